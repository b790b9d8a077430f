// Test page: every component of the kit, in the language of ?lang= (Arabic by default).
// ?reduced=1 forces reduced motion. Browser tests read taps and presses from window.__pvGallery.
import '../core/fonts';
import '../core/theme.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { sharedWebAudioOut, type AudioOutEvent } from '../core/audio_out';
import { NavigatorKey, PvNavigator, useOverlay } from '../core/navigator';
import { setReducedMotionOverride } from '../core/ticker';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { ConstellationBurst } from '../ui/constellation_burst';
import { CosmicBackground, cosmicScenes } from '../ui/cosmic_scenery';
import { PvButton, pvButtonTones } from '../ui/pv_button';
import { pvColors } from '../core/theme';
import { PvIconWidget, pvIcons } from '../ui/pv_icons';
import { insetsSymmetric } from '../ui/pv_insets';
import { PvWarpRoute } from '../ui/pv_routes';
import {
  PvEmptyState,
  PvParentAppBar,
  PvParentChoice,
  PvParentHelp,
  PvParentIntro,
  PvParentPanel,
  PvParentTap,
  PvTile,
} from '../ui/pv_parent';
import { PvPill, PvSticker, PvTag } from '../ui/pv_sticker';
import { PvTabBar } from '../ui/pv_tabbar';
import { PvToast } from '../ui/pv_toast';
import { XpBar } from '../widgets/common';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
// Only the value 1 forces it; anything else leaves the override untouched. It runs before the
// first render, so no component starts moving first.
if (params.get('reduced') === '1') setReducedMotionOverride(true);

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
// Set while the module loads, ahead of every component. main() passes the same object to TestApp.
setAssetSource(assets);
applyDocumentLanguage(lang);

/**
 * A single object that lives as long as the page. Nothing resets its counters, so a test that
 * needs the effect of one tap should compare the values before and after it.
 */
export interface GalleryHook {
  /** Calls of Sounds.tap. */
  taps: number;
  /**
   * Calls that reach the wrapper main() puts around sounds.notify. Calls made while the app is
   * still starting come before the wrapper and are not counted.
   */
  notifies: number;
  /** Calls of each named callback. */
  pressed: Record<string, number>;
  /**
   * Events reported by the shared audio output, in the order they arrive. The list only grows.
   */
  audio: AudioOutEvent[];
}

const hook: GalleryHook = { taps: 0, notifies: 0, pressed: {}, audio: [] };
(window as unknown as { __pvGallery: GalleryHook }).__pvGallery = hook;
// Observing starts at module load, before main() starts the app, so sound events during the start
// are kept as well.
sharedWebAudioOut().observe((e) => hook.audio.push(e));

/**
 * Builds a handler for one name, so press('main') can be passed straight to onPressed without
 * counting anything during rendering.
 */
const press = (name: string) => () => {
  // The first press of a name finds no entry and stores 1, the second stores 2. A name that was
  // never pressed is missing from the record rather than 0, which a test has to allow for.
  hook.pressed[name] = (hook.pressed[name] ?? 0) + 1;
};

/**
 * Kept at module level because two places need the same key: main() gives it to the navigator, and
 * the button in Moving pushes a page through it.
 */
const key = new NavigatorKey();

// ---- layout helpers ----

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The data-section attribute is independent of the language, so tests can find a section by its
  // id while the title changes with ?lang=.
  return (
    <section data-section={id} style={{ padding: '18px 16px', borderBottom: `1px solid ${pvColors.line}` }}>
      <h2 className="pv-text-title-large" style={{ margin: '0 0 12px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shared by several sections, which spread it and then override single fields. Order matters
 * there: { ...row, gap: 18 } gives a gap of 18, while a gap written before the spread would fall
 * back to 14.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 14, alignItems: 'flex-start' };
const caption: CSSProperties = { marginTop: 6 };

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      {children}
      <div className="pv-text-body-small" style={caption}>
        {label}
      </div>
    </div>
  );
}

// ---- sections ----

