// The app's own line icons, drawn as SVG on a 24-unit grid and scaled to the asked size.
import { createContext, memo, useContext } from 'react';
import { useDir } from '../l10n/l10n';
import { iconMirrors, iconShapes, type IconInk, type PvIcon } from './pv_icon_paths';

export { PvIcon, pvIcons, pvIconText } from './pv_icon_paths';

/** The ambient icon colour that surfaces hand to the icons inside them; none means black. */
export const PvIconColor = createContext<string | null>(null);

interface PvIconWidgetProps {
  icon: PvIcon;
  /** Width and height in px. */
  size: number;
  /** Main colour; the ambient icon colour when absent. */
  color?: string | null;
  /** Colour of the small filled parts; the main colour when absent. */
  accent?: string | null;
}

export const PvIconWidget = memo(function PvIconWidget({ icon, size, color, accent }: PvIconWidgetProps) {
  const ambient = useContext(PvIconColor);
  const dir = useDir();
  const main = color ?? ambient ?? '#000000';
  const inks: Record<IconInk, string> = { main, accent: accent ?? main, white: '#FFFFFF' };
  const mirrored = dir === 'rtl' && iconMirrors(icon);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
      style={{ display: 'block', flexShrink: 0, overflow: 'visible' }}
    >
      <g transform={mirrored ? 'matrix(-1 0 0 1 24 0)' : undefined}>
        {iconShapes(icon).map((s, i) =>
          s.kind === 'fill' ? (
            <path key={i} d={s.d} fill={inks[s.ink]} />
          ) : (
            <path
              key={i}
              d={s.d}
              fill="none"
              stroke={inks[s.ink]}
              strokeWidth={s.width}
              strokeOpacity={s.opacity === 1 ? undefined : s.opacity}
              strokeLinecap={s.roundCaps ? 'round' : 'butt'}
              strokeLinejoin={s.roundJoins ? 'round' : 'miter'}
            />
          ),
        )}
      </g>
    </svg>
  );
});
