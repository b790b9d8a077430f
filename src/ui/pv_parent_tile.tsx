// The parent area's card: a white face with a hard tinted shadow to the lower right, in both
// text directions, and an optional gold spark in its top-right corner.
import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { useDir } from '../l10n/l10n';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { addInsets, cssPadding, resolveInsets, type PvInsets } from './pv_insets';
import { paintTile } from './pv_parent_tile_paint';

export interface PvTileProps {
  children?: ReactNode;
  padding?: PvInsets;
  /** Tint of the shadow and outline. */
  color?: string | null;
  spark?: boolean;
  /** A size hint for the corners. */
  radius: number;
  style?: CSSProperties;
}

export const PvTile = memo(function PvTile({ children, padding, color, spark = false, radius, style }: PvTileProps) {
  const dir = useDir();
  const tint = color ?? null;
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintTile(ctx, { tint, radiusHint: radius, spark }, size),
    [tint, radius, spark],
  );
  // The shadow room is on the right in both directions.
  const pad = addInsets(resolveInsets(padding, dir), { right: 4, bottom: 4 });
  return (
    <div className="pv-tile" style={{ position: 'relative', ...style }}>
      <PvCanvas paint={paint} />
      <div style={{ position: 'relative', padding: cssPadding(pad) }}>{children}</div>
    </div>
  );
});
