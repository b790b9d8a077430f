// The bottom bar of the child's shell. Large text or a narrow screen would crowd four tiles in
// one row, so the bar then stacks them two per row with the icon beside the label.
import { memo, useCallback, useEffect, useState, type CSSProperties, type PointerEvent } from 'react';
import { useAnimationController } from '../core/ticker';
import { useTextScale } from '../core/text_scale';
import { PvPalette, pvColors, withAlpha } from '../core/theme';
import { useDir } from '../l10n/l10n';
import { PvIconWidget, type PvIcon } from './pv_icons';
import { useTextStyle } from './pv_text';
import { useViewportWidth } from '../core/viewport';

export interface PvTabItem {
  readonly icon: PvIcon;
  /**
   * The visible text is hidden from assistive technology, so the tile passes this same string as
   * the button's accessible name.
   */
  readonly label: string;
}

export interface TabBarLayout {
  /** The text scaler applied to a 14 px font. */
  readonly labelSize: number;
  /**
   * Drives both the split into rows and the arrangement inside each tile, so the two cannot
   * disagree.
   */
  readonly stacked: boolean;
  /** Without the bottom system inset. */
  readonly height: number;
  /** Item indices per row, in item order. */
  readonly rows: readonly (readonly number[])[];
}

/**
 * The comparison is strict: a screen of exactly 360 px is not narrow.
 */
const NARROW_SCREEN = 360;
/**
 * Compared with the scaled label size, also strictly: 14 px text has to grow by more than 18 / 14,
 * about 1.29 times, before it forces stacking.
 */
const CROWDED_LABEL = 18;

/**
 * Depends on its arguments alone, so the layout can be worked out without rendering. Four items at
 * scale 1 on a 400 px screen give a 14 px label, one row [0, 1, 2, 3] and a height of 88. At scale
 * 19 / 14 the label is 19 px, the rows are [0, 1] and [2, 3] and the height is 112.
 */
export function tabBarLayout(itemCount: number, textScale: number, screenWidth: number): TabBarLayout {
  const s = 14 * textScale;
  const stacked = s > CROWDED_LABEL || screenWidth < NARROW_SCREEN;
  const all = Array.from({ length: itemCount }, (_, i) => i);
  // Rounding up keeps an odd last item: five items give [0, 1], [2, 3] and [4], where slice simply
  // stops at the end of the list. With no items the stacked form has no rows, the other form a
  // single empty one.
  const rows = stacked
    ? Array.from({ length: Math.ceil(itemCount / 2) }, (_, r) => all.slice(2 * r, 2 * r + 2))
    : [all];
  // The 74 px part is the same in both forms; only the share of the label size changes, once for a
  // single row and twice when stacked.
  return { labelSize: s, stacked, height: stacked ? s * 2 + 74 : s + 74, rows };
}

function useScreenWidth(): number {
  // While no width is known the fallback sits exactly on the limit, which does not count as
  // narrow, so only large text can stack the bar then.
  return useViewportWidth() ?? NARROW_SCREEN;
}

// ---- the Home and Journey glyphs ----

const HOUSE_FILLED = 'M12 3.2 2.6 11.7h2.7v8.1q0 .9.9.9H10v-5.4h4v5.4h3.8q.9 0 .9-.9v-8.1h2.7Z';
/**
 * Made of two nested subpaths; the inner one becomes the opening of the outline through the
 * even-odd fill in Glyph.
 */
const HOUSE_OUTLINE =
  'M12 5.9 18 11.3v7.4h-2.9v-5.4H8.9v5.4H6v-7.4Zm0-2.7L2.6 11.7h2.7v8.1q0 .9.9.9h4.7v-5.4h2.2v5.4h4.7q.9 0 .9-.9v-8.1h2.7Z';
/**
 * Two circles with radii of 10 and 7.9 units leave a ring 2.1 units thick.
 */
const COMPASS_RING = 'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20Zm0 2.1a7.9 7.9 0 1 1 0 15.8 7.9 7.9 0 1 1 0-15.8Z';
const COMPASS_NEEDLE = 'M16.9 7.1 13.8 13.8 7.1 16.9 10.2 10.2Zm-4.9 3.8a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 1 0 0-2.2Z';

/**
 * Even-odd filling turns a nested subpath into a hole whatever direction it is drawn in. The path
 * data doubles as the React key, so the paths of one glyph must differ from each other.
 */
