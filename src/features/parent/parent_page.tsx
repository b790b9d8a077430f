// The parent area's page pattern: the app bar over a scrolling list of labelled sections, rows
// and switches from the kit, a busy bar that also disables the page's own actions, and loads
// that start outside rendering where only the newest one lands.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Observable } from '../../base/observable';
import { useObservable } from '../../base/use_observable';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useDir } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton, type PvButtonProps } from '../../ui/pv_button';
import { PvIconWidget, type PvIcon } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentPanel, PvParentTap, PvTile } from '../../ui/pv_parent';
import { showPvDialog } from '../../ui/pv_routes';
import { useTextStyle } from '../../ui/pv_text';
import './parent_page.css';

export interface ParentPageProps {
  /** Names the page for tests: `data-page`. */
  name: string;
  title: string;
  actions?: readonly ReactNode[];
  /** Shows the thin progress bar at the top. */
  busy?: boolean;
  /** False when the content scrolls on its own (an empty state, a list with its own layout). */
  scroll?: boolean;
  /** A bar fixed under the content (the page's main action). */
  bottom?: ReactNode;
  /** An icon before the title, which then stays on one line. */
  titleIcon?: PvIcon;
  children?: ReactNode;
}

export function ParentPage({
  name,
  title,
  actions,
  busy = false,
  scroll = true,
  bottom,
  titleIcon,
  children,
}: ParentPageProps) {
  const shownTitle = titleIcon ? (
    <span className="pv-parent-title-icon">
      <PvIconWidget icon={titleIcon} size={26} color={pvColors.teal} />
      <span>{title}</span>
    </span>
  ) : (
    title
  );
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div className="pv-parent-page" data-page={name} data-busy={busy} style={safeAreaPadding}>
        <PvParentAppBar title={shownTitle} actions={actions ?? []} />
        {busy ? <div className="pv-parent-progress" role="progressbar" aria-busy="true" /> : null}
        {scroll ? (
          <div className="pv-parent-scroll">{children}</div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
        )}
        {bottom ? <div className="pv-parent-bottom">{bottom}</div> : null}
      </div>
    </CosmicBackground>
  );
}

/** A small label over a panel. */
export function ParentSection({ label, children, name }: { label?: string; children?: ReactNode; name?: string }) {
  const labelStyle = useTextStyle('labelMedium', { color: pvColors.muted });
  return (
    <section className="pv-parent-section" data-section={name}>
      {label ? <h2 style={{ ...labelStyle, margin: '0 4px 8px' }}>{label}</h2> : null}
      <PvParentPanel padding={{ top: 8, bottom: 8, left: 8, right: 8 }}>{children}</PvParentPanel>
    </section>
  );
}

/**
 * A card of its own (not a labelled group): a flat panel, faintly tinted with `color`, headed by
 * an icon and a title inside it, with an optional control beside the title.
 */
export function ParentCard({
  name,
  icon,
  iconColor = pvColors.teal,
  title,
  color,
  beside,
  children,
}: {
  name?: string;
  icon: PvIcon;
  iconColor?: string;
  title: string;
  color?: string | null;
  beside?: ReactNode;
  children?: ReactNode;
}) {
  const titleStyle = useTextStyle('titleMedium');
  return (
    <section className="pv-parent-card" data-card={name}>
      <PvParentPanel color={color ?? null} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
        <div className="pv-parent-card-head">
          <PvIconWidget icon={icon} size={24} color={iconColor} />
          <h2 style={{ ...titleStyle, margin: 0 }}>{title}</h2>
          {beside}
        </div>
        <div className="pv-parent-card-body">{children}</div>
      </PvParentPanel>
    </section>
  );
}

/**
 * A section drawn as a tile with a hard shadow in `tint`: its title (after an optional icon in
 * `tint`, or itself in `tint` without one) over its content; `divided` puts a thin line between
 * each two children.
 */
export function ParentTileSection({
  name,
  title,
  tint,
  icon,
  divided = false,
  children,
}: {
  name?: string;
  title: string;
  tint: string;
  icon?: PvIcon;
  divided?: boolean;
  children?: ReactNode;
}) {
  const titleStyle = useTextStyle(icon ? 'titleMedium' : 'titleSmall', icon ? {} : { color: tint, fontWeight: 800 });
  return (
    <section className="pv-parent-tile-section" data-section={name}>
      <PvTile radius={22} color={icon ? null : tint} padding={{ top: 14, bottom: 10, left: 10, right: 10 }}>
        <div className="pv-parent-tile-head">
          {icon ? <PvIconWidget icon={icon} size={20} color={tint} /> : null}
          <h2 style={{ ...titleStyle, margin: 0 }}>{title}</h2>
        </div>
        <div className={divided ? 'pv-parent-tile-rows' : 'pv-parent-tile-body'}>{children}</div>
      </PvTile>
    </section>
  );
}

