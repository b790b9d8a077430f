// The entry point: start-up, then the root view. The family and account services are the local
// stand-ins until the cloud services are wired; nothing reaches the cloud from here.
import './core/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp, type StartedApp } from './core/startup';
import { LocalAuthService, LocalFamilyService } from './features/app/family_ports';
import { PaviloApp } from './features/app/pavilo_app';
import type { VoicePort } from './core/voice';
import { applyDocumentLanguage } from './l10n/l10n';
import { ZeriVoice } from './services/zeri_voice';

async function main(): Promise<void> {
  const app = await startApp({
    createVoice: (sounds) => new ZeriVoice({ sounds: () => sounds }) satisfies VoicePort,
    showRoot: (started) => {
      const root = document.getElementById('root');
      if (!root) return;
      applyDocumentLanguage(started.state.lang);
      createRoot(root).render(
        <StrictMode>
          <PaviloApp
            appState={started.state}
            services={started.services}
            familyService={new LocalFamilyService()}
            authService={new LocalAuthService()}
            navigatorKey={started.navigatorKey}
          />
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
