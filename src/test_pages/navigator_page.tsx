// Test page: the navigator with numbered pages, the tab bar and toasts, in the language of
// ?lang= (Arabic by default). ?reduced=1 forces reduced motion, ?scale= sets the text scale.
// Browser tests drive it through window.__pvNav and read what happened from its log.
import '../core/fonts';
import '../core/theme.css';
import { type CSSProperties, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { NavigatorKey, PvNavigator, type Route, useNavigator, useOverlay, useRoute } from '../core/navigator';
import { TextScaleProvider } from '../core/text_scale';
import { setReducedMotionOverride } from '../core/ticker';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { pvColors } from '../core/theme';
import { PvWarpRoute } from '../ui/pv_routes';
import { PvTabBar, type PvTabItem } from '../ui/pv_tabbar';
import { PvToast } from '../ui/pv_toast';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
if (params.get('reduced') === '1') setReducedMotionOverride(true);
const scaleParam = Number(params.get('scale'));
/**
 * An absent parameter becomes 0 and a malformed one NaN. These, negative numbers and Infinity all
 * give undefined, while `scale=1.5` passes through as 1.5.
 */
const scale = Number.isFinite(scaleParam) && scaleParam > 0 ? scaleParam : undefined;

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);
applyDocumentLanguage(lang);

const key = new NavigatorKey();
/**
 * Holds the latest route created under each name. Opening a name again overwrites its entry, so
 * `pop` and `replace` act on the newest one. Entries stay after their page has closed.
 */
const named = new Map<string, Route<unknown>>();
const log: string[] = [];
let notifies = 0;

/**
 * The name is both the map key and the route's label, so the names a test passes to `push` are the
 * ones it reads back from `routes`.
 */
function routeFor(name: string): Route<unknown> {
  const route = new PvWarpRoute<string>(() => <NumberedPage name={name} />, name);
  named.set(name, route);
  return route;
}

function push(name: string): void {
  // The entry is written when the route's promise resolves, not when the page opens. Closing p1
  // with its own button logs "p1 -> p1 done", and a close without a result logs "p1 -> none".
  void key.current.push(routeFor(name)).then((r) => log.push(`${name} -> ${r ?? 'none'}`));
}

function replace(oldName: string, newName: string): void {
  // Looked up before `routeFor` runs, because that call overwrites the entry when both names are
  // the same. A name that was never opened ends here, with no log entry.
  const old = named.get(oldName);
  if (!old) return;
  // This handler logs only the new route's end. The old route's entry comes from the handler
  // attached when that one was opened.
  void key.current.replace(old, routeFor(newName), 'replaced').then((r) => log.push(`${newName} -> ${r ?? 'none'}`));
}

const hook = {
  log,
  // Read through a getter so that a test sees the current count and not the 0 from when the object
  // was built.
  get notifies() {
    return notifies;
  },
  push,
  replace,
  // Returns false for a name that was never opened; otherwise the answer is the navigator's own.
  pop: (name: string, result?: string) => {
    const route = named.get(name);
    return route ? key.current.pop(route, result) : false;
  },
  popUntilFirst: () => key.current.popUntilFirst(),
  back: () => key.current.handleBack(),
  canPop: () => key.current.canPop(),
  /** Open routes, bottom first ("home" is the first page). */
  routes: () => key.current.routes.map((r) => r.debugLabel),
  toast: (title: string, subtitle?: string, accent?: string) =>
    PvToast.show(key.current.overlay, 'check', title, { subtitle, accent }),
};
export type NavPageHook = typeof hook;
(window as unknown as { __pvNav: NavPageHook }).__pvNav = hook;

const button: CSSProperties = {
  display: 'block',
  margin: '6px 0',
  padding: '10px 16px',
  fontSize: 16,
  borderRadius: 12,
  border: `2px solid ${pvColors.ink}`,
  background: pvColors.white,
};

