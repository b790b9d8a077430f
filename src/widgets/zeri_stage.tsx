// A framed little desert scene on which the mascot stands; every phase puts its feet on the
// same ground line. The figure comes from the caller's builder, sized to the art box.
import { type ReactNode, memo, useCallback } from 'react';
import { useDir } from '../l10n/l10n';
import { PvCanvas, type PaintSize } from '../ui/pv_canvas';
import { pvColors } from '../core/theme';
import { type StageLayout, paintZeriStage, stageLayout, stageShadowWidth } from './zeri_stage_paint';

export const STAGE_RADIUS = 14;
export const STAGE_BORDER = 2.5;

const StagePainter = memo(function StagePainter({ rtl, shadowWidth }: { rtl: boolean; shadowWidth: number }) {
  // A new painter only when an input changes, so the scene repaints only then.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintZeriStage(ctx, rtl, shadowWidth, size),
    [rtl, shadowWidth],
  );
  return <PvCanvas paint={paint} />;
});

export interface ZeriStageProps {
  level: number;
  height: number;
  /** The figure for a square box of the given side. */
  builder: (artSize: number) => ReactNode;
}

function ZeriStageView({ level, height, builder }: ZeriStageProps) {
  const rtl = useDir() === 'rtl';
  const layout = stageLayout(level, height);
  return (
    <div
      className="pv-zeri-stage"
      data-level={level}
      style={{ position: 'relative', width: '100%', height, borderRadius: STAGE_RADIUS, overflow: 'hidden' }}
    >
      <StagePainter rtl={rtl} shadowWidth={stageShadowWidth(layout)} />
      <div
        data-part="figure"
        style={{
          position: 'absolute',
          left: '50%',
          top: layout.top,
          width: layout.artSize,
          height: layout.artSize,
          marginLeft: -layout.artSize / 2,
        }}
      >
        {builder(layout.artSize)}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: STAGE_RADIUS,
          border: `${STAGE_BORDER}px solid ${pvColors.ink}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export const ZeriStage = Object.assign(ZeriStageView, {
  /** Where the art box and the figure sit on a stage of `height` for `level`. */
  layoutFor: (level: number, height: number): StageLayout => stageLayout(level, height),
});
