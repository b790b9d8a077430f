// "Family & devices": links phones. A parent's phone links a Google account, makes one-time codes
// (text and QR, with a countdown), lists the linked children and unlinks; a child's phone scans or
// types the code and, once linked, shows only the link. Every flow runs one at a time (`busy`).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useClock, useSounds } from '../../core/app_services';
import type { TimerHandle } from '../../core/clock';
import { PageRoute, useNavigator, useOverlay, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState, shallowEqual } from '../../core/use_app_state';
import { useObservable } from '../../base/use_observable';
import { useTr } from '../../l10n/l10n';
import { GoogleLinkOutcome } from '../../services/auth_service';
import { pairingQrSvg, PairingQr } from '../../services/pairing_qr';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentTap } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { useAuthService, useFamilyService } from '../app/pavilo_app';
import { KidStatsScreen } from './child_stats_screen';
import { PairingScannerScreen } from './pairing_scanner_screen';
import {
  codeFieldText,
  codeLength,
  countdownTick,
  joinDeviceName,
  listableKids,
  minutesLeftFor,
  pairingErrorText,
} from './pairing_rules';
import {
  showParentConfirm,
  ParentButton,
  ParentCard,
  ParentPage,
  ParentRow,
  ParentSpinner,
  useBusyAction,
  useMounted,
  useParentLoad,
} from './parent_page';
import './pairing.css';

type Tr = (en: string, ar: string) => string;

/**
 * Builds a new object on each call, which is why it is used with shallowEqual: comparing by
 * identity would report a change every time.
 */
const familyOf = (s: { familyId: string | null; familyRole: string | null; kidName: string }) => ({
  familyId: s.familyId,
  familyRole: s.familyRole,
  kidName: s.kidName,
});

/**
 * Holds the state and flows of the page; the cards below only draw what they are given and call
 * back, except KidsCard, which loads its own list. Joining, making a code, unlinking and signing
 * in go through the one `action`, so its `busy` disables their buttons together. Which cards
 * appear follows from the family id and role in the app state, which the flows do not set here
 * themselves.
 */