function Glyph({ size, paths, color }: { size: number; paths: readonly string[]; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
    </svg>
  );
}

/**
 * Home and quest are drawn from the paths above, and every other icon goes to PvIconWidget. The
 * selected home is two layers: the smaller house is offset by (31 - 27) / 2 = 2 px on each axis,
 * which leaves an even rim around it.
 */
function TabIcon({ icon, selected }: { icon: PvIcon; selected: boolean }) {
  const palette = PvPalette.of();
  if (icon === 'home') {
    if (!selected) return <Glyph size={27} paths={[HOUSE_OUTLINE]} color={palette.muted} />;
    // A gold house with an ink rim: the 27 px house centred on a 31 px one.
    return (
      <span data-glyph="home-selected" style={{ position: 'relative', display: 'block', width: 31, height: 31 }}>
        <Glyph size={31} paths={[HOUSE_FILLED]} color={palette.ink} />
        <span style={{ position: 'absolute', left: 2, top: 2 }}>
          <Glyph size={27} paths={[HOUSE_FILLED]} color={pvColors.gold} />
        </span>
      </span>
    );
  }
  if (icon === 'quest') {
    return <Glyph size={27} paths={[COMPASS_RING, COMPASS_NEEDLE]} color={selected ? pvColors.amber : palette.muted} />;
  }
  // Unselected, the accent takes the same muted colour as the icon, so gold shows only on the
  // selected tab.
  return (
    <PvIconWidget
      icon={icon}
      size={27}
      color={selected ? palette.ink : palette.muted}
      accent={selected ? pvColors.gold : palette.muted}
    />
  );
}

// ---- ink ripple ----

interface Splash {
  /**
   * Taken from the shared counter; release compares ids by order, so later presses must have
   * larger ones.
   */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /**
   * The full-grown size, reached when the grow animation ends.
   */
  readonly radius: number;
}

/**
 * Growth and fading run on separate controllers, so a quick tap can start to fade while the circle
 * is still spreading. The splash stays mounted until its fade has finished, then asks its owner to
 * drop it by id.
 */