function Icons() {
  const t = useTr();
  // The grid is drawn from pvIcons, so an icon added to that list appears here without an edit.
  // Names are set left to right because they are identifiers, also on the Arabic page. The row
  // below repeats a few icons larger, to compare the direction of back and forward and an icon
  // given no colour.
  return (
    <Section id="icons" title={t('Icons', 'الأيقونات')}>
      <div data-testid="icon-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
        {pvIcons.map((icon) => (
          <div key={icon} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <PvIconWidget icon={icon} size={27} color={pvColors.ink} accent={pvColors.gold} />
            <span className="pv-text-body-small" style={{ fontSize: 10 }} dir="ltr">
              {icon}
            </span>
          </div>
        ))}
      </div>
      <div style={{ ...row, marginTop: 14, alignItems: 'center' }}>
        <PvIconWidget icon="back" size={40} color={pvColors.teal} />
        <PvIconWidget icon="forward" size={40} color={pvColors.teal} />
        <PvIconWidget icon="spark" size={40} />
        <PvIconWidget icon="checkCircleFilled" size={40} color={pvColors.teal} />
        <span className="pv-text-body-small">
          {t('back, forward, no colour, filled', 'رجوع، تقدّم، بلا لون، ممتلئة')}
        </span>
      </div>
    </Section>
  );
}

function Stickers() {
  const t = useTr();
  // Feeds the visible label. The count on the hook is kept separately because React does not
  // notice changes to that plain object, so a tap has to update both.
  const [count, setCount] = useState(0);
  // The samples differ in depth, stroke, tilt, shape and outline, and the captions name what to
  // compare. The flat one takes depth and stroke to 0, the lower end of both.
  return (
    <Section id="stickers" title={t('Stickers', 'الملصقات')}>
      <div style={row}>
        <Labelled label={t('depth 6', 'عمق 6')}>
          <div data-testid="sticker-deep">
            <PvSticker radius={18} tilt={0} depth={6} stroke={3} sound padding={insetsSymmetric(18, 14)}>
              <span className="pv-text-title-medium">{t('Paper', 'ورق')}</span>
            </PvSticker>
          </div>
        </Labelled>
        <Labelled label={t('tilt −1.5, gold', 'ميل −1.5، ذهبي')}>
          <PvSticker
            color={pvColors.gold}
            radius={14}
            tilt={-1.5}
            depth={4}
            stroke={2.5}
            sound
            padding={insetsSymmetric(16, 12)}
          >
            <span className="pv-text-title-medium">{t('Tilted', 'مائل')}</span>
          </PvSticker>
        </Labelled>
        <Labelled label={t('round', 'دائري')}>
          <PvSticker
            color="#E4F8F1"
            radius={0}
            tilt={0}
            depth={4}
            stroke={2.5}
            circle
            sound
            padding={{ top: 18, bottom: 18, left: 22, right: 22 }}
          >
            <PvIconWidget icon="rewards" size={32} accent={pvColors.gold} />
          </PvSticker>
        </Labelled>
        <Labelled label={t('dashed', 'متقطع')}>
          <PvSticker radius={18} tilt={0} depth={6} stroke={2} dashed sound padding={insetsSymmetric(18, 14)}>
            <span className="pv-text-title-medium">{t('Empty', 'فارغ')}</span>
          </PvSticker>
        </Labelled>
        <Labelled label={t('depth 0, stroke 0', 'عمق 0، خط 0')}>
          <PvSticker color="#FFF3D6" radius={10} tilt={0} depth={0} stroke={0} sound padding={insetsSymmetric(14, 10)}>
            <span className="pv-text-title-small">{t('Flat', 'مسطح')}</span>
          </PvSticker>
        </Labelled>
        <Labelled label={t(`tappable: ${count}`, `قابل للنقر: ${count}`)}>
          <div data-testid="sticker-tap">
            <PvSticker
              color={pvColors.white}
              radius={18}
              tilt={2}
              depth={5}
              stroke={3}
              sound
              onTap={() => {
                // The second pair of parentheses matters: press() only builds the handler, and
                // without the extra call the tap would not be counted.
                press('sticker')();
                // The updater form adds to the latest value, so two taps handled before the next
                // render still add 2.
                setCount((c) => c + 1);
              }}
              padding={insetsSymmetric(18, 12)}
            >
              <span className="pv-text-title-medium">{t('Tap me', 'انقرني')}</span>
            </PvSticker>
          </div>
        </Labelled>
      </div>
    </Section>
  );
}