export function PairingScreen() {
  const t = useTr();
  const nav = useNavigator();
  const overlay = useOverlay();
  const sounds = useSounds();
  const clock = useClock();
  const family = useFamilyService();
  const auth = useAuthService();
  // The account's link state and email are read straight from `auth` while drawing, so the page
  // subscribes to its version to be drawn again when they change.
  useObservable(auth, (a) => a.version);
  const { familyId, familyRole, kidName } = useAppState(familyOf, shallowEqual);
  const mounted = useMounted();
  const action = useBusyAction();
  const busy = action.busy;
  // A copy of the current family id for code that resumes after an await; the plain `familyId`
  // there is still the one from the render that started it.
  const familyIdRef = useRef(familyId);
  useEffect(() => {
    familyIdRef.current = familyId;
  }, [familyId]);

  // What is in the child's code field; `pairingCode` below is the code made on this phone for
  // another one, null when there is none to show.
  const [code, setCode] = useState('');
  const [pairingCode, setPairingCode] = useState<string | null>(null);
  const [minutesLeft, setMinutesLeft] = useState(0);
  const countdown = useRef<TimerHandle | null>(null);
  // The same number as `minutesLeft`, kept in a ref because the interval's callback outlives the
  // render that created it and would otherwise compare with an old value.
  const minutesRef = useRef(0);

  // Without this the interval would go on ticking after the page is closed.
  useEffect(() => () => clock.clear(countdown.current), [clock]);

  const toastError = (e: unknown) => {
    // A flow may fail after the page was closed; the toast is then dropped.
    if (mounted()) PvToast.show(overlay, PvIcon.hint, pairingErrorText(e, t), { accent: pvColors.red });
  };

  // Takes the code as an argument instead of reading `code`, because `scan` calls it right after
  // setCode, when this render's `code` still holds the old text.
  const join = (text: string) =>
    action.run(async () => {
      try {
        // An empty child name is sent as the translated "your child", so the name given is not
        // blank.
        await family.joinFamily(text, joinDeviceName(kidName, t));
        if (mounted()) {
          void sounds.correct();
          PvToast.show(overlay, PvIcon.checkCircle, t('Device linked', 'تم ربط الجهاز'), { accent: pvColors.teal });
        }
      } catch (e) {
        toastError(e);
      }
    });

  const scan = async () => {
    if (busy) return;
    const scanned = await PairingScannerScreen.show(nav);
    // Leaving the scanner without a code gives undefined, and nothing is joined.
    if (typeof scanned !== 'string' || !mounted()) return;
    // The phone may have joined meanwhile through another way.
    if (familyIdRef.current !== null) return;
    // Also puts the code in the field, so after a failed join it can be sent again with the
    // button, without a second scan.
    setCode(scanned);
    join(scanned);
  };

  const stopCountdown = () => {
    clock.clear(countdown.current);
    countdown.current = null;
  };

  // Asks for a new code and starts its countdown. A code already on display stays, with its
  // countdown, until the new one arrives, so a failed request does not take it away.
  const mint = () =>
    action.run(async () => {
      // Taken before the request, so the time spent waiting counts against the code and the page
      // does not show it as valid for too long. With a ttl of 600 s and an answer after 61 s, 539
      // s are left and the first tick lowers the display from 10 to 9 minutes.
      const t0 = clock.now().getTime();
      try {
        const { code: made, ttl } = await family.createPairingCode();
        // Must come before the interval is created: the cleanup at unmount has already run by then
        // and would not clear a new one.
        if (!mounted()) return;
        sounds.tap();
        setPairingCode(made);
        minutesRef.current = minutesLeftFor(ttl);
        setMinutesLeft(minutesRef.current);
        // Ends the countdown of the previous code, which would otherwise keep running and later
        // remove the new code from the page.
        stopCountdown();
        // `ttl` is in seconds, the clock in milliseconds.
        const expiresAt = t0 + ttl * 1000;
        // Works from the clock each time instead of subtracting a second per call, so late or
        // skipped ticks do not make the display drift.
        const tick = () => {
          if (!mounted()) return;
          const next = countdownTick(expiresAt, clock.now().getTime(), minutesRef.current);
          // Ticks come every second, but the state changes only when the shown minute does, which
          // spares a redraw on the others.
          if (next.kind === 'same') return;
          if (next.kind === 'minutes') {
            minutesRef.current = next.minutes;
            setMinutesLeft(next.minutes);
            return;
          }
          // On expiry the code is removed, which brings back the button for creating one, and the
          // interval ends itself.
          minutesRef.current = 0;
          setMinutesLeft(0);
          setPairingCode(null);
          stopCountdown();
        };
        // Stored before the first direct tick, because that tick may already find the code
        // expired, and stopCountdown can clear only a handle it knows.
        countdown.current = clock.setInterval(tick, 1000);
        tick();
      } catch (e) {
        toastError(e);
      }
    });

  // Shared by the child's card and the parent's list of children. The question comes before
  // `action.run`, so the page is not busy while the dialog is open.
  const unlink = async () => {
    if (busy) return;
    const ok = await showParentConfirm(nav, {
      name: 'unlink',
      title: t('Unlink this device', 'إلغاء ربط هذا الجهاز'),
      text: t(
        'Disconnect this device from family sync? Local learning progress stays.',
        'فصل هذا الجهاز عن مزامنة العائلة؟ يبقى تقدّم التعلّم المحلي.',
      ),
      no: t('Cancel', 'إلغاء'),
      yes: t('Unlink this device', 'إلغاء ربط هذا الجهاز'),
      danger: true,
    });
    // Cancelling changes nothing, and neither does an answer given after the page is gone.
    if (!ok || !mounted()) return;
    action.run(async () => {
      try {
        await family.unpair();
        if (mounted()) {
          // A code on display goes away together with its countdown, but only once unpairing has
          // succeeded; after a failure both stay.
          stopCountdown();
          setPairingCode(null);
          PvToast.show(overlay, PvIcon.unlock, t('Device unlinked', 'تم إلغاء ربط الجهاز'));
        }
      } catch (e) {
        toastError(e);
      }
    });
  };

  // Signs in, then has the family follow the account. A phone with no family yet has none to
  // leave, so it goes to the sign-in without a question.
  const signIn = async () => {
    if (busy) return;
    // A Google account that has a family of its own takes this phone there: ask first.
    if (familyId !== null && familyRole !== 'kid') {
      const ok = await showParentConfirm(nav, {
        name: 'google-switch',
        title: t('Google account for the family', 'حساب Google للعائلة'),
        text: t(
          'If this Google account already has a family, this phone switches to it and stops syncing with the family it is linked to now. That family and its children stay in the cloud.',
          'إذا كان لحساب Google هذا عائلة من قبل، ينتقل هذا الهاتف إليها ويتوقف عن المزامنة مع العائلة المرتبط بها الآن. تبقى تلك العائلة وأطفالها في السحابة.',
        ),
        no: t('Cancel', 'إلغاء'),
        yes: t('Sign in with Google', 'تسجيل الدخول عبر Google'),
      });
      if (!ok || !mounted()) return;
    }
    action.run(async () => {
      try {
        const outcome = await auth.signInWithGoogle();
        if (!mounted()) return;
        // Both outcomes mean that the phone now has a linked account, whether the same one or
        // another.
        if (outcome === GoogleLinkOutcome.linked || outcome === GoogleLinkOutcome.switchedAccount) {
          // Awaited before the success toast: if it throws, the catch below shows an error and
          // "Google account linked" does not appear.
          if (familyRole !== 'kid') await family.adoptOwnFamily();
          if (mounted()) {
            void sounds.correct();
            PvToast.show(overlay, PvIcon.checkCircle, t('Google account linked', 'تم الربط بحساب Google'), {
              accent: pvColors.teal,
            });
          }
        } else if (outcome === GoogleLinkOutcome.failed) {
          // Outcomes other than the ones tested here end without a toast.
          PvToast.show(overlay, PvIcon.hint, t("Sign-in didn't work. Try again.", 'تعذّر تسجيل الدخول. حاول مجددًا.'), {
            accent: pvColors.red,
          });
        }
      } catch (e) {
        // The account is linked but the family could not follow it: say so.
        toastError(e);
      }
    });
  };

  // Gets the code from the card that shows it, so the copied text is the one that was tapped.
  const copyCode = async (shown: string) => {
    sounds.tap();
    try {
      await navigator.clipboard.writeText(shown);
    } catch {
      // When the clipboard refuses, no "Code copied" appears; the code is still on the page to be
      // read.
      return;
    }
    if (mounted()) PvToast.show(overlay, PvIcon.copy, t('Code copied', 'تم نسخ الرمز'));
  };

  // A child's phone gets the link card alone. Any other phone gets the Google and create cards,
  // and between them the list of children once it has a family; without a family the card for
  // entering a code follows at the end.
  let body: ReactNode;
  if (familyRole === 'kid') {
    body = <LinkedCard t={t} busy={busy} onUnlink={() => void unlink()} />;
  } else {
    body = (
      <>
        <GoogleCard
          t={t}
          busy={busy}
          linked={auth.isAccountLinked}
          email={auth.accountEmail ?? ''}
          onSignIn={() => void signIn()}
          onUnlink={() => {
            // The unlink button is disabled while busy as well; this check covers a press that
            // still gets through.
            if (busy) return;
            sounds.tap();
            void auth.unlinkGoogle();
          }}
        />
        {familyId !== null ? (
          <KidsCard
            key={familyId}
            t={t}
            busy={busy}
            onReload={() => sounds.tap()}
            onOpen={(uid, name) => {
              // Opens the statistics page of that child on top of this one, so coming back finds
              // this page's state as it was.
              sounds.tap();
              void KidStatsScreen.show(nav, uid, name);
            }}
            onUnlink={() => void unlink()}
          />
        ) : null}
        <CreateCard
          t={t}
          busy={busy}
          code={pairingCode}
          minutes={minutesLeft}
          onMint={mint}
          onCopy={(c) => void copyCode(c)}
        />
        {familyId === null ? (
          <EnterCard
            t={t}
            busy={busy}
            code={code}
            onCode={(v) => setCode(codeFieldText(v))}
            onJoin={() => join(code)}
            onScan={() => void scan()}
          />
        ) : null}
      </>
    );
  }

  return (
    <ParentPage name="pairing" title={t('Family & devices', 'العائلة والأجهزة')} busy={busy}>
      {body}
    </ParentPage>
  );
}

PairingScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <PairingScreen />, 'pairing'));

/**
 * A paragraph without margins, so the spacing is left to the card around it; with `muted` off, the
 * text style keeps its own color.
 */
function Line({ text, muted = true }: { text: string; muted?: boolean }) {
  const style = useTextStyle('bodyMedium', muted ? { color: pvColors.muted } : {});
  return <p style={{ ...style, margin: 0 }}>{text}</p>;
}

/** The red full-width button of "Unlink this device". */
function UnlinkButton({ t, busy, onTap }: { t: Tr; busy: boolean; onTap: () => void }) {
  // White text for the red button, applied inline because the style comes from a hook.
  const style = useTextStyle('labelLarge', { color: pvColors.white, fontWeight: 800, fontSize: 17 });
  return (
    <button
      type="button"
      className="pv-ink pv-pairing-danger"
      data-part="unlink"
      disabled={busy}
      onClick={onTap}
      style={style}
    >
      {t('Unlink this device', 'إلغاء ربط هذا الجهاز')}
    </button>
  );
}

/**
 * The whole page for a phone in the child role: it offers no way to make a code or open the
 * children's list, just the unlink button.
 */
function LinkedCard({ t, busy, onUnlink }: { t: Tr; busy: boolean; onUnlink: () => void }) {
  return (
    <ParentCard name="linked" icon={PvIcon.checkCircle} title={t('This device is linked', 'هذا الجهاز مربوط')}>
      <Line text={t('Role: child (rules come from the family)', 'الدور: طفل (القواعد تأتي من العائلة)')} />
      <UnlinkButton t={t} busy={busy} onTap={onUnlink} />
    </ParentCard>
  );
}

