// The full-screen celebration when the mascot grows into a new phase: the cheering figure, a
// constellation and two lines of text over a dark backdrop. It closes itself after a while or
// on a tap on the figure or the texts, and only ever closes its own dialog.
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useClock } from '../core/app_services';
import { type NavigatorState, Route, useNavigator, useRoute } from '../core/navigator';
import { curves } from '../core/ticker';
import { ConstellationBurst } from '../ui/constellation_burst';
import { pvColors, withAlpha } from '../core/theme';
import { useTextStyle } from '../ui/pv_text';
import { PhasedMoment } from './phased_mascot';

export const MASCOT_MOMENT_MS = 3600;
export const MASCOT_MOMENT_TRANSITION_MS = 200;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Opacity and content scale of the entrance at transition value `t` (0..1). */
export function momentEntrance(t: number): { opacity: number; scale: number } {
  return { opacity: t, scale: 0.9 + 0.1 * curves.easeOutBack(t) };
}

const BARRIER = 'rgba(0, 0, 0, 0.55)';

// A dialog of its own: a longer entrance than the kit's dialogs, with a scale, and a backdrop
// that does not close it.
class MascotMomentRoute extends Route<void> {
  readonly opaque = false;
  override readonly transitionMs = MASCOT_MOMENT_TRANSITION_MS;
  override readonly reverseTransitionMs = MASCOT_MOMENT_TRANSITION_MS;

  constructor(private readonly _builder: () => ReactNode) {
    super('mascot-moment');
  }

  buildPage(): ReactNode {
    return this._builder();
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    const { opacity, scale } = momentEntrance(value);
    return (
      <>
        <div data-pv-barrier="" style={{ ...fill, background: BARRIER, opacity }} />
        <div
          role="dialog"
          aria-modal="true"
          className="pv-mascot-moment"
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity }}
        >
          <div style={{ width: '100%', transform: `scale(${scale})` }}>{page}</div>
        </div>
      </>
    );
  }
}

function MascotMomentView({ level, line, title }: { level: number; line: string; title: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const clock = useClock();
  const titleStyle = useTextStyle('displaySmall', { color: pvColors.white, fontWeight: 800 });
  const lineStyle = useTextStyle('bodyLarge', { color: withAlpha(pvColors.white, 0.7) });
  useEffect(() => {
    const timer = clock.setTimeout(() => nav.pop(route), MASCOT_MOMENT_MS);
    return () => clock.clear(timer);
  }, [clock, nav, route]);
  const close = () => nav.pop(route);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div data-part="mascot" onClick={close}>
        <PhasedMoment level={level} pose="cheer" size={240} idle={false} />
      </div>
      <div style={{ height: 8 }} />
      <ConstellationBurst />
      <div style={{ height: 12 }} />
      <h2 data-part="title" onClick={close} style={{ ...titleStyle, margin: 0, textAlign: 'center' }}>
        {title}
      </h2>
      <div style={{ height: 6 }} />
      <div style={{ padding: '0 40px' }}>
        <p data-part="line" onClick={close} style={{ ...lineStyle, margin: 0, textAlign: 'center' }}>
          {line}
        </p>
      </div>
    </div>
  );
}

export const MascotMoment = {
  /** Shows the celebration on `nav`; settles once it has closed. */
  show(nav: NavigatorState, level: number, line: string, title: string): Promise<void> {
    const route = new MascotMomentRoute(() => <MascotMomentView level={level} line={line} title={title} />);
    return nav.push(route).then(() => undefined);
  },
};
