// The usage watcher's lock screens over the app's navigator.
import type { NavigatorKey } from '../../core/navigator';
import type { LockScreenHandle, LockScreens } from '../../services/usage_watcher';
import type { Route } from '../../core/navigator';
import { CheckpointLockScreen } from './checkpoint_lock_screen';
import { ParentLockScreen } from './parent_lock_screen';

/**
 * The key is read when a lock is requested, not when the factory is built, so navigatorLockScreens
 * can run before a navigator is set.
 */
function pushed<T>(navigatorKey: NavigatorKey, route: Route<T>): LockScreenHandle<T> {
  const nav = navigatorKey.current;
  const closed = nav.push(route);
  // Pops this very route rather than whatever lies on top; closed is what push returned.
  return { closed, close: () => void nav.pop(route) };
}

export function navigatorLockScreens(navigatorKey: NavigatorKey): LockScreens {
  return {
    checkpoint: (intervention, appLabel) =>
      pushed(navigatorKey, CheckpointLockScreen.route({ intervention, appLabel })),
    parentLock: () => pushed(navigatorKey, ParentLockScreen.route()),
  };
}