/**
 * Draws one of two states from `linked`: the account's email with an unlink button, or the sign-in
 * button. `busy` belongs to the whole page, so a join or a new code in progress disables these
 * buttons too.
 */
function GoogleCard(props: {
  t: Tr;
  busy: boolean;
  linked: boolean;
  email: string;
  onSignIn: () => void;
  onUnlink: () => void;
}) {
  const { t, busy, linked, email } = props;
  return (
    <div className="pv-pairing-card" data-card="google" data-linked={linked}>
      <ParentCard icon={PvIcon.parents} title={t('Google account for the family', 'حساب Google للعائلة')}>
        {linked ? (
          <>
            <Line text={t('Linked to ', 'مرتبط بـ ') + email} muted={false} />
            <div>
              <button
                type="button"
                className="pv-parent-text-button"
                data-tone="blue"
                data-part="google-unlink"
                disabled={busy}
                onClick={props.onUnlink}
              >
                {t('Unlink account', 'فصل الحساب')}
              </button>
            </div>
          </>
        ) : (
          <>
            <Line
              text={t(
                'Link a Google account so the family stays in sync on every parent phone.',
                'اربط حساب Google لتبقى العائلة متزامنة على كل هواتف الوالدين.',
              )}
            />
            <ParentButton
              name="google-sign-in"
              disabled={busy}
              label={busy ? t('Linking…', 'جارٍ الربط…') : t('Sign in with Google', 'تسجيل الدخول عبر Google')}
              tone="paper"
              expand
              onPressed={props.onSignIn}
            />
          </>
        )}
      </ParentCard>
    </div>
  );
}

/**
 * Loads and lists the children of the linked family. The page gives the card the family id as its
 * key, so a change of family mounts a new card with a fresh load instead of keeping the former
 * family's children on display.
 */