/** A kit button that looks and acts disabled while `disabled` holds; `name` is its `data-part`. */
export function ParentButton({
  disabled = false,
  name,
  ...button
}: PvButtonProps & { disabled?: boolean; name?: string }) {
  return (
    <div className="pv-parent-button" data-part={name} aria-disabled={disabled} data-disabled={disabled}>
      <PvButton {...button} />
    </div>
  );
}

/** A small spinner inside a card. */
export function ParentSpinner() {
  return <div className="pv-parent-spinner" data-size="small" role="progressbar" aria-busy="true" />;
}

export interface ParentRowProps {
  icon?: PvIcon;
  iconColor?: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** Makes the whole row a button, with the chevron unless `trailing` is given. */
  onTap?: (() => void) | null;
  name?: string;
  /** 'auto' when title and subtitle are a person's own text, set in their own direction. */
  textDir?: 'auto';
  subtitleColor?: string;
}

export function ParentRow({
  icon,
  iconColor = pvColors.darkTeal,
  title,
  subtitle,
  trailing,
  onTap,
  name,
  textDir,
  subtitleColor,
}: ParentRowProps) {
  const titleStyle = useTextStyle('titleSmall');
  const sub = useTextStyle('bodySmall', subtitleColor === undefined ? undefined : { color: subtitleColor });
  const body = (
    <div className="pv-parent-row" data-part={name}>
      {icon ? (
        <span className="pv-parent-row-icon" style={{ background: `${iconColor}1A` }}>
          <PvIconWidget icon={icon} size={22} color={iconColor} />
        </span>
      ) : null}
      <span className="pv-parent-row-text">
        <span data-part="title" dir={textDir} style={{ ...titleStyle, display: 'block' }}>
          {title}
        </span>
        {subtitle ? (
          <span data-part="subtitle" dir={textDir} style={{ ...sub, display: 'block', marginTop: 2 }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ?? (onTap ? <PvIconWidget icon="forward" size={20} color={pvColors.muted} /> : null)}
    </div>
  );
  return onTap ? <PvParentTap onTap={onTap}>{body}</PvParentTap> : body;
}

export interface ParentSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  disabled?: boolean;
  name?: string;
}

export function ParentSwitch({ checked, onChange, label, disabled = false, name }: ParentSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="pv-parent-switch"
      data-switch={name}
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="pv-parent-switch-knob" />
    </button>
  );
}

/** A row whose trailing part is a switch; the switch carries the row's title as its name. */
export function ParentSwitchRow(props: Omit<ParentRowProps, 'trailing' | 'onTap'> & Omit<ParentSwitchProps, 'label'>) {
  const { checked, onChange, disabled, name, ...row } = props;
  return (
    <ParentRow
      {...row}
      name={name}
      trailing={
        <ParentSwitch
          checked={checked}
          onChange={onChange}
          label={row.title}
          {...(disabled === undefined ? {} : { disabled })}
          {...(name === undefined ? {} : { name })}
        />
      }
    />
  );
}

export interface ParentChipsProps<T extends string> {
  values: readonly T[];
  /** What each value shows; the value itself when absent. */
  labels?: readonly string[];
  selected: T;
  onPick: (value: T) => void;
  name: string;
  /** Chips of numbers and ranges read left to right in both languages. */
  ltr?: boolean;
}

/** One choice out of a few, as a wrapping row of chips. */
export function ParentChips<T extends string>({
  values,
  labels,
  selected,
  onPick,
  name,
  ltr = false,
}: ParentChipsProps<T>) {
  return (
    <div className="pv-parent-chips" data-part={name} dir={ltr ? 'ltr' : undefined}>
      {values.map((v, i) => (
        <button
          key={v}
          type="button"
          className="pv-parent-chip"
          data-value={v}
          aria-pressed={v === selected}
          onClick={() => onPick(v)}
        >
          {labels?.[i] ?? v}
        </button>
      ))}
    </div>
  );
}

export interface ParentTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  max: number;
  /** More than one gives a text area. */
  lines?: number;
  name: string;
}

/** A borderless labelled input for a panel; the text runs in its own direction. */
export function ParentTextField({ label, value, onChange, placeholder, max, lines = 1, name }: ParentTextFieldProps) {
  const labelStyle = useTextStyle('labelMedium', { color: pvColors.muted });
  const input = useTextStyle('bodyLarge');
  const common = {
    'aria-label': label,
    'data-field': name,
    value,
    placeholder,
    maxLength: max,
    dir: 'auto' as const,
    className: 'pv-parent-input',
    style: input,
  };
  return (
    <label className="pv-parent-input-label">
      <span style={labelStyle}>{label}</span>
      {lines > 1 ? (
        <textarea {...common} rows={lines} inputMode="text" onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input {...common} type="text" enterKeyHint="next" onChange={(e) => onChange(e.target.value)} />
      )}
    </label>
  );
}

