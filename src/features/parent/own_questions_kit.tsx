// Small pieces the question pages share: the page frame, a plain text button, chips, a labelled
// text input and a confirm dialog.
import type { ReactNode } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useDir } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvIconWidget, type PvIcon } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentPanel } from '../../ui/pv_parent';
import { showPvDialog } from '../../ui/pv_routes';
import { useTextStyle } from '../../ui/pv_text';
import './parent_questions.css';

/**
 * The bottom slot sits outside the scroll element, so its content does not move with the children.
 * When it is empty its wrapper is left out too, which avoids an empty bar under the page.
 */
export function QuestionsPage({
  name,
  title,
  children,
  bottom,
}: {
  name: string;
  title: string;
  children?: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div className="pv-pq-page" data-page={name} style={safeAreaPadding}>
        <PvParentAppBar title={title} />
        <div className="pv-pq-scroll">{children}</div>
        {bottom ? <div className="pv-pq-bottom">{bottom}</div> : null}
      </div>
    </CosmicBackground>
  );
}

/**
 * The one colour plays two roles. Unfilled, it paints the label and icon on a transparent button;
 * filled, it becomes the background, the label and icon turn white and the button takes the full
 * width. The native disabled attribute keeps onTap from firing, and the lower opacity only shows
 * it.
 */
export function FlatButton({
  label,
  icon,
  color,
  onTap,
  name,
  disabled = false,
  filled = false,
}: {
  label: string;
  icon?: PvIcon;
  color: string;
  onTap: () => void;
  name?: string;
  disabled?: boolean;
  filled?: boolean;
}) {
  const style = useTextStyle('labelLarge', { color: filled ? pvColors.white : color });
  return (
    <button
      type="button"
      className="pv-pq-flat pv-ink"
      data-part={name}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...style,
        background: filled ? color : 'transparent',
        opacity: disabled ? 0.5 : 1,
        width: filled ? '100%' : undefined,
      }}
    >
      {icon ? <PvIconWidget icon={icon} size={20} color={filled ? pvColors.white : color} /> : null}
      <span>{label}</span>
    </button>
  );
}

/**
 * A controlled single choice: the caller owns selected, and tapping the chip that is already
 * selected calls onPick again. Labels pair with values by position, and a value without a label
 * shows itself, so values ['a', 'b'] with labels ['First'] read "First" and "b". Values must be
 * unique because they serve as React keys.
 */
export function Chips<T extends string>({
  values,
  labels,
  selected,
  onPick,
  name,
  ltr = false,
}: {
  values: readonly T[];
  labels?: readonly string[];
  selected: T;
  onPick: (v: T) => void;
  name: string;
  /**
   * Fixes the chips in left-to-right order even on an Arabic page; when false, no dir is set and
   * the page's direction is inherited.
   */
  ltr?: boolean;
}) {
  const text = useTextStyle('labelLarge');
  return (
    <div className="pv-pq-chips" data-part={name} dir={ltr ? 'ltr' : undefined}>
      {values.map((v, i) => (
        <button
          key={v}
          type="button"
          className="pv-pq-chip"
          data-value={v}
          aria-pressed={v === selected}
          onClick={() => onPick(v)}
          style={{ ...text, color: v === selected ? pvColors.darkTeal : pvColors.ink }}
        >
          {labels?.[i] ?? v}
        </button>
      ))}
    </div>
  );
}

export function Caption({ children }: { children?: ReactNode }) {
  const style = useTextStyle('titleSmall', { color: pvColors.ink });
  return <h2 style={{ ...style, margin: '18px 4px 8px' }}>{children}</h2>;
}

/**
 * A controlled input that becomes a textarea when lines is above 1. The browser applies max to
 * what the user types, not to a value set from code, so code that stores the text must still cut
 * it.
 */
export function TextField({
  label,
  value,
  onChange,
  placeholder,
  max,
  lines = 1,
  name,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  placeholder?: string;
  max: number;
  lines?: number;
  name: string;
}) {
  const labelStyle = useTextStyle('labelMedium', { color: pvColors.muted });
  const input = useTextStyle('bodyLarge');
  // Shared by both variants so that they cannot drift apart. With dir 'auto' the direction follows
  // the typed text rather than the app's language.
  const common = {
    'aria-label': label,
    'data-field': name,
    value,
    placeholder,
    maxLength: max,
    dir: 'auto' as const,
    className: 'pv-pq-input',
    style: input,
  };
  return (
    <PvParentPanel padding={{ top: 8, bottom: 8, left: 14, right: 14 }}>
      <label className="pv-pq-field">
        <span style={labelStyle}>{label}</span>
        {lines > 1 ? (
          <textarea {...common} rows={lines} inputMode="text" onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input {...common} type="text" enterKeyHint="next" onChange={(e) => onChange(e.target.value)} />
        )}
      </label>
    </PvParentPanel>
  );
}

/**
 * Each button pops this dialog's own route with a boolean, and that value is what the awaiting
 * confirm() receives.
 */
function ConfirmDialog({ title, text, no, yes, yesColor }: ConfirmArgs) {
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const dir = useDir();
  const titleStyle = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  return (
    <div className="pv-pq-dialog" data-part="confirm" dir={dir}>
      <h2 style={{ ...titleStyle, margin: 0 }} dir="auto">
        {title}
      </h2>
      <p style={{ ...body, margin: 0 }}>{text}</p>
      <div className="pv-pq-dialog-actions">
        <FlatButton name="confirm-no" label={no} color={pvColors.blue} onTap={() => nav.pop(route, false)} />
        <FlatButton name="confirm-yes" label={yes} color={yesColor} onTap={() => nav.pop(route, true)} />
      </div>
    </div>
  );
}

interface ConfirmArgs {
  title: string;
  text: string;
  no: string;
  yes: string;
  /**
   * Used as the text colour of the yes button, since that button is not filled.
   */
  yesColor: string;
}

/** True only when the parent answers yes; closing the dialog otherwise answers nothing. */
export async function confirm(nav: NavigatorState, args: ConfirmArgs): Promise<boolean> {
  // A dismissal yields no boolean, so the strict comparison turns it into false and callers need
  // not handle undefined.
  return (await showPvDialog<boolean>(nav, () => <ConfirmDialog {...args} />)) === true;
}