function TagsAndPills() {
  const t = useTr();
  // The last tag sits in a box 180 px wide with a label much longer than that, to show how a tag
  // copes when its text does not fit. Its test id marks the box, not the tag.
  return (
    <Section id="tags" title={t('Tags and pills', 'الوسوم والحبوب')}>
      <div style={{ ...row, alignItems: 'center' }}>
        <PvTag
          label={t('Maths', 'رياضيات')}
          color="#FFF3D6"
          icon={<PvIconWidget icon="spark" size={16} accent={pvColors.gold} />}
          tilt={-2}
        />
        <PvTag label={t('New', 'جديد')} color="#E4F8F1" tilt={1} />
        <PvPill label={t('15 min', '15 دقيقة')} color={pvColors.teal} icon={<PvIconWidget icon="clock" size={16} />} />
        <PvPill label={t('Gold stays gold', 'الذهبي يبقى ذهبيًا')} color={pvColors.gold} />
      </div>
      <div data-testid="tag-long" style={{ width: 180, marginTop: 12 }}>
        <PvTag
          label={t('A label far too long for its space', 'عنوان أطول بكثير من المساحة المتاحة له')}
          icon={<PvIconWidget icon="info" size={16} />}
        />
      </div>
    </Section>
  );
}

function Buttons() {
  const t = useTr();
  // One hugging button is drawn per entry of pvButtonTones. The tone name goes into both the test
  // id and the counter: a tone called coral gives button-coral-hug on the page and hug-coral in
  // hook.pressed. The 220 px box below makes the long caption wrap.
  return (
    <Section id="buttons" title={t('Buttons', 'الأزرار')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div data-testid="button-main">
          <PvButton
            label={t('Start the quest', 'ابدأ المهمة')}
            tone="coral"
            expand
            icon={<PvIconWidget icon="play" size={22} />}
            onPressed={press('main')}
          />
        </div>
        <div data-testid="button-paper">
          <PvButton label={t('Not now', 'ليس الآن')} tone="paper" expand onPressed={press('paper')} />
        </div>
        <div style={{ ...row, gap: 18 }}>
          {pvButtonTones.map((tone) => (
            <div key={tone} data-testid={`button-${tone}-hug`}>
              <PvButton label={tone} tone={tone} expand={false} onPressed={press(`hug-${tone}`)} />
            </div>
          ))}
        </div>
        <div data-testid="button-long" style={{ width: 220 }}>
          <PvButton
            label={t('A long caption that wraps onto a second line', 'عنوان طويل يلتف على سطر ثانٍ داخل الزر')}
            tone="paper"
            expand={false}
            onPressed={press('long')}
          />
        </div>
      </div>
    </Section>
  );
}

function ParentKit() {
  const t = useTr();
  // Index into choices, so 1 starts with the second row selected. Holding the index rather than
  // the title keeps the selection independent of the language.
  const [choice, setChoice] = useState(1);
  // Seen only in the panel's own label. Unlike the button presses it is not written to the hook,
  // so a test has to read the text.
  const [tapped, setTapped] = useState(0);
  // Rebuilt on each render from the current language. The titles are also the React keys of the
  // rows, so they must differ from each other in both languages.
  const choices = [t('Only notify', 'تنبيه فقط'), t('Until answered', 'حتى الإجابة'), t('Off', 'إيقاف')];
  // The two empty states stand in boxes of fixed height, 260 px with an action button and 200 px
  // without one, so both forms can be compared inside a scrolling column.
  return (
    <Section id="parent" title={t('Parent area', 'منطقة الوالدين')}>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 14, background: pvColors.parentBackground, padding: 8 }}
      >
        <PvParentAppBar
          title={t('Screen rules', 'قواعد الشاشة')}
          actions={[<PvIconWidget key="s" icon="settings" size={22} color={pvColors.muted} />]}
        />
        <PvParentIntro
          icon="info"
          text={t(
            'Set how long video and games may run before a checkpoint.',
            'حدّد المدة التي يعمل فيها الفيديو والألعاب قبل نقطة التوقف.',
          )}
        />
        <PvParentPanel padding={{ top: 16, bottom: 16, start: 16, end: 16 }}>
          <span className="pv-text-title-medium">{t('A plain panel', 'لوحة عادية')}</span>
        </PvParentPanel>
        <PvParentPanel color={pvColors.teal} padding={{ top: 16, bottom: 16, start: 16, end: 16 }}>
          <span className="pv-text-title-medium">{t('A teal panel', 'لوحة بلون أخضر مزرق')}</span>
        </PvParentPanel>
        <PvParentTap onTap={() => setTapped((n) => n + 1)}>
          <PvParentPanel padding={{ top: 16, bottom: 16, start: 16, end: 16 }}>
            <span className="pv-text-body-medium">
              {t(`A tappable panel: ${tapped}`, `لوحة قابلة للنقر: ${tapped}`)}
            </span>
          </PvParentPanel>
        </PvParentTap>
        <PvParentPanel padding={{ top: 6, bottom: 6, start: 6, end: 6 }}>
          {choices.map((title, i) => (
            <PvParentChoice key={title} title={title} selected={choice === i} onTap={() => setChoice(i)} />
          ))}
        </PvParentPanel>
        <PvParentHelp title={t('Why a cool-down?', 'لماذا فترة التهدئة؟')}>
          {[
            <p key="1" className="pv-text-body-medium" style={{ margin: 0 }}>
              {t('It keeps one checkpoint from following another.', 'تمنع تتابع نقاط التوقف واحدة بعد أخرى.')}
            </p>,
          ]}
        </PvParentHelp>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }} data-testid="tile-spark">
            <PvTile color={pvColors.teal} spark radius={26} padding={insetsSymmetric(16, 13)}>
              <span className="pv-text-title-medium">{t('Tinted tile', 'بطاقة ملونة')}</span>
            </PvTile>
          </div>
          <div style={{ flex: 1 }}>
            <PvTile radius={20} padding={insetsSymmetric(16, 13)}>
              <span className="pv-text-title-medium">{t('Plain tile', 'بطاقة عادية')}</span>
            </PvTile>
          </div>
        </div>
        <div style={{ height: 260 }}>
          <PvEmptyState
            icon="gift"
            message={t('No rewards yet. Add the first one.', 'لا مكافآت بعد. أضف أول مكافأة.')}
            action={
              <PvButton
                label={t('Add a reward', 'أضف مكافأة')}
                tone="coral"
                expand={false}
                onPressed={press('empty')}
              />
            }
          />
        </div>
        <div style={{ height: 200 }}>
          <PvEmptyState icon="checklist" message={t('Nothing to review.', 'لا شيء للمراجعة.')} />
        </div>
      </div>
    </Section>
  );
}

