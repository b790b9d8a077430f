// The one light theme of the app, as data. Fonts differ between Arabic and every other
// language; everything else is shared. theme.css carries the same values as CSS custom
// properties for plain elements; components read the data through `usePvTheme()`.
import type { Lang } from '../base/lang';
import { useMemo, type CSSProperties } from 'react';
import { useLang } from '../l10n/l10n';
import { type PvFontFamily, cssFontStack } from './font_families';

// The kit's named colours (CSS hex). Screens and kit components use these names, never raw values.
export const pvColors = {
  ink: '#182F45',
  muted: '#526477',
  teal: '#087E83',
  darkTeal: '#08686C',
  gold: '#F7B32B',
  coral: '#E85C24',
  blue: '#2B67AD',
  red: '#D65441',
  paper: '#FFFDF7',
  parentBackground: '#F7F6F2',
  line: '#EEE9DD',
  amber: '#8B5900',
  white: '#FFFFFF',
} as const;

/**
 * Derived from the object above, so adding a colour there extends this type as well.
 */
export type PvColorName = keyof typeof pvColors;

/** Turns a 0xAARRGGBB colour into CSS rgba(). */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte positive. For 0x80182F45 it is 128, so alpha is 128 /
  // 255, printed as 0.502, and the result is rgba(24, 47, 69, 0.502).
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Alpha equals 1 exactly when its byte is 255, and only then is the shorter rgb() form used.
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A colour with its alpha replaced (0..1), from a "#RRGGBB" string. */
export function withAlpha(hex: string, alpha: number): string {
  // Needs all six digits after the '#': the channels are cut out by bit position, so a three-digit
  // shorthand would land in the wrong ones.
  const v = Number.parseInt(hex.slice(1), 16);
  // Alpha is clamped, so 1.2 becomes 1 and -0.1 becomes 0. '#087E83' at 0.12 gives rgba(8, 126,
  // 131, 0.12).
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${Math.max(0, Math.min(1, alpha))})`;
}

/**
 * The type scale below is a Record over these names, so a role added here does not compile until
 * it has a row there. Its CSS variables then follow from the name, and theme.css has to declare
 * them too.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * A role resolved for one language, with a concrete font and colour. Sizes are px before the text
 * scaler, which textCss applies.
 */
export interface PvTextStyle {
  readonly fontFamily: PvFontFamily;
  readonly fontSize: number;
  /** 400 is "normal". */
  readonly fontWeight: number;
  readonly color: string;
  /**
   * In px at scale 1. When absent, textCss writes no letter-spacing at all, while
   * themeCssVariables writes 0px.
   */
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

/**
 * The language-independent half of a text style: `font` names a slot, and buildPvTheme fills it
 * with the family of the language.
 */
type ScaleRow = {
  size: number;
  weight: number;
  font: 'title' | 'body';
  letterSpacing?: number;
  lineHeight?: number;
  /**
   * Falls back to ink when absent.
   */
  color?: string;
};

/**
 * Single source for the text roles: both the theme objects and the CSS variables are generated
 * from these rows, so a changed number here also needs the matching change in theme.css.
 */
const typeScale: Record<TextRole, ScaleRow> = {
  displayLarge: { size: 32, weight: 800, font: 'title', letterSpacing: -0.3 },
  displayMedium: { size: 28, weight: 800, font: 'title', letterSpacing: -0.3 },
  displaySmall: { size: 24, weight: 800, font: 'title', letterSpacing: -0.2 },
  headlineLarge: { size: 30, weight: 800, font: 'title', letterSpacing: -0.2 },
  headlineMedium: { size: 26, weight: 800, font: 'title', letterSpacing: -0.2 },
  headlineSmall: { size: 20, weight: 800, font: 'title' },
  titleLarge: { size: 22, weight: 800, font: 'title' },
  titleMedium: { size: 16, weight: 700, font: 'title' },
  titleSmall: { size: 14, weight: 700, font: 'title' },
  labelLarge: { size: 15, weight: 800, font: 'title' },
  labelMedium: { size: 13, weight: 700, font: 'title' },
  labelSmall: { size: 12, weight: 700, font: 'title', letterSpacing: 0.4, color: pvColors.muted },
  bodyLarge: { size: 16, weight: 400, font: 'body', lineHeight: 1.5 },
  bodyMedium: { size: 14, weight: 400, font: 'body', lineHeight: 1.45 },
  bodySmall: { size: 12, weight: 400, font: 'body', color: pvColors.muted },
};

/**
 * Object.keys is typed as string[]; the cast holds because the Record type demands exactly the
 * TextRole names as keys. The order is that of the rows above.
 */
export const textRoles = Object.keys(typeScale) as TextRole[];

/**
 * The keys turn into CSS variable names, so onPrimary becomes --pv-color-on-primary. Renaming or
 * adding one changes the set that theme.css must declare.
 */
export const pvColorScheme = {
  primary: pvColors.gold,
  onPrimary: '#5B3A00',
  primaryContainer: '#FFF3D6',
  onPrimaryContainer: '#5B3A00',
  secondary: pvColors.teal,
  onSecondary: pvColors.white,
  secondaryContainer: '#E4F8F1',
  onSecondaryContainer: pvColors.darkTeal,
  tertiary: pvColors.blue,
  tertiaryContainer: '#EAF2FA',
  error: pvColors.red,
  onError: pvColors.white,
  surface: pvColors.white,
  onSurface: pvColors.ink,
  surfaceContainerHighest: pvColors.line,
  onSurfaceVariant: pvColors.muted,
  outline: '#D9D4C8',
  outlineVariant: pvColors.line,
} as const;

const outline = pvColorScheme.outline;
/**
 * Shared by the label of a disabled filled button and the hint of a text field.
 */
const disabledText = '#586A7E';

/** Settings of the standard controls; sizes in logical px. */
export const pvComponents = {
  filledButton: {
    background: pvColors.coral,
    foreground: pvColors.white,
    text: 'labelLarge',
    fontSize: 19,
    minHeight: 52,
    paddingX: 22,
    elevation: 0,
    radius: 16,
    borderWidth: 2.5,
    borderColor: pvColors.ink,
    disabledBackground: pvColors.line,
    disabledForeground: disabledText,
  },
  // Raised buttons and the floating action button share the filled button's shape and colours.
  elevatedButton: { sameAs: 'filledButton', fontSize: 19 },
  floatingActionButton: { sameAs: 'filledButton', fontSize: 19, elevation: 0 },
  outlinedButton: {
    background: pvColors.white,
    foreground: pvColors.ink,
    text: 'labelLarge',
    fontSize: 16,
    minHeight: 48,
    paddingX: 20,
    radius: 16,
    borderWidth: 2.5,
    borderColor: pvColors.ink,
  },
  textButton: { foreground: pvColors.amber, radius: 16, text: 'labelLarge' },
  appBar: {
    background: 'transparent',
    elevation: 0,
    scrolledUnderElevation: 0,
    iconSize: 22,
    iconColor: pvColors.muted,
    centerTitle: false,
    title: 'titleLarge',
  },
  textField: {
    filled: true,
    fill: pvColors.white,
    paddingX: 16,
    paddingY: 14,
    radius: 14,
    borderWidth: 1.5,
    borderColor: outline,
    focusedBorderWidth: 2,
    focusedBorderColor: pvColors.teal,
    errorBorderWidth: 1.5,
    errorBorderColor: pvColors.red,
    label: { text: 'bodyMedium', color: pvColors.muted },
    hint: { text: 'bodyMedium', color: disabledText },
    helper: 'bodySmall',
    counter: 'bodySmall',
  },
  chip: {
    background: pvColors.white,
    selectedBackground: pvColors.teal,
    selectedForeground: pvColors.white,
    checkmarkColor: pvColors.white,
    paddingX: 12,
    paddingY: 8,
    radius: 12,
    borderWidth: 1.5,
    borderColor: outline,
    text: 'labelMedium',
  },
  switchControl: { thumb: pvColors.white, trackOn: pvColors.teal, trackOff: outline, trackOutline: 'transparent' },
  checkbox: {
    fillOn: pvColors.teal,
    fillOff: 'transparent',
    check: pvColors.white,
    radius: 5,
    borderWidth: 2,
    borderColor: pvColors.ink,
  },
  radio: { selected: pvColors.teal, unselected: pvColors.muted },
  slider: {
    trackHeight: 6,
    activeTrack: pvColors.teal,
    inactiveTrack: '#D5F6EE',
    thumb: pvColors.gold,
    thumbRadius: 12,
    overlay: { color: pvColors.teal, opacity: 0.12 },
    activeTick: { color: pvColors.white, opacity: 0.6 },
    inactiveTick: { color: pvColors.teal, opacity: 0.35 },
    valueIndicator: pvColors.ink,
  },
  dialog: { background: pvColors.white, radius: 22, title: 'titleLarge', content: 'bodyMedium' },
  snackBar: { floating: true, background: pvColors.ink, foreground: pvColors.white, text: 'bodyMedium', radius: 14 },
  listTile: { iconColor: pvColors.teal, title: 'titleMedium', subtitle: 'bodySmall' },
  dropdownMenu: { text: 'bodyMedium' },
  progressIndicator: { color: pvColors.teal, track: pvColors.line },
} as const;

/**
 * Everything a component needs for one language. `colors` and `components` are the same shared
 * objects in each theme; the language decides the fonts, directly and inside `text`.
 */
export interface PvTheme {
  readonly lang: Lang;
  readonly titleFont: PvFontFamily;
  readonly bodyFont: PvFontFamily;
  readonly text: Readonly<Record<TextRole, PvTextStyle>>;
  readonly colors: typeof pvColorScheme;
  readonly pageBackground: string;
  readonly divider: string;
  readonly components: typeof pvComponents;
}

export function fontsFor(lang: Lang): { titleFont: PvFontFamily; bodyFont: PvFontFamily } {
  // Any code other than 'ar' gets the second pair, so a new language in another script needs its
  // own case here.
  return lang === 'ar'
    ? { titleFont: 'BalooBhaijaan2', bodyFont: 'Cairo' }
    : { titleFont: 'Baloo2', bodyFont: 'AtkinsonHyperlegible' };
}

/**
 * Entries are never dropped or rebuilt, so a language keeps one theme object for the life of the
 * module and callers can compare themes by reference.
 */
const themes = new Map<string, PvTheme>();

/** The app's theme for a language code; built once per language. */
export function buildPvTheme(lang: Lang): PvTheme {
  const cached = themes.get(lang);
  if (cached) return cached;
  const { titleFont, bodyFont } = fontsFor(lang);
  const text = Object.fromEntries(
    textRoles.map((role) => {
      // The 'ar' theme turns the bodyMedium row into Cairo, 14 px, weight 400, ink and line height
      // 1.45. The row has no letter spacing, so that key is left out of the style instead of being
      // set to undefined.
      const row = typeScale[role];
      const style: PvTextStyle = {
        fontFamily: row.font === 'title' ? titleFont : bodyFont,
        fontSize: row.size,
        fontWeight: row.weight,
        color: row.color ?? pvColors.ink,
        ...(row.letterSpacing !== undefined ? { letterSpacing: row.letterSpacing } : {}),
        ...(row.lineHeight !== undefined ? { lineHeight: row.lineHeight } : {}),
      };
      return [role, style];
    }),
  ) as Record<TextRole, PvTextStyle>;
  const theme: PvTheme = {
    lang,
    titleFont,
    bodyFont,
    text,
    colors: pvColorScheme,
    pageBackground: pvColors.paper,
    divider: pvColors.line,
    components: pvComponents,
  };
  themes.set(lang, theme);
  return theme;
}

/** The theme of the active language. */
export function usePvTheme(): PvTheme {
  const lang = useLang();
  // The cache already returns the same object for the same language; the memo only spares the
  // lookup on re-render. A language change yields the other theme.
  return useMemo(() => buildPvTheme(lang), [lang]);
}

/**
 * A text style as inline CSS. `scale` is the text scaler (sizes and letter spacing grow with
 * it); `over` changes single fields the way a screen's copyWith would.
 */
export function textCss(style: PvTextStyle, scale = 1, over: Partial<PvTextStyle> = {}): CSSProperties {
  // Merged before scaling, so an overridden size is scaled as well: fontSize 20 at scale 1.5 gives
  // 30px. Passing letterSpacing or lineHeight as undefined removes that property from the result.
  // Line height is not multiplied, because a unitless value already follows the font size.
  const s = { ...style, ...over };
  return {
    fontFamily: cssFontStack(s.fontFamily),
    fontSize: `${px(s.fontSize * scale)}px`,
    fontWeight: s.fontWeight,
    color: s.color,
    ...(s.letterSpacing !== undefined ? { letterSpacing: `${px(s.letterSpacing * scale)}px` } : {}),
    ...(s.lineHeight !== undefined ? { lineHeight: s.lineHeight } : {}),
  };
}

// Rounded so that 1.5 × -0.3 reads -0.45, not -0.44999999999999996.
function px(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function kebab(name: string): string {
  // surfaceContainerHighest becomes surface-container-highest. Names must start in lower case, or
  // the result would begin with an extra dash.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom properties theme.css declares for this theme (kept in step by a test). */
export function themeCssVariables(theme: PvTheme): Record<string, string> {
  // Values are written at scale 1; the text scaler plays no part in them.
  const vars: Record<string, string> = {
    '--pv-font-title': cssFontStack(theme.titleFont),
    '--pv-font-body': cssFontStack(theme.bodyFont),
    '--pv-page-background': theme.pageBackground,
    '--pv-divider': theme.divider,
  };
  for (const [name, value] of Object.entries(theme.colors)) vars[`--pv-color-${kebab(name)}`] = value;
  for (const role of textRoles) {
    // Each role yields five variables. For labelSmall they are 12px, 700, the muted colour, 0.4px
    // and normal.
    const s = theme.text[role];
    const k = `--pv-${kebab(role)}`;
    vars[`${k}-size`] = `${s.fontSize}px`;
    vars[`${k}-weight`] = String(s.fontWeight);
    vars[`${k}-color`] = s.color;
    // Missing spacing and line height get the neutral values 0px and normal, so a rule that reads
    // these variables finds a definition for every role.
    vars[`${k}-spacing`] = `${s.letterSpacing ?? 0}px`;
    vars[`${k}-line-height`] = s.lineHeight !== undefined ? String(s.lineHeight) : 'normal';
  }
  return vars;
}

/** The few extra colours that screens read directly. One light instance only. */
export class PvPalette {
  /**
   * Created while the class is being defined, so pvColors has to be initialised earlier in the
   * module.
   */
  static readonly light = new PvPalette();

  readonly dark = false;
  readonly ink = pvColors.ink;
  readonly muted = pvColors.muted;
  readonly accentDark = pvColors.darkTeal;

  /**
   * Private, so no second instance can be constructed outside the class and `of` can promise the
   * same object every time.
   */
  private constructor() {}

  /** The one constant palette; the argument is not consulted. */
  static of(_context?: unknown): PvPalette {
    return PvPalette.light;
  }
}
