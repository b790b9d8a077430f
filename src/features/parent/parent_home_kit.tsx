// Small pieces shared by the pairing, statistics, family-care and home pages: the page frame,
// a confirmation dialog, a plain text button and a spinner.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentPanel } from '../../ui/pv_parent';
import { showPvDialog } from '../../ui/pv_routes';
import { useTextStyle } from '../../ui/pv_text';
import './parent_home_kit.css';

/**
 * Keeps the app bar in place while the content scrolls beneath it in a centred column of at most
 * 560 pixels. The zero minHeight on the scrolling box matters: a flex child otherwise refuses to
 * shrink below its content. The name ends up as the data-page attribute.
 */
export function ParentFrame({
  name,
  title,
  actions,
  children,
}: {
  name: string;
  title: string;
  actions?: readonly ReactNode[];
  children?: ReactNode;
}) {
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div
        data-page={name}
        style={{ ...safeAreaPadding, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PvParentAppBar title={title} actions={actions ?? []} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              maxWidth: 560,
              margin: '0 auto',
              padding: '8px 16px 28px',
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}

/**
 * While disabled, the muted colour replaces whatever colour the caller passed, and the native
 * disabled attribute stops the clicks. The name becomes the data-part attribute, not visible text.
 */
export function TextButton({
  label,
  onTap,
  disabled = false,
  color = pvColors.blue,
  name,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  color?: string;
  name?: string;
}) {
  const style = useTextStyle('labelLarge', { color: disabled ? pvColors.muted : color, fontWeight: 700 });
  return (
    <button
      type="button"
      className="pv-ink"
      data-part={name}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...style,
        minHeight: 44,
        padding: '8px 12px',
        border: 'none',
        borderRadius: 12,
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The ring is the colour with '33' appended as hex alpha, 51 of 255 or 20 percent, under a top
 * edge in full colour. The colour must therefore be a six-digit hex value; a named or rgb() colour
 * would make the border invalid. borderTopColor has to stay after border, which would otherwise
 * reset it.
 */
export function Spinner({ size = 22, color = pvColors.teal }: { size?: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      className="pv-spinner"
      style={
        {
          display: 'inline-block',
          width: size,
          height: size,
          borderRadius: '50%',
          border: `3px solid ${color}33`,
          borderTopColor: color,
          animation: 'pv-spin 0.9s linear infinite',
        } as CSSProperties
      }
    />
  );
}

/**
 * All texts are shown exactly as given, so the caller translates them first. The destructive flag
 * merely turns the confirming button from teal to red; the result is the same either way.
 */
export interface ConfirmArgs {
  title: string;
  text: string;
  cancel: string;
  ok: string;
  destructive?: boolean;
}

/**
 * Answers by closing its own route with a value: false from the cancel button, true from the
 * confirming one. That value is what confirmDialog awaits, so the dialog itself never carries out
 * the action.
 */
function ConfirmDialog({ args }: { args: ConfirmArgs }) {
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const close = (v: boolean) => nav.pop(route, v);
  const title = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium');
  const okStyle = useTextStyle('labelLarge', { color: pvColors.white, fontWeight: 700 });
  return (
    <div data-part="confirm-dialog" style={{ padding: 16, maxWidth: 420, margin: '0 auto' }}>
      <PvParentPanel padding={{ top: 20, bottom: 12, left: 20, right: 20 }}>
        <h2 style={{ ...title, margin: 0 }}>{args.title}</h2>
        <p style={{ ...body, margin: '12px 0 8px' }}>{args.text}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' }}>
          <TextButton name="dialog-cancel" label={args.cancel} onTap={() => close(false)} />
          <button
            type="button"
            data-part="dialog-ok"
            onClick={() => close(true)}
            style={{
              ...okStyle,
              minHeight: 44,
              padding: '8px 16px',
              border: 'none',
              borderRadius: 22,
              background: args.destructive ? pvColors.red : pvColors.teal,
              cursor: 'pointer',
            }}
          >
            {args.ok}
          </button>
        </div>
      </PvParentPanel>
    </div>
  );
}

/** True only when the parent chose the confirming button. */
export async function confirmDialog(nav: NavigatorState, args: ConfirmArgs): Promise<boolean> {
  // The strict comparison turns every result other than true into false, so a dialog that closes
  // without an answer counts as a refusal and callers get a plain boolean.
  const result = await showPvDialog<boolean>(nav, () => <ConfirmDialog args={args} />);
  return result === true;
}

/** A kit button that looks and acts disabled while `disabled` holds. */
export function Gated({ disabled, children, name }: { disabled: boolean; children?: ReactNode; name?: string }) {
  // The children are not told about the state: they stay mounted and keep their own handlers,
  // while the wrapper dims them and takes away pointer events. When enabled, pointerEvents is left
  // undefined so that no inline rule is set.
  return (
    <div
      data-part={name}
      aria-disabled={disabled}
      data-disabled={disabled}
      style={{ opacity: disabled ? 0.55 : 1, pointerEvents: disabled ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

/** The red full-width button of destructive actions. */
export function DangerButton({
  label,
  onTap,
  disabled = false,
  name,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  name?: string;
}) {
  // Unlike TextButton, the colours stay the same when disabled; the lower opacity and the default
  // cursor show the state, and the native attribute blocks the tap.
  const style = useTextStyle('labelLarge', { color: pvColors.white, fontWeight: 800, fontSize: 17 });
  return (
    <button
      type="button"
      className="pv-ink"
      data-part={name}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...style,
        width: '100%',
        minHeight: 50,
        padding: '10px 16px',
        border: `2px solid ${pvColors.ink}`,
        borderRadius: 16,
        background: pvColors.red,
        boxShadow: `0 3px 0 ${pvColors.ink}`,
        opacity: disabled ? 0.55 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A card of the parent pages: icon and title over its content. */
export function CardTitle({ icon, title, color }: { icon: ReactNode; title: string; color?: string }) {
  // Without a colour an empty override is passed, so the text style keeps its own colour instead
  // of receiving an undefined one. In the row, minWidth 0 lets a long title shrink and wrap beside
  // the icon rather than push past the card's edge.
  const style = useTextStyle('titleMedium', color ? { color } : {});
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
      {icon}
      <h2 style={{ ...style, margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
    </div>
  );
}
