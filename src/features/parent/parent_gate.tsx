import type { NavigatorState } from '../../core/navigator';
import { PvWarpRoute } from '../../ui/pv_motion';

export function ParentGate() {
  return <div data-page="parent-gate" />;
}

ParentGate.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PvWarpRoute(() => <ParentGate />, 'parent-gate'));