function KidsCard(props: {
  t: Tr;
  busy: boolean;
  onReload: () => void;
  onOpen: (uid: string, name: string) => void;
  onUnlink: () => void;
}) {
  const { t, busy } = props;
  // listableKids filters the answer before it is stored, so a family whose entries all have
  // unusable ids shows the "No kids yet" text.
  const family = useFamilyService();
  // Asked when the card opens and on the reload button, never on a redraw; the newest answer wins.
  const [kids, reload] = useParentLoad(async () => listableKids(await family.listKids()), []);

  let list: ReactNode;
  // The order matters: `value` may be read only after loading and failure have been ruled out. A
  // failed load shows the connection text whatever its cause, and the reload button in the title
  // stays available in each state.
  if (kids.status === 'loading') list = <ParentSpinner />;
  else if (kids.status === 'failed')
    list = (
      <Line
        text={t(
          'No internet connection. Check the network and try again.',
          'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.',
        )}
      />
    );
  else if (kids.value.length === 0)
    list = (
      <Line
        text={t(
          "No kids yet — make a code below and enter it on the child's device. Each code works once.",
          'لا أطفال بعد — أنشئ رمزًا أدناه واكتبه في جهاز الطفل. كل رمز يُستخدم مرة واحدة.',
        )}
      />
    );
  else
    list = kids.value.map((kid) => (
      <div key={kid.uid} data-kid={kid.uid}>
        <ParentRow icon={PvIcon.device} title={kid.name} onTap={() => props.onOpen(kid.uid, kid.name)} />
      </div>
    ));

  return (
    <div className="pv-pairing-card" data-card="kids" data-state={kids.status === 'done' ? 'done' : kids.status}>
      <ParentCard
        icon={PvIcon.parents}
        title={t('Linked kids', 'الأطفال المرتبطون')}
        beside={
          <button
            type="button"
            className="pv-parent-round pv-ink"
            data-part="kids-reload"
            aria-label={t('Try again', 'حاول مجددًا')}
            title={t('Try again', 'حاول مجددًا')}
            onClick={() => {
              // The page passes the tap sound in here; the loading itself stays inside the card.
              props.onReload();
              void reload();
            }}
          >
            <PvIconWidget icon={PvIcon.refresh} size={22} color={pvColors.teal} />
          </button>
        }
      >
        <div className="pv-pairing-kids">{list}</div>
        <UnlinkButton t={t} busy={busy} onTap={props.onUnlink} />
      </ParentCard>
    </div>
  );
}

/**
 * Turns a code into its QR picture. Until the markup is ready, or if making it fails, the frame
 * stays empty and the code can still be typed from the text under it.
 */
