// The only door into the parent area: four dots over a keypad. With no PIN yet it creates one
// (typed twice); otherwise it checks the PIN at the fourth digit. Misses in a row make the
// next try wait. On success the gate gives its place to the parent home.
import { useEffect, useState, type ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { useClock, useSounds } from '../../core/app_services';
import { useAppState } from '../../core/use_app_state';
import { useDir, useTr } from '../../l10n/l10n';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvWarpRoute } from '../../ui/pv_routes';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import {
  emptyEntry,
  gateLine,
  tapDelete,
  tapDigit,
  waitText,
  type GateEntry,
  type GateLine,
} from './parent_gate_rules';

/**
 * Side of a keypad cell in pixels. The blank cell uses it too, so 0 stays centred under 8; with
 * gaps of 22 a row measures 3 × 84 + 2 × 22 = 296 wide.
 */
const KEY = 84;

/**
 * The name serves both as the data-key and as the spoken label. For digits it is the digit itself,
 * but the delete key passes a translated word, so its data-key changes with the language.
 */
function PinKey({ label, onTap, name }: { label: ReactNode; onTap: () => void; name: string }) {
  return (
    <div data-key={name} style={{ width: KEY, height: KEY }}>
      <PvSticker
        circle
        radius={KEY / 2}
        tilt={0}
        depth={4}
        stroke={2.5}
        sound
        onTap={onTap}
        style={{ width: KEY, height: KEY }}
      >
        <div
          aria-label={name}
          style={{ width: KEY - 4, height: KEY - 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {label}
        </div>
      </PvSticker>
    </div>
  );
}

/**
 * Has no default branch, so under strict type checking a new GateLine value without a case here
 * fails to compile. The wait length matters to the 'wait' case alone; the other lines ignore it.
 */
function lineText(line: GateLine, t: (en: string, ar: string) => string, waitMs: number): string {
  switch (line) {
    case 'createFirst':
      return t("Pick a 4-digit PIN — don't share it with your child", 'اختر رمزًا من 4 أرقام — لا تشاركه مع طفلك');
    case 'createConfirm':
      return t('Enter the PIN again to confirm', 'أعد إدخال الرمز للتأكيد');
    case 'createError':
      return t("PINs don't match", 'الرقمان غير متطابقين');
    case 'verify':
      return t('Enter your 4-digit PIN', 'أدخل الرمز السرّي المكوّن من 4 أرقام');
    case 'verifyError':
      return t('Wrong PIN — try again', 'رمز خاطئ — حاول مرة أخرى');
    case 'wait':
      return t(
        `Too many wrong PINs. Try again in ${waitText(waitMs)}`,
        `محاولات خاطئة كثيرة. حاول مجددًا بعد ${waitText(waitMs)}`,
      );
  }
}

/**
 * Holds the entry and the wait in local state and leaves the judging to the rules module and the
 * app state. A digit runs through onDigit to tapDigit, whose outcome either updates the entry,
 * stores a new PIN or has a typed one checked; both successes end in enter.
 */
export function ParentGate() {
  const t = useTr();
  const dir = useDir();
  const nav = useNavigator();
  const route = useRoute();
  const state = useAppState(
    (s) => s,
    () => true,
  );
  const sounds = useSounds();
  const clock = useClock();
  // Fixed at the first build: a gate opened before any PIN exists stays in create mode.
  const [creating] = useState(() => state.pinHash === null);
  const [entry, setEntry] = useState<GateEntry>(emptyEntry);
  // Read from the app state at the first build, so a gate reopened during a running wait shows the
  // countdown at once instead of inviting an entry that would be refused. Create mode has nothing
  // to wait for and starts at 0.
  const [waitMs, setWaitMs] = useState(() => (creating ? 0 : state.pinWaitLeft()));
  const title = useTextStyle('headlineMedium');
  const digit = useTextStyle('displayMedium');

  // Runs a one-second tick while a wait is left. Each tick asks the state again rather than
  // subtracting 1000, so late ticks add no drift. A changed waitMs clears the old timer and sets a
  // new one; once it reaches 0 the early return leaves none running, and closing the gate clears
  // it too.
  useEffect(() => {
    if (waitMs <= 0) return undefined;
    const timer = clock.setInterval(() => setWaitMs(state.pinWaitLeft()), 1000);
    return () => clock.clear(timer);
  }, [waitMs, state, clock]);

  // The parent area loads only once a parent is in, so a child's start never pays for it.
  const enter = () => {
    void import('./parent_home_screen').then(({ ParentHomeScreen }) => {
      // The import takes time, and the parent may have pressed Back meanwhile; without the isOpen
      // test a gate already closed would still be swapped for the parent home. Replacing instead
      // of pushing keeps the gate from lying underneath the home page.
      if (nav.isOpen(route)) void nav.replace(route, new PageRoute(() => <ParentHomeScreen />, 'parent-home'));
    });
  };

  const onDigit = (d: string) => {
    // Asks the state directly because waitMs is refreshed once a second and can lag behind. Digits
    // tapped during a wait are dropped before they reach the entry.
    if (!creating && state.pinWaitLeft() > 0) return;
    const out = tapDigit(entry, d, creating);
    // Covers more than a partial PIN: the finished first entry of create mode and a mismatched
    // second one also arrive as 'typing', with the entry already reset by tapDigit.
    if (out.kind === 'typing') {
      setEntry(out.entry);
      return;
    }
    if (out.kind === 'create') {
      state.setPin(out.pin);
      sounds.correct();
      setEntry(emptyEntry);
      enter();
      return;
    }
    // A correct PIN goes straight in, without the sound that creating one plays.
    if (state.tryPin(out.pin)) {
      setEntry(emptyEntry);
      enter();
      return;
    }
    // Empties the dots so the next digit begins a fresh try, while the error flag keeps the
    // message up until that digit clears it.
    setEntry({ pin: '', firstPin: null, error: true });
    // Must follow tryPin, since the miss just counted may have started a wait. A positive value
    // here also starts the ticking effect.
    setWaitMs(state.pinWaitLeft());
  };

  // A running wait outranks the error flag. After a miss with 30000 ms left the line is 'wait' and
  // reads 0:30; when the wait reaches 0 it falls back to 'verifyError', because the entry still
  // carries its error.
  const line = gateLine(entry, creating, waitMs);
  const red = line === 'createError' || line === 'verifyError' || line === 'wait';
  const hint = useTextStyle('bodyLarge', { color: red ? pvColors.red : pvColors.muted });
  // The empty string draws a spacer and 'del' the delete key; everything else is a digit handed to
  // onDigit. Row keys are the joined cells, so the rows must stay distinct.
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['', '0', 'del'],
  ];

  // Dots and keypad are fixed left to right, so they keep their order in Arabic. An empty dot
  // takes 22 + 2 × 2 = 26 pixels, the same as a filled one, so the row doesn't shift while typing.
  // The flexible gap pushes the keypad down, and the page scrolls when the screen is too short.
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div
        data-page="parent-gate"
        data-mode={creating ? 'create' : 'verify'}
        style={{
          ...safeAreaPadding,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingInline: 4, flexShrink: 0 }} dir={dir}>
          <button
            type="button"
            data-part="back"
            className="pv-ink"
            aria-label={t('Back', 'رجوع')}
            title={t('Back', 'رجوع')}
            onClick={() => nav.pop(route)}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              borderRadius: 24,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PvIconWidget icon={PvIcon.back} size={24} color={pvColors.ink} />
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '0 20px' }}>
          <PvIconWidget icon={PvIcon.parents} size={44} color={pvColors.teal} />
          <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>
            {creating ? t('Create a parent PIN', 'أنشئ رمز الوالدين') : t('Parent mode', 'وضع الوالدين')}
          </h1>
          <p
            data-part="line"
            data-line={line}
            role="status"
            style={{ ...hint, margin: 0, textAlign: 'center', minHeight: '1.5em' }}
          >
            {lineText(line, t, waitMs)}
          </p>
          <div data-part="dots" dir="ltr" style={{ display: 'flex', gap: 16, padding: '8px 0' }}>
            {[0, 1, 2, 3].map((i) =>
              i < entry.pin.length ? (
                <span key={i} data-filled="true" style={{ width: 26, height: 26, display: 'flex' }}>
                  <PvIconWidget icon={PvIcon.spark} size={26} color={pvColors.gold} />
                </span>
              ) : (
                <span
                  key={i}
                  data-filled="false"
                  style={{
                    width: 22,
                    height: 22,
                    margin: 2,
                    borderRadius: 11,
                    border: `2.5px solid ${pvColors.ink}`,
                    boxSizing: 'border-box',
                  }}
                />
              ),
            )}
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 12 }} />
        <div
          data-part="keypad"
          dir="ltr"
          style={{ display: 'grid', gap: 14, justifyContent: 'center', padding: '0 16px 24px' }}
        >
          {rows.map((row) => (
            <div key={row.join('')} style={{ display: 'flex', gap: 22, justifyContent: 'center' }}>
              {row.map((k) =>
                k === '' ? (
                  <div key="blank" style={{ width: KEY, height: KEY }} />
                ) : k === 'del' ? (
                  <PinKey
                    key={k}
                    name={t('Delete', 'حذف')}
                    label={<PvIconWidget icon={PvIcon.back} size={30} color={pvColors.ink} />}
                    onTap={() => setEntry((e) => tapDelete(e))}
                  />
                ) : (
                  <PinKey
                    key={k}
                    name={k}
                    label={<span style={{ ...digit, lineHeight: 1 }}>{k}</span>}
                    onTap={() => onDigit(k)}
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </CosmicBackground>
  );
}

// Opens the gate as a route of its own, which the component relies on: Back pops that route and a
// success replaces it.
ParentGate.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PvWarpRoute(() => <ParentGate />, 'parent-gate'));
