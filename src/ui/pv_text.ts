// Theme text roles as inline CSS for the kit's components, grown by the text scaler.
import type { CSSProperties } from 'react';
import { useTextScale } from '../core/text_scale';
import { textCss, usePvTheme, type PvTextStyle, type TextRole } from '../core/theme';

export type { TextRole } from '../core/theme';

/** The theme's style of `role` in the active language, with single fields changed by `over`. */
export function useTextStyle(role: TextRole, over: Partial<PvTextStyle> = {}): CSSProperties {
  const theme = usePvTheme();
  const scale = useTextScale();
  return textCss(theme.text[role], scale, over);
}
