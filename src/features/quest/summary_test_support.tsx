// Renders pages of the quest's end over a real navigator and app state, inside the test app
// (started with `startKitApp`), for the jsdom tests.
import { render } from '@testing-library/react';
import type { AppState } from '../../core/app_state';
import { NavigatorKey, PvNavigator, type NavigatorState } from '../../core/navigator';
import { L10nProvider } from '../../l10n/l10n';
import { kitApp } from '../../ui/kit_test_support';

export function renderPages(lang: 'ar' | 'en', state: AppState): { nav: NavigatorState; container: HTMLElement } {
  const key = new NavigatorKey();
  const { container } = render(
    kitApp().wrap(
      <L10nProvider lang={lang}>
        <PvNavigator navigatorKey={key} home={<p data-page="quest">quest</p>} />
      </L10nProvider>,
      state,
    ),
  );
  return { nav: key.current, container };
}

/** The page of the top route. */
export function topPage(container: HTMLElement): HTMLElement {
  const pages = container.querySelectorAll<HTMLElement>('.pv-route:not([inert])');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page is shown');
  return top;
}