function Backgrounds() {
  const t = useTr();
  // Draws a preview for each entry of cosmicScenes, moving in all but "parent", which is passed
  // animate={false}. The test id carries the scene name, so "home" becomes scene-home.
  return (
    <Section id="backgrounds" title={t('Backgrounds', 'الخلفيات')}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10 }}>
        {cosmicScenes.map((scene) => (
          <div key={scene} style={{ height: 90, border: `1px solid ${pvColors.line}` }} data-testid={`scene-${scene}`}>
            <CosmicBackground scene={scene} animate={scene !== 'parent'}>
              <span className="pv-text-label-medium" style={{ display: 'block', padding: 8 }} dir="ltr">
                {scene}
              </span>
            </CosmicBackground>
          </div>
        ))}
      </div>
    </Section>
  );
}

function Progress() {
  const t = useTr();
  // Starts at 0.35 and gains 0.3 per press: about 0.65, 0.95, then 1.25. The next press finds a
  // value of at least 1 and drops to 0.1, so the live bar is also shown above 1 and moving
  // backwards.
  const [value, setValue] = useState(0.35);
  // Used as the key of ConstellationBurst. A new number makes React discard the old instance and
  // mount a fresh one, which is what replays the stars; the number has no other meaning.
  const [burst, setBurst] = useState(0);
  // The four still bars cover empty, barely started, half and above full: 0, 0.01, 0.5 and 1.5.
  // Each value is its own caption and React key, so a repeated one would clash.
  return (
    <Section id="progress" title={t('XP bar and constellation', 'شريط الخبرة والكوكبة')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {[0, 0.01, 0.5, 1.5].map((v) => (
          <Labelled key={v} label={`${v}`}>
            <XpBar value={v} />
          </Labelled>
        ))}
        <Labelled label={t(`animated: ${value.toFixed(2)}`, `متحرك: ${value.toFixed(2)}`)}>
          <div data-testid="xp-live">
            <XpBar value={value} />
          </div>
        </Labelled>
        <div style={row}>
          <PvButton
            label={t('Add XP', 'أضف خبرة')}
            tone="paper"
            expand={false}
            onPressed={() => setValue((v) => (v >= 1 ? 0.1 : v + 0.3))}
          />
          <PvButton
            label={t('Replay stars', 'أعد النجوم')}
            tone="paper"
            expand={false}
            onPressed={() => setBurst((n) => n + 1)}
          />
        </div>
        <div style={{ background: pvColors.paper, border: `1px dashed ${pvColors.line}` }} data-testid="constellation">
          <ConstellationBurst key={burst} />
        </div>
      </div>
    </Section>
  );
}

function Moving() {
  const t = useTr();
  // Taken during rendering because a hook may not be called inside a press handler. It also means
  // this section has to be rendered below the PvNavigator that main() sets up.
  const overlay = useOverlay();
  // Position in items, from 0 to 3. PvTabBar reports a tap through setTab and gets the new index
  // back on the next render.
  const [tab, setTab] = useState(0);
  // Without "as const" TypeScript would widen each icon to string and lose the exact icon name.
  // The array is rebuilt on each render so that the labels follow t().
  const items = [
    { icon: 'home' as const, label: t('Home', 'الرئيسية') },
    { icon: 'quest' as const, label: t('Journey', 'الرحلة') },
    { icon: 'rewards' as const, label: t('Rewards', 'المكافآت') },
    { icon: 'parents' as const, label: t('Parents', 'الوالدان') },
  ];
  // The toast goes through the overlay and the new page through the navigator key, which is read
  // at the press, when the navigator exists. The route gets a function that builds the page, and
  // void drops the result of push(), since nothing here waits for the page to close.
  return (
    <Section id="moving" title={t('Tab bar, toast and page transition', 'شريط التبويب والإشعار وانتقال الصفحات')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ border: `1px solid ${pvColors.line}` }} data-testid="tabbar">
          <PvTabBar items={items} index={tab} onTap={setTab} />
        </div>
        <div style={row}>
          <div data-testid="button-toast">
            <PvButton
              label={t('Show a toast', 'أظهر إشعارًا')}
              tone="coral"
              expand={false}
              onPressed={() =>
                PvToast.show(overlay, 'check', t('Saved', 'تم الحفظ'), {
                  accent: pvColors.teal,
                  subtitle: t('The rules apply now.', 'تسري القواعد الآن.'),
                })
              }
            />
          </div>
          <div data-testid="button-push">
            <PvButton
              label={t('Open a page', 'افتح صفحة')}
              tone="paper"
              expand={false}
              icon={<PvIconWidget icon="forward" size={20} />}
              onPressed={() => void key.current.push(new PvWarpRoute(() => <PushedPage />, 'pushed'))}
            />
          </div>
        </div>
      </div>
    </Section>
  );
}

