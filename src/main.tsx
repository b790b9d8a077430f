// The entry point: start-up, the family and account services, then the root view. The cloud
// ports load no SDK code until consent and onboarding are done.
import './core/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp, type StartedApp } from './core/startup';
import { PaviloApp } from './features/app/pavilo_app';
import type { VoicePort } from './core/voice';
import { applyDocumentLanguage } from './l10n/l10n';
import { firebasePorts } from './services/cloud_services';
import { wireServices, type WiredServices } from './features/app/service_wiring';
import { ZeriVoice } from './services/zeri_voice';

async function main(): Promise<void> {
  let family: WiredServices | null = null;
  const app = await startApp({
    createVoice: (sounds) => new ZeriVoice({ sounds: () => sounds }) satisfies VoicePort,
    wireServices: (started) => {
      const { state, services, navigatorKey } = started;
      family = wireServices({
        state,
        clock: services.clock,
        sounds: services.sounds,
        voice: services.voice,
        navigatorKey,
        cloud: firebasePorts(),
      });
    },
    showRoot: (started) => {
      const root = document.getElementById('root');
      if (!root || !family) return;
      applyDocumentLanguage(started.state.lang);
      createRoot(root).render(
        <StrictMode>
          <PaviloApp
            appState={started.state}
            services={started.services}
            familyService={family.family}
            authService={family.auth}
            navigatorKey={started.navigatorKey}
          />
        </StrictMode>,
      );
    },
  });
  // Browser tests reach the state through this handle; it exists only in the test build.
  if (import.meta.env.MODE === 'testpages' && new URLSearchParams(location.search).has('test')) {
    (window as unknown as { __pv: StartedApp & { family: WiredServices | null } }).__pv = { ...app, family };
  }
}

void main();
