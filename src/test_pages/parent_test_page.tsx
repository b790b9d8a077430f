// Test page: the whole app over a set-up profile (consent given, a child onboarded, parent PIN
// 1234) on memory preferences and an in-memory cloud, so that the parent pages are reached as a
// parent reaches them: the Parents tab, the PIN gate, the parent home. The Android side answers
// through the scripted host a test installs before the page loads.
//   ?lang=en|ar (ar by default)
// Browser tests drive it through window.__pvParent; `phone.googlePick` says what the next Google
// sign-in on this phone yields.
import '../core/fonts';
import '../core/theme.css';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { MemoryPreferences } from '../core/preferences';
import { PaviloApp } from '../features/app/pavilo_app';
import { applyDocumentLanguage } from '../l10n/l10n';
import { CallableError } from '../services/cloud/callables';
import { MemoryCloud } from '../services/cloud/memory_cloud';
import { wireFamilyServices } from '../services/cloud_services';
import { TestApp } from '../testing/test_app';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const assets = fetchAssetSource('../');
setAssetSource(assets);

async function main(): Promise<void> {
  const prefs = new MemoryPreferences();
  const app = await TestApp.build()
    .browser(assets)
    .prefs(prefs)
    .lang(lang)
    .stored({
      consentVersion: 2,
      consentAt: '2026-12-20T09:30:00.000000',
      onboarded: true,
      kidName: 'Lina',
      schoolGrade: 3,
    })
    .start();
  app.state.setPin('1234');
  await app.state.whenWritten();
  const cloud = new MemoryCloud();
  const phone = cloud.phone('child');
  const family = wireFamilyServices(app.state, phone, { voice: app.voice });
  const hook = {
    state: app.state,
    prefs,
    cloud,
    phone,
    family: family.family,
    nav: app.app.navigatorKey.current,
    /** From now on the named cloud function fails with this backend code. */
    failCallable(name: string, code: string): void {
      phone.callables.on(name, () => {
        throw new CallableError(code, `${name} failed`);
      });
    },
  };
  (window as unknown as { __pvParent: typeof hook }).__pvParent = hook;
  applyDocumentLanguage(lang);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <PaviloApp
      appState={app.state}
      services={app.services}
      familyService={family.family}
      authService={family.auth}
      navigatorKey={app.app.navigatorKey}
      browserBack={false}
    />,
  );
}

void main();
