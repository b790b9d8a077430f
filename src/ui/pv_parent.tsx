// The parent area's calmer kit: flat panels with a thin line, a tall plain app bar, radio-style
// choices, collapsible help and the empty state. PvTile lives in pv_parent_tile.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useDir } from '../l10n/l10n';
import { pvColors, withAlpha } from '../core/theme';
import { PvIconWidget, type PvIcon } from './pv_icons';
import { cssPadding, resolveInsets, type PvInsets } from './pv_insets';
import { useTap } from './pv_tap';
import { useTextStyle } from './pv_text';
import './pv_kit.css';

export { PvTile } from './pv_parent_tile';
export { PvParentAppBar, PARENT_APP_BAR_HEIGHT } from './pv_parent_app_bar';

// ---- PvParentPanel ----

/** Fill and border of a panel: white with a beige line, or the colour faintly. */
export function parentPanelColors(color: string | null | undefined): { fill: string; border: string } {
  // The tint is used twice, at 6 % for the fill and 45 % for the line, so the border stays visible
  // against its own background. Null and undefined both fall to the neutral pair.
  return color
    ? { fill: withAlpha(color, 0.06), border: withAlpha(color, 0.45) }
    : { fill: pvColors.white, border: pvColors.line };
}

export interface PvParentPanelProps {
  children?: ReactNode;
  padding?: PvInsets;
  color?: string | null;
  /**
   * Spread after the panel's own styles, so an entry here replaces the panel's, padding and border
   * included.
   */
  style?: CSSProperties;
}

/**
 * Padding is resolved against the text direction before it becomes CSS: { start: 18, top: 4 }
 * gives 4px 0px 0px 18px left to right and 4px 18px 0px 0px right to left. Without padding all
 * four sides are 0.
 */
export function PvParentPanel({ children, padding, color, style }: PvParentPanelProps) {
  const dir = useDir();
  const { fill, border } = parentPanelColors(color);
  return (
    <div
      className="pv-parent-panel"
      style={{
        borderRadius: 20,
        background: fill,
        border: `1px solid ${border}`,
        padding: cssPadding(resolveInsets(padding, dir)),
        color: pvColors.ink,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

// ---- PvParentIntro ----

export function PvParentIntro({ text, icon }: { text: string; icon: PvIcon }) {
  // The style is spread before `margin: 0`, which clears the paragraph's default margins and keeps
  // the first line level with the icon box. The 22 px icon sits centred in a 28 px box, 3 px on
  // each side, and `minWidth: 0` lets long words shrink the text column instead of pushing the row
  // wider.
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 20 }}>
      <span
        style={{
          width: 28,
          height: 28,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <PvIconWidget icon={icon} size={22} color={pvColors.teal} />
      </span>
      <p style={{ ...body, margin: 0, flex: 1, minWidth: 0 }}>{text}</p>
    </div>
  );
}

// ---- PvParentTap ----

export function PvParentTap({ children, onTap }: { children?: ReactNode; onTap?: (() => void) | null }) {
  // The wrapper adds no padding or fill of its own. Its radius of 20 equals PvParentPanel's, so
  // the two outlines coincide when a panel is the child. The radius is also passed as a custom
  // property for the stylesheet, which is why the style object needs the cast.
  const tap = useTap({ onTap });
  return (
    <div
      className="pv-ink"
      role="button"
      tabIndex={0}
      style={{ '--pv-ink-radius': '20px', borderRadius: 20 } as CSSProperties}
      {...tap}
    >
      {children}
    </div>
  );
}

// ---- PvParentHelp ----

function ExpandArrow({ open }: { open: boolean }) {
  // One chevron serves both states: it points down when closed, and half a turn about the centre
  // makes it point up. It is hidden from assistive technology because the header's aria-expanded
  // already tells the state.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flexShrink: 0, transform: open ? 'rotate(180deg)' : undefined }}
    >
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke={pvColors.teal}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The open state lives here, so the caller can neither read nor set it. Children are mounted only
 * while open, so any state inside them is lost on closing and starts afresh on the next opening.
 */
export function PvParentHelp({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const titleStyle = useTextStyle('bodyMedium', { color: pvColors.darkTeal });
  // Toggles from the latest state rather than the value captured at render, so two taps before a
  // re-render still cancel out.
  const tap = useTap({ onTap: () => setOpen((v) => !v) });
  return (
    <div className="pv-parent-help">
      <div
        className="pv-ink"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 48 }}
        {...tap}
      >
        <span style={{ ...titleStyle, flex: 1, minWidth: 0 }}>{title}</span>
        <ExpandArrow open={open} />
      </div>
      {open ? <div style={{ paddingBottom: 12 }}>{children}</div> : null}
    </div>
  );
}

// ---- PvParentChoice ----

export interface PvParentChoiceProps {
  title: ReactNode;
  /**
   * Owned by the caller; the choice keeps no state and changes its look only when this prop does.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * Knows nothing of its sibling choices, so keeping just one of a group selected is up to the
 * caller. The selection is shown three ways, by icon, colour and background, and is told to
 * assistive technology through aria-pressed.
 */
export function PvParentChoice({ title, selected, onTap }: PvParentChoiceProps) {
  const body = useTextStyle('bodyMedium');
  // Passed on whether or not the choice is selected, so a tap on the chosen one calls onTap again.
  const tap = useTap({ onTap });
  return (
    <div
      className="pv-ink"
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      style={
        {
          '--pv-ink-radius': '12px',
          borderRadius: 12,
          background: selected ? withAlpha(pvColors.teal, 0.08) : 'transparent',
          minHeight: 48,
          boxSizing: 'border-box',
          padding: '8px 10px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        } as CSSProperties
      }
      {...tap}
    >
      <PvIconWidget
        icon={selected ? 'radioOn' : 'radioOff'}
        size={18}
        color={selected ? pvColors.teal : pvColors.muted}
      />
      <span style={{ ...body, flex: 1, minWidth: 0 }}>{title}</span>
    </div>
  );
}

// ---- PvEmptyState ----

export interface PvEmptyStateProps {
  message: string;
  icon: PvIcon;
  /**
   * When absent, its wrapper is left out too, so no 20 px gap remains under the message.
   */
  action?: ReactNode;
}

/**
 * Takes the full height of its parent and scrolls within itself, so the parent needs a definite
 * height for the centring to show. The panel is used without a colour and so gets the white fill
 * and beige line.
 */
export function PvEmptyState({ message, icon, action }: PvEmptyStateProps) {
  const body = useTextStyle('bodyLarge');
  return (
    <div
      className="pv-empty-state"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Auto margins centre the panel and still let a tall one scroll from its top. */}
      <div style={{ margin: 'auto 0', width: '100%' }}>
        <PvParentPanel padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PvIconWidget icon={icon} size={40} color={pvColors.teal} />
            </span>
            <p style={{ ...body, margin: '16px 0 0', textAlign: 'center' }}>{message}</p>
            {action ? <div style={{ marginTop: 20 }}>{action}</div> : null}
          </div>
        </PvParentPanel>
      </div>
    </div>
  );
}
