// A selectable chip of the first-start pages.
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import './onboarding.css';

export function ChoiceChip({
  label,
  selected,
  onTap,
  testId,
  dir,
}: {
  label: string;
  /**
   * Owned by the caller: a tap only calls onTap, also on a chip already selected, and the look
   * changes once the caller passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  testId?: string;
  dir?: 'ltr' | 'rtl';
}) {
  // Selection shows in text colour, border, background and check icon, and aria-pressed tells
  // assistive technology the same; change them together.
  const style = useTextStyle('labelLarge', { color: selected ? pvColors.darkTeal : pvColors.ink });
  return (
    <button
      type="button"
      className="pv-chip pv-choice-chip"
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      dir={dir}
      onClick={onTap}
      style={{
        ...style,
        border: `1.5px solid ${selected ? pvColors.teal : '#9AA6B2'}`,
        background: selected ? '#E4F8F1' : pvColors.white,
      }}
    >
      {selected ? <PvIconWidget icon={PvIcon.check} size={16} color={pvColors.teal} /> : null}
      <span>{label}</span>
    </button>
  );
}
