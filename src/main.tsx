// The entry point: start-up, then what can be shown so far (the banks and a line of the loaded
// state) until the root view takes this place.
import './core/theme.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppState } from './core/app_state';
import { startApp, type StartedApp } from './core/startup';
import { AppStateProvider, useAppState } from './core/use_app_state';
import { applyDocumentLanguage, L10nProvider, useTr } from './l10n/l10n';

/** Only the two languages the app speaks; anything else stored falls back to Arabic. */
const shownLang = (s: AppState) => (s.lang === 'en' ? 'en' : 'ar');

function StartPage({ app }: { app: StartedApp }) {
  const lang = useAppState(shownLang);
  useEffect(() => applyDocumentLanguage(lang), [lang]);
  return (
    <L10nProvider lang={lang}>
      <main style={{ padding: 16 }}>
        <p dir="ltr" data-testid="bank-counts">
          en: {app.banks.get('en')?.questions.length ?? 0} · ar: {app.banks.get('ar')?.questions.length ?? 0}
        </p>
        <StateLine />
      </main>
    </L10nProvider>
  );
}

function StateLine() {
  const t = useTr();
  const xp = useAppState((s) => s.xp);
  const level = useAppState((s) => s.level);
  const name = useAppState((s) => s.kidName);
  return (
    <p data-testid="state-line">
      {name === '' ? '' : `${name} · `}
      {t('XP', 'نقاط الخبرة')} {xp} · {t('Level', 'المستوى')} {level}
    </p>
  );
}

async function main(): Promise<void> {
  const app = await startApp({
    showRoot: (started) => {
      const root = document.getElementById('root');
      if (!root) return;
      applyDocumentLanguage(shownLang(started.state));
      createRoot(root).render(
        <StrictMode>
          <AppStateProvider state={started.state}>
            <StartPage app={started} />
          </AppStateProvider>
        </StrictMode>,
      );
    },
  });
  // Browser tests reach the state through this handle; it exists only in the test build.
  if (import.meta.env.MODE === 'testpages' && new URLSearchParams(location.search).has('test')) {
    (window as unknown as { __pv: StartedApp }).__pv = app;
  }
}

void main();
