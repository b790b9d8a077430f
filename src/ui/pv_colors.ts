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

export type PvColorName = keyof typeof pvColors;

/** Turns a 0xAARRGGBB colour into CSS rgba(). */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A colour with its alpha replaced (0..1), from a "#RRGGBB" string. */
export function withAlpha(hex: string, alpha: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${Math.max(0, Math.min(1, alpha))})`;
}