function QrImage({ code, label }: { code: string; label: string }) {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect: when the code changes or the card goes, a late answer for
    // the former code is ignored and cannot replace the newer picture.
    let live = true;
    pairingQrSvg(code).then(
      (markup) => live && setSvg(markup),
      () => live && setSvg(null),
    );
    return () => {
      live = false;
    };
  }, [code]);
  // The markup is shown through an img with a data URL, not inserted into the page. It has to be
  // percent-encoded, because a bare # in a color would end the URL's data early.
  return (
    <div className="pv-pairing-qr">
      {svg ? (
        <img
          data-part="qr"
          data-payload={PairingQr.encode(code)}
          alt={label}
          title={label}
          src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows the create button while `code` is null, and otherwise the code box with QR picture, text
 * and minutes. The whole box is one tap target that copies the code, and the button under it runs
 * the same `onMint` to replace the code.
 */
function CreateCard(props: {
  t: Tr;
  busy: boolean;
  code: string | null;
  minutes: number;
  onMint: () => void;
  onCopy: (code: string) => void;
}) {
  const { t, busy, code, minutes } = props;
  // These style hooks run before the choice between the two views, since hooks must be called in
  // the same order on each render.
  const caption = useTextStyle('labelLarge', { color: pvColors.amber });
  // The code overrides the size with clamp(22px, 9vw, 40px), so it fits narrow phones despite the
  // wide spacing: a 360 px viewport gives 32.4 px, while 500 px would give 45 and is held at 40.
  const big = useTextStyle('displaySmall', { color: pvColors.amber, fontWeight: 800, letterSpacing: 10 });
  const small = useTextStyle('bodySmall', { color: pvColors.muted });
  const qrLabel = t("Scan this QR code from the child's phone to link it", 'امسح هذا الرمز من هاتف الطفل لربطه');
  return (
    <ParentCard name="create" icon={PvIcon.qr} title={t('On the parent’s phone', 'على هاتف وليّ الأمر')}>
      <Line text={t('Create a separate code for each child’s device.', 'أنشئ رمزًا لكل جهاز طفل.')} />
      {code === null ? (
        <ParentButton
          name="createPairing"
          disabled={busy}
          label={busy ? t('Linking…', 'جارٍ الربط…') : t('Create a pairing code', 'إنشاء رمز ربط')}
          tone="coral"
          expand
          onPressed={props.onMint}
        />
      ) : (
        <>
          <PvParentTap onTap={() => props.onCopy(code)}>
            <div data-part="code-box" className="pv-pairing-code-box">
              <span style={caption}>{t('Your code', 'رمزك')}</span>
              <QrImage code={code} label={qrLabel} />
              <span className="pv-pairing-centred" style={small}>
                {qrLabel}
              </span>
              <span
                data-part="code"
                dir="ltr"
                className="pv-pairing-code"
                style={{ ...big, fontSize: 'clamp(22px, 9vw, 40px)' }}
              >
                {code}
              </span>
              <span data-part="countdown" style={small}>
                {t('Expires in ', 'ينتهي خلال ')}
                <bdi>{minutes}</bdi>
                {t(' min', ' دقيقة')}
              </span>
            </div>
          </PvParentTap>
          <div className="pv-pairing-centred-row">
            <button
              type="button"
              className="pv-parent-text-button"
              data-tone="blue"
              data-part="another-code"
              disabled={busy}
              onClick={props.onMint}
            >
              {t('Make a code for another kid', 'إنشاء رمز لطفل آخر')}
            </button>
          </div>
        </>
      )}
    </ParentCard>
  );
}

/**
 * The child's side of linking: scan, or type and press the button. The field is controlled by the
 * page, which filters each change through codeFieldText, so typing "ab-c 12" leaves "ABC12" in it.
 */
function EnterCard(props: {
  t: Tr;
  busy: boolean;
  code: string;
  onCode: (v: string) => void;
  onJoin: () => void;
  onScan: () => void;
}) {
  const { t, busy, code } = props;
  const field = useTextStyle('headlineSmall', { fontWeight: 800, letterSpacing: 8 });
  // Since the field's text is already filtered, its length counts real code characters: "ABC12"
  // has five and keeps the button disabled, a sixth enables it. Scanning needs no text and depends
  // on `busy` alone.
  const canJoin = !busy && code.length === codeLength;
  return (
    <ParentCard name="enter" icon={PvIcon.device} title={t('On the child’s phone', 'على هاتف الطفل')}>
      <Line text={t('Scan or enter the parent’s code.', 'امسح رمز وليّ الأمر أو أدخله.')} />
      <Line
        text={t('QR images are processed here, never saved or uploaded.', 'تُعالج صور الرمز هنا دون حفظها أو رفعها.')}
      />
      <ParentButton
        name="scanPairing"
        disabled={busy}
        label={t("Scan parent's QR code", 'مسح رمز وليّ الأمر')}
        tone="paper"
        expand
        icon={<PvIconWidget icon={PvIcon.camera} size={20} color={pvColors.ink} />}
        onPressed={props.onScan}
      />
      <input
        data-part="code-field"
        className="pv-pairing-field"
        dir="ltr"
        value={code}
        placeholder={t('6-character code', 'رمز من 6 خانات')}
        aria-label={t('6-character code', 'رمز من 6 خانات')}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => props.onCode(e.target.value)}
        style={field}
      />
      <ParentButton
        name="joinPairing"
        disabled={!canJoin}
        label={busy ? t('Linking…', 'جارٍ الربط…') : t('Link device', 'ربط الجهاز')}
        tone="coral"
        expand
        onPressed={() => {
          // Repeats the button's own condition, so an incomplete code is not sent even if the
          // press arrives while it is disabled.
          if (canJoin) props.onJoin();
        }}
      />
    </ParentCard>
  );
}
