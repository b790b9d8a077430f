// Renders pages of the quest's end over a real navigator and app state, for the jsdom tests.
import { render } from '@testing-library/react';
import type { AppState } from '../../core/app_state';
import { NavigatorKey, PvNavigator, type NavigatorState } from '../../core/navigator';
import { AppStateProvider } from '../../core/use_app_state';
import { L10nProvider } from '../../l10n/l10n';

export function renderPages(lang: 'ar' | 'en', state: AppState): { nav: NavigatorState; container: HTMLElement } {
  const key = new NavigatorKey();
  const { container } = render(
    <L10nProvider lang={lang}>
      <AppStateProvider state={state}>
        <PvNavigator navigatorKey={key} home={<p data-page="quest">quest</p>} />
      </AppStateProvider>
    </L10nProvider>,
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
