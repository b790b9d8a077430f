// Test page: two phones of one family side by side on one in-memory cloud, each the whole app
// (root view, shell, PIN gate, parent area) with its own state, services and page stack.
//   ?lang=en|ar (ar by default)  ?width=360 (each phone's width)  ?height=740
// The parent's phone has its PIN set; the child's phone is the one the watcher would cover.
// Browser tests drive it through window.__pvPhones.
import '../core/fonts';
import '../core/theme.css';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { navigatorKey, NavigatorKey } from '../core/navigator';
import { MemoryPreferences } from '../core/preferences';
import { PaviloApp } from '../features/app/pavilo_app';
import { applyDocumentLanguage } from '../l10n/l10n';
import { MemoryCloud } from '../services/cloud/memory_cloud';
import { wireServices } from '../features/app/service_wiring';
import { TestApp } from '../testing/test_app';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const width = Number(params.get('width') ?? '360') || 360;
const height = Number(params.get('height') ?? '740') || 740;

const assets = fetchAssetSource('../');
setAssetSource(assets);
const cloud = new MemoryCloud();

async function phone(name: 'parent' | 'kid', key: NavigatorKey) {
  const app = await TestApp.build()
    .browser(assets)
    .builtinBanks()
    .prefs(new MemoryPreferences())
    .lang(lang)
    .stored({
      consentVersion: 2,
      onboarded: true,
      kidName: name === 'kid' ? 'Lina' : 'Sami',
      schoolGrade: 3,
      gradeBand: '3-4',
      experienceBand: '8-10',
    })
    .start();
  const device = cloud.phone(name);
  // The whole wiring, watcher included: the child's phone shows the pause screen itself.
  const services = wireServices({
    state: app.state,
    clock: app.services.clock,
    sounds: app.services.sounds,
    voice: app.services.voice,
    navigatorKey: key,
    cloud: device,
  });
  const host = document.querySelector<HTMLElement>(`[data-phone="${name}"]`);
  if (!host) throw new Error(`no place for the ${name} phone`);
  host.style.width = `${width}px`;
  host.style.height = `${height}px`;
  createRoot(host).render(
    <PaviloApp
      appState={app.state}
      services={app.services}
      familyService={services.family}
      authService={services.auth}
      navigatorKey={key}
      browserBack={false}
    />,
  );
  return {
    state: app.state,
    device,
    family: services.family,
    auth: services.auth,
    nav: key,
    routes: () => key.current.routes.map((r) => r.debugLabel || String(r.id)),
  };
}

async function main() {
  applyDocumentLanguage(lang);
  const parent = await phone('parent', new NavigatorKey());
  // The child's phone owns the app-wide page stack: lock screens are pushed there.
  const kid = await phone('kid', navigatorKey);
  (window as unknown as { __pvPhones: unknown }).__pvPhones = {
    cloud,
    parent,
    kid,
    /** Puts a QR code of any text on the page, outside both phones, for the fake camera. */
    async showQr(id: string, text: string): Promise<void> {
      const { toString } = await import('qrcode');
      const img = document.createElement('img');
      img.id = id;
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await toString(text, { type: 'svg', margin: 2 }))}`;
      img.width = 200;
      img.height = 200;
      document.body.appendChild(img);
    },
  };
  document.body.dataset['ready'] = 'true';
}

void main();
