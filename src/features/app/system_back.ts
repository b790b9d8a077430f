// The system Back in a browser: one extra history entry catches the Back gesture. The navigator
// gets it first (overlays, then the top page); when nothing is left to close, the app is left
// by going back past that entry. The Android shell calls `handleSystemBack` itself later.
import type { NavigatorState } from '../../core/navigator';

const marker = { pvBackTrap: true };

/** Hands one Back to the navigator; false means the app should be left. */
export function handleSystemBack(nav: NavigatorState): boolean {
  return nav.handleBack();
}

/** Installs the history trap; returns its remover. */
export function installBrowserBack(nav: NavigatorState, win: Window = window): () => void {
  const history = win.history;
  if ((history.state as { pvBackTrap?: boolean } | null)?.pvBackTrap !== true) history.pushState(marker, '');
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    if (handleSystemBack(nav)) {
      history.pushState(marker, '');
      return;
    }
    leaving = true;
    history.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