function SplashView({ splash, released, onDone }: { splash: Splash; released: boolean; onDone: (id: number) => void }) {
  const grow = useAnimationController(300);
  const fade = useAnimationController(200);
  useEffect(() => {
    void grow.forward();
  }, [grow]);
  // A held press keeps its full tint, because nothing fades before release. The id is handed back
  // only after the fade; removing it earlier would cut the ripple off.
  useEffect(() => {
    if (released) void fade.forward().then(() => onDone(splash.id));
  }, [released, fade, onDone, splash.id]);
  // Starts at a fifth of the full radius: for 50 px it is 10 px at first, 30 px halfway and 50 px
  // at the end. Subtracting r from x and y below keeps the centre on the pressed point.
  const r = splash.radius * (0.2 + 0.8 * grow.value);
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: splash.x - r,
        top: splash.y - r,
        width: 2 * r,
        height: 2 * r,
        borderRadius: '50%',
        background: withAlpha(pvColors.ink, 0.1 * (1 - fade.value)),
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Shared by all tiles, so the ids within one tile may have gaps but still rise.
 */
let splashIds = 1;

/**
 * Keeps a tile's live splashes in state. One threshold, rather than a flag on each splash, tells
 * which are released; because the counter only grows, a released splash never becomes held again.
 */
function useSplashes() {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const [releasedUpTo, setReleasedUpTo] = useState(0);
  const press = (e: PointerEvent<HTMLElement>) => {
    // Positions are measured from the tile's own corner, since the splash is placed absolutely
    // inside the button.
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // The distance to the farthest corner, so the grown circle covers the whole tile. In a 100 ×
    // 60 tile pressed at (20, 10) that is hypot(80, 50), about 94 px.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setSplashes((list) => [...list, { id: splashIds++, x, y, radius }]);
  };
  // The counter holds the next id, so every splash already in this tile falls below it. After ids
  // 1 and 2 the threshold is 3: both fade, while a following splash with id 3 is held until its
  // own release. A repeated call, such as a leave after an up, does no harm.
  const release = () => setReleasedUpTo(splashIds);
  // Must keep its identity between renders: it is a dependency of the fade effect in SplashView,
  // which would otherwise run again on each render.
  const remove = useCallback((id: number) => setSplashes((list) => list.filter((s) => s.id !== id)), []);
  const view = splashes.map((s) => <SplashView key={s.id} splash={s} released={s.id < releasedUpTo} onDone={remove} />);
  return { press, release, view };
}

// ---- tiles ----

interface TileProps {
  item: PvTabItem;
  index: number;
  selected: boolean;
  stacked: boolean;
  onTap: (index: number) => void;
}

/**
 * Memoised on its props, so a change of selection redraws only the tiles whose selected flag
 * changed, provided the caller keeps item and onTap identical. Splashes are the tile's own state
 * and redraw it alone.
 */
const PvTabTile = memo(function PvTabTile({ item, index, selected, stacked, onTap }: TileProps) {
  const palette = PvPalette.of();
  const ink = useSplashes();
  const label = useTextStyle('labelMedium', {
    fontSize: 14,
    fontWeight: selected ? 800 : 600,
    color: selected ? palette.ink : palette.muted,
  });
  // The zero minimum width lets the label shrink inside the flex row; without it a long label
  // would not shorten to an ellipsis there.
  const labelCss: CSSProperties = {
    ...label,
    lineHeight: 1.2,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  // Present on unselected tiles too, only transparent, so icon and label do not move when the
  // selection changes.
  const mark = (
    <span
      data-mark=""
      style={{
        display: 'block',
        width: 30,
        height: 3,
        borderRadius: 3,
        background: selected ? pvColors.gold : 'transparent',
        flexShrink: 0,
      }}
    />
  );
  // Leaving or cancelling the pointer also releases the ripple, so a press that slides off does
  // not stay tinted. The tap itself comes from click, which covers the keyboard as well. Hidden
  // overflow clips the splash to the tile.
  return (
    <button
      type="button"
      aria-label={item.label}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      onPointerDown={ink.press}
      onPointerUp={ink.release}
      onPointerCancel={ink.release}
      onPointerLeave={ink.release}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        alignSelf: 'stretch',
        margin: 0,
        padding: stacked ? '0 8px' : 0,
        border: 'none',
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {ink.view}
      {stacked ? (
        <>
          <span
            aria-hidden="true"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, maxWidth: '100%' }}
          >
            <span style={{ flexShrink: 0 }}>
              <TabIcon icon={item.icon} selected={selected} />
            </span>
            <span style={labelCss}>{item.label}</span>
          </span>
          <span style={{ height: 5, flexShrink: 0 }} />
          {mark}
        </>
      ) : (
        <>
          <span
            aria-hidden="true"
            style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          >
            <TabIcon icon={item.icon} selected={selected} />
          </span>
          <span style={{ height: 2, flexShrink: 0 }} />
          <span aria-hidden="true" style={{ ...labelCss, display: 'block', maxWidth: '100%' }}>
            {item.label}
          </span>
          <span style={{ height: 5, flexShrink: 0 }} />
          {mark}
        </>
      )}
    </button>
  );
});

export interface PvTabBarProps {
  items: readonly PvTabItem[];
  /** The selected tab; the bar never changes it itself. */
  index: number;
  /**
   * Called for the tab that is already selected too; the bar does not filter it out.
   */
  onTap: (index: number) => void;
}

/**
 * Rows are keyed by their indices, so switching between one row and two mounts the tiles anew and
 * drops running splashes. An index outside the items leaves every tile unselected.
 */
export function PvTabBar({ items, index, onTap }: PvTabBarProps) {
  const dir = useDir();
  const layout = tabBarLayout(items.length, useTextScale(), useScreenWidth());
  // Rounded so that a scale like 19 / 14 gives 112 px, not 112.00000000000001 px.
  const height = Math.round(layout.height * 1000) / 1000;
  return (
    <div className="pv-tabbar" dir={dir} data-stacked={layout.stacked} style={{ background: pvColors.white }}>
      <nav
        style={{
          boxSizing: 'border-box',
          height,
          borderTop: `1px solid ${withAlpha(pvColors.ink, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {layout.rows.map((row) => (
          <div key={row.join('-')} style={{ flex: '1 1 0', display: 'flex', minHeight: 0 }}>
            {row.map((i) => {
              const item = items[i];
              return item ? (
                <PvTabTile
                  key={i}
                  item={item}
                  index={i}
                  selected={i === index}
                  stacked={layout.stacked}
                  onTap={onTap}
                />
              ) : null;
            })}
          </div>
        ))}
      </nav>
      {/* Keeps clear of the system gesture area; nothing at the top. */}
      <div aria-hidden="true" style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