function PushedPage() {
  const t = useTr();
  // Absolutely positioned with inset 0, so the page fills its container. The bar takes its own
  // height and the flex child gets the rest. The data-page attribute lets a test tell this page
  // from the gallery in either language.
  return (
    <div data-page="pushed" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PvParentAppBar title={t('A pushed page', 'صفحة مفتوحة')} />
      <div style={{ flex: 1 }}>
        <CosmicBackground scene="parent" animate={false}>
          <PvEmptyState icon="check" message={t('Back returns to the gallery.', 'زر الرجوع يعيدك إلى المعرض.')} />
        </CosmicBackground>
      </div>
    </div>
  );
}

function Gallery() {
  const t = useTr();
  // The outer box does the scrolling. The background inside it has automatic height, so it grows
  // with the sections, and a minimum of 100 %, so it still fills the window if the content is
  // shorter.
  return (
    <div data-testid="gallery-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <CosmicBackground scene="home" animate style={{ height: 'auto', minHeight: '100%' }}>
        <header style={{ padding: '16px 16px 0' }}>
          <h1 className="pv-text-headline-medium" style={{ margin: 0 }}>
            {t('Component gallery', 'معرض المكوّنات')}
          </h1>
        </header>
        <Icons />
        <Stickers />
        <TagsAndPills />
        <Buttons />
        <ParentKit />
        <Backgrounds />
        <Progress />
        <Moving />
      </CosmicBackground>
    </div>
  );
}

async function main(): Promise<void> {
  // The app has to be started first, because the sounds object to be wrapped comes from it. The
  // wrapping then happens before the render, so taps on the gallery are counted from the first
  // one.
  const app = await TestApp.build().browser(assets).lang(lang).start();
  const { sounds } = app;
  // Keeps the original before it is replaced; calling sounds.tap from inside the wrapper would
  // call the wrapper again without end. bind() is needed because the saved function is later
  // called on its own and would otherwise lose its this.
  const tap = sounds.tap.bind(sounds);
  // Replaced on the object itself, so whoever calls tap on this same object reaches the counter.
  // The count goes up before the original runs, and so includes a tap whose sound then fails.
  sounds.tap = () => {
    hook.taps++;
    tap();
  };
  const notify = sounds.notify.bind(sounds);
  // Unlike the tap wrapper, this one returns what the original returned, so a caller that uses the
  // result of notify() still gets it.
  sounds.notify = () => {
    hook.notifies++;
    return notify();
  };
  // Without a root element nothing is rendered, but the hook stays on window with its counters at
  // 0.
  const root = document.getElementById('root');
  if (root) createRoot(root).render(app.wrap(<PvNavigator navigatorKey={key} home={<Gallery />} />));
}

void main();
