// The root view: hands the state and the services to every screen, sets the language, direction
// and theme from the state, and picks the first page: consent, onboarding or the child's shell.
// The first pages never navigate onwards; they change the state and this view swaps them.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { AppServicesProvider, type AppServices } from '../../core/app_services';
import { PvNavigator, type NavigatorKey } from '../../core/navigator';
import { TextScaleProvider } from '../../core/text_scale';
import { AppStateProvider, useAppState } from '../../core/use_app_state';
import { applyDocumentLanguage, L10nProvider } from '../../l10n/l10n';
import { ConsentScreen } from '../onboarding/consent_screen';
import { OnboardingScreen } from '../onboarding/onboarding_screen';
import type { AuthServicePort, FamilyServicePort } from './family_ports';
import { Shell } from './shell';
import { installBrowserBack } from './system_back';
import './pages.css';

const FamilyServiceContext = createContext<FamilyServicePort | null>(null);
const AuthServiceContext = createContext<AuthServicePort | null>(null);

export function useFamilyService(): FamilyServicePort {
  const s = useContext(FamilyServiceContext);
  if (!s) throw new Error('useFamilyService() needs a PaviloApp above it');
  return s;
}

/** The family service for the views below it (the root view hands in the app's own). */
export function FamilyServiceProvider({ service, children }: { service: FamilyServicePort; children?: ReactNode }) {
  return <FamilyServiceContext.Provider value={service}>{children}</FamilyServiceContext.Provider>;
}

export function useAuthService(): AuthServicePort {
  const s = useContext(AuthServiceContext);
  if (!s) throw new Error('useAuthService() needs a PaviloApp above it');
  return s;
}

export type FirstPage = 'consent' | 'onboarding' | 'shell';

/** Which page the root shows as its home. */
export function firstPage(s: Pick<AppState, 'consentVersion' | 'onboarded'>): FirstPage {
  if (s.consentVersion > 1) return s.onboarded ? 'shell' : 'onboarding';
  return 'consent';
}

/** Only the two languages the app speaks; anything else stored falls back to Arabic. */
const shownLang = (s: AppState) => (s.lang === 'en' ? 'en' : 'ar');

export interface PaviloAppProps {
  appState: AppState;
  services: AppServices;
  familyService: FamilyServicePort;
  authService: AuthServicePort;
  navigatorKey: NavigatorKey;
  /** Catch the browser's Back for the navigator (off in component tests). */
  browserBack?: boolean;
}

export function PaviloApp({
  appState,
  services,
  familyService,
  authService,
  navigatorKey,
  browserBack = true,
}: PaviloAppProps) {
  return (
    <AppServicesProvider services={services}>
      <AppStateProvider state={appState}>
        <FamilyServiceContext.Provider value={familyService}>
          <AuthServiceContext.Provider value={authService}>
            <AppFrame navigatorKey={navigatorKey} browserBack={browserBack} />
          </AuthServiceContext.Provider>
        </FamilyServiceContext.Provider>
      </AppStateProvider>
    </AppServicesProvider>
  );
}

function AppFrame({ navigatorKey, browserBack }: { navigatorKey: NavigatorKey; browserBack: boolean }) {
  const lang = useAppState(shownLang);
  const page = useAppState(firstPage);
  useEffect(() => applyDocumentLanguage(lang), [lang]);
  useEffect(() => {
    document.title = 'زيريفون';
  }, []);
  useEffect(() => (browserBack ? installBrowserBack(navigatorKey.current) : undefined), [browserBack, navigatorKey]);
  let home: ReactNode;
  // Keyed, so the shell's selected tab does not outlive a swap to consent after a wipe.
  if (page === 'consent') home = <ConsentScreen key="consent" />;
  else if (page === 'onboarding') home = <OnboardingScreen key="onboarding" />;
  else home = <Shell key="shell" />;
  return (
    <L10nProvider lang={lang}>
      <TextScaleProvider>
        <div className="pv-app" data-first-page={page}>
          <PvNavigator navigatorKey={navigatorKey} home={home} />
        </div>
      </TextScaleProvider>
    </L10nProvider>
  );
}
