// A round 44 px tap target around one icon, with its tooltip as its accessible name. While
// `disabled` it shows what it is given (a spinner, say) and takes no tap.
import type { ReactNode } from 'react';
import './pv_kit.css';

export interface PvIconButtonProps {
  /** The tooltip and the accessible name. */
  label: string;
  onPressed?: () => void;
  disabled?: boolean;
  /** Marks the button for tests and styles (`data-part`). */
  part?: string;
  children: ReactNode;
}

export function PvIconButton({ label, onPressed, disabled = false, part, children }: PvIconButtonProps) {
  return (
    <button
      type="button"
      className="pv-icon-button"
      data-part={part}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
    >
      {children}
    </button>
  );
}