function NumberedPage({ name }: { name: string }) {
  const nav = useNavigator();
  const route = useRoute<string>();
  const t = useTr();
  // Keeps only the digits: "p3" gives 3. A name without digits, such as "parents", gives an empty
  // string, then 0, then the fallback 1, so its "Push next" button opens p2. The parity of this
  // number also picks the background.
  const n = Number(name.replace(/\D/g, '')) || 1;
  return (
    <section
      data-page={name}
      style={{ position: 'absolute', inset: 0, padding: 20, background: n % 2 ? '#EAF2FA' : '#FFF3D6' }}
    >
      <h1 className="pv-text-headline-medium">{t(`Page ${name}`, `صفحة ${name}`)}</h1>
      <button style={button} onClick={() => push(`p${n + 1}`)}>
        {t('Push next', 'التالي')}
      </button>
      <button style={button} onClick={() => nav.pop(route, `${name} done`)}>
        {t('Close me', 'أغلق')}
      </button>
      <button style={button} onClick={() => nav.popUntilFirst()}>
        {t('Back to start', 'إلى البداية')}
      </button>
    </section>
  );
}

/**
 * The order matters: `onTap` in `Home` compares positions, so the first three entries switch the
 * tab and the fourth opens a page.
 */
const tabs: [PvTabItem['icon'], string, string][] = [
  ['home', 'Home', 'الرئيسية'],
  ['quest', 'Journey', 'الرحلة'],
  ['rewards', 'Rewards', 'المكافآت'],
  ['parents', 'Parents', 'الوالدان'],
];

function Home() {
  const t = useTr();
  const overlay = useOverlay();
  const [tab, setTab] = useState(0);
  // Rebuilt on each render, so the labels follow the language that `t` currently uses.
  const items = tabs.map(([icon, en, ar]) => ({ icon, label: t(en, ar) }));
  return (
    <div
      data-page="home"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: pvColors.paper }}
    >
      <main style={{ flex: 1, padding: 20, overflow: 'auto' }}>
        <h1 className="pv-text-headline-medium">{t('Start', 'البداية')}</h1>
        <p className="pv-text-body-medium" data-tab={tab}>
          {t(`Tab ${tab}`, `التبويب ${tab}`)}
        </p>
        <button style={button} onClick={() => push('p1')}>
          {t('Push a page', 'افتح صفحة')}
        </button>
        <button
          style={button}
          onClick={() => PvToast.show(overlay, 'check', t('Saved', 'تم الحفظ'), { accent: pvColors.teal })}
        >
          {t('Show a toast', 'أظهر إشعارًا')}
        </button>
        <button
          style={button}
          onClick={() =>
            PvToast.show(overlay, 'warning', t('Something went wrong', 'حدث خطأ ما'), {
              accent: pvColors.red,
              subtitle: t('Please try again in a moment.', 'حاول مرة أخرى بعد قليل.'),
            })
          }
        >
          {t('Show a problem', 'أظهر مشكلة')}
        </button>
      </main>
      <PvTabBar
        items={items}
        index={tab}
        onTap={(i) => {
          // Indexes 0 to 2 change the selected tab. Index 3 pushes a page instead and leaves `tab`
          // as it was, so the earlier tab is still selected when that page closes.
          if (i < 3) setTab(i);
          else push('parents');
        }}
      />
    </div>
  );
}

async function main(): Promise<void> {
  const app = await TestApp.build().browser(assets).lang(lang).start();
  const { sounds } = app;
  // Taken before the method is overwritten, since otherwise the wrapper below would call itself
  // without end. `bind` keeps `sounds` as `this` when the function is called on its own.
  const notify = sounds.notify.bind(sounds);
  // Counts the call, then passes on to the original and returns its result, so callers get what
  // they would get without the counter. It is installed before rendering so that no call from the
  // page is missed.
  sounds.notify = () => {
    notifies++;
    return notify();
  };
  const root = document.getElementById('root');
  if (!root) return;
  // An undefined `scale` is handed to the provider as it is when the address gives no usable
  // value.
  createRoot(root).render(
    app.wrap(
      <TextScaleProvider value={scale}>
        <PvNavigator navigatorKey={key} home={<Home />} />
      </TextScaleProvider>,
    ),
  );
}

void main();