export interface ParentConfirmArgs {
  /** Names the dialog for tests: `data-dialog`. */
  name: string;
  title: string;
  text: string;
  no: string;
  yes: string;
  /** The yes button in red, for what cannot be undone. */
  danger?: boolean;
}

function ParentConfirmDialog({ name, title, text, no, yes, danger = false }: ParentConfirmArgs) {
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const dir = useDir();
  const titleStyle = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  return (
    <div className="pv-parent-dialog" data-dialog={name} dir={dir} style={{ pointerEvents: 'auto' }}>
      <h2 style={{ ...titleStyle, margin: 0 }} dir="auto">
        {title}
      </h2>
      <p style={{ ...body, margin: 0 }}>{text}</p>
      <div className="pv-parent-dialog-actions">
        <button type="button" className="pv-parent-text-button" data-action="no" onClick={() => nav.pop(route, false)}>
          {no}
        </button>
        <button
          type="button"
          className="pv-parent-text-button"
          data-action="yes"
          data-filled={danger ? undefined : 'true'}
          data-danger={danger ? 'true' : undefined}
          onClick={() => nav.pop(route, true)}
        >
          {yes}
        </button>
      </div>
    </div>
  );
}

/** A yes-or-no dialog: true only when the parent answers yes; closing it otherwise answers no. */
export async function showParentConfirm(nav: NavigatorState, args: ParentConfirmArgs): Promise<boolean> {
  return (await showPvDialog<boolean>(nav, () => <ParentConfirmDialog {...args} />)) === true;
}

/** True while the page is mounted; async steps check it before they touch the page. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface BusyAction {
  readonly busy: boolean;
  /** Runs `work` unless one runs already; the busy flag always clears, whatever `work` does. */
  run(work: () => Promise<unknown>): void;
}

export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          await work();
        } catch {
          // The work shows its own outcome; the busy flag must clear whatever happened.
        } finally {
          running.current = false;
          if (mounted()) setBusy(false);
        }
      })();
    },
    [mounted],
  );
  return { busy, run };
}

export type Loaded<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads one value again and again; only the newest load lands. A load that finishes after a
 * newer one started, or after `dispose`, is dropped.
 */
export class ParentLoader<T> extends Observable {
  private _loaded: Loaded<T> = { status: 'loading' };
  private _settled: Loaded<T> = { status: 'loading' };
  private _generation = 0;
  private _disposed = false;

  get loaded(): Loaded<T> {
    return this._loaded;
  }

  /** The newest load that landed, kept while a newer one runs ('loading' only before the first). */
  get settled(): Loaded<T> {
    return this._settled;
  }

  /** Lands `value` now, as a finished load would; loads still running are dropped. */
  put(value: T): void {
    this._generation++;
    this._set({ status: 'done', value });
  }

  /** Starts `work`; resolves once it has settled (landed or dropped). */
  async load(work: () => Promise<T>): Promise<void> {
    const gen = ++this._generation;
    this._set({ status: 'loading' });
    let next: Loaded<T>;
    try {
      next = { status: 'done', value: await work() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (gen === this._generation) this._set(next);
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
  }

  private _set(next: Loaded<T>): void {
    if (this._disposed) return;
    this._loaded = next;
    if (next.status !== 'loading') this._settled = next;
    this.notify();
  }
}

/**
 * A load started outside rendering: on mount, whenever one of `deps` changes, and on `reload()`
 * (which resolves once its load has settled). `load` may read the latest props and state.
 */
export function useParentLoad<T>(load: () => Promise<T>, deps: readonly unknown[]): [Loaded<T>, () => Promise<void>] {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [loader] = useState(() => new ParentLoader<T>());
  const loaded = useObservable(loader, (l) => l.loaded);
  useEffect(() => {
    void loader.load(latest.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, ...deps]);
  useEffect(() => () => loader.dispose(), [loader]);
  const reload = useCallback(() => loader.load(latest.current), [loader]);
  return [loaded, reload];
}

export interface ParentLoadable<T> {
  readonly loaded: Loaded<T>;
  /** See `ParentLoader.settled`: what a page shows while it loads again. */
  readonly settled: Loaded<T>;
  reload(): Promise<void>;
  /** Lands a value the page knows better (after its own write); older loads are dropped. */
  put(value: T): void;
}

/** `useParentLoad` for a page that also writes what it loads and keeps showing it while reloading. */
export function useParentLoadable<T>(load: () => Promise<T>, deps: readonly unknown[]): ParentLoadable<T> {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [loader] = useState(() => new ParentLoader<T>());
  const loaded = useObservable(loader, (l) => l.loaded);
  const settled = useObservable(loader, (l) => l.settled);
  useEffect(() => {
    void loader.load(latest.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, ...deps]);
  useEffect(() => () => loader.dispose(), [loader]);
  const reload = useCallback(() => loader.load(latest.current), [loader]);
  const put = useCallback((value: T) => loader.put(value), [loader]);
  return { loaded, settled, reload, put };
}
