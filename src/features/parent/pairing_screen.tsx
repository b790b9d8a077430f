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
import type { KidEntry } from '../../services/family_service';
import { pairingQrSvg, PairingQr } from '../../services/pairing_qr';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentPanel, PvParentTap } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { useAuthService, useFamilyService } from '../app/pavilo_app';
import { KidStatsScreen } from './child_stats_screen';
import { CardTitle, confirmDialog, DangerButton, Gated, ParentFrame, Spinner, TextButton } from './parent_home_kit';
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

type Tr = (en: string, ar: string) => string;

const cream = '#FFF3D6';

function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const familyOf = (s: { familyId: string | null; familyRole: string | null; kidName: string }) => ({
  familyId: s.familyId,
  familyRole: s.familyRole,
  kidName: s.kidName,
});

export function PairingScreen() {
  const t = useTr();
  const nav = useNavigator();
  const overlay = useOverlay();
  const sounds = useSounds();
  const clock = useClock();
  const family = useFamilyService();
  const auth = useAuthService();
  useObservable(auth, (a) => a.version);
  const { familyId, familyRole, kidName } = useAppState(familyOf, shallowEqual);
  const mounted = useMountedRef();
  const familyIdRef = useRef(familyId);
  useEffect(() => {
    familyIdRef.current = familyId;
  }, [familyId]);

  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    if (mounted.current) setBusyState(v);
  };
  const [pairingCode, setPairingCode] = useState<string | null>(null);
  const [minutesLeft, setMinutesLeft] = useState(0);
  const [kidsReload, setKidsReload] = useState(0);
  const countdown = useRef<TimerHandle | null>(null);
  const minutesRef = useRef(0);

  useEffect(() => () => clock.clear(countdown.current), [clock]);

  const toastError = (e: unknown) => {
    if (mounted.current) PvToast.show(overlay, PvIcon.hint, pairingErrorText(e, t), { accent: pvColors.red });
  };

  const join = async (text: string) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await family.joinFamily(text, joinDeviceName(kidName, t));
      if (mounted.current) {
        void sounds.correct();
        PvToast.show(overlay, PvIcon.checkCircle, t('Device linked', 'تم ربط الجهاز'), { accent: pvColors.teal });
      }
    } catch (e) {
      toastError(e);
    } finally {
      setBusy(false);
    }
  };

  const scan = async () => {
    if (busyRef.current) return;
    const scanned = await PairingScannerScreen.show(nav);
    if (typeof scanned !== 'string' || !mounted.current) return;
    // The phone may have joined meanwhile through another way.
    if (familyIdRef.current !== null) return;
    setCode(scanned);
    await join(scanned);
  };

  const stopCountdown = () => {
    clock.clear(countdown.current);
    countdown.current = null;
  };

  const mint = async () => {
    if (busyRef.current) return;
    const t0 = clock.now().getTime();
    setBusy(true);
    try {
      const { code: made, ttl } = await family.createPairingCode();
      if (!mounted.current) return;
      sounds.tap();
      setPairingCode(made);
      minutesRef.current = minutesLeftFor(ttl);
      setMinutesLeft(minutesRef.current);
      stopCountdown();
      const expiresAt = t0 + ttl * 1000;
      const tick = () => {
        if (!mounted.current) return;
        const next = countdownTick(expiresAt, clock.now().getTime(), minutesRef.current);
        if (next.kind === 'same') return;
        if (next.kind === 'minutes') {
          minutesRef.current = next.minutes;
          setMinutesLeft(next.minutes);
          return;
        }
        minutesRef.current = 0;
        setMinutesLeft(0);
        setPairingCode(null);
        stopCountdown();
      };
      countdown.current = clock.setInterval(tick, 1000);
      tick();
    } catch (e) {
      toastError(e);
    } finally {
      setBusy(false);
    }
  };

  const unlink = async () => {
    if (busyRef.current) return;
    const ok = await confirmDialog(nav, {
      title: t('Unlink this device', 'إلغاء ربط هذا الجهاز'),
      text: t(
        'Disconnect this device from family sync? Local learning progress stays.',
        'فصل هذا الجهاز عن مزامنة العائلة؟ يبقى تقدّم التعلّم المحلي.',
      ),
      cancel: t('Cancel', 'إلغاء'),
      ok: t('Unlink this device', 'إلغاء ربط هذا الجهاز'),
      destructive: true,
    });
    if (!ok || !mounted.current || busyRef.current) return;
    setBusy(true);
    try {
      await family.unpair();
      if (mounted.current) {
        stopCountdown();
        setPairingCode(null);
        PvToast.show(overlay, PvIcon.unlock, t('Device unlinked', 'تم إلغاء ربط الجهاز'));
      }
    } catch (e) {
      toastError(e);
    } finally {
      setBusy(false);
    }
  };

  const signIn = async () => {
    if (busyRef.current) return;
    // A Google account that has a family of its own takes this phone there: ask first.
    if (familyId !== null && familyRole !== 'kid') {
      const ok = await confirmDialog(nav, {
        title: t('Google account for the family', 'حساب Google للعائلة'),
        text: t(
          'If this Google account already has a family, this phone switches to it and stops syncing with the family it is linked to now. That family and its children stay in the cloud.',
          'إذا كان لحساب Google هذا عائلة من قبل، ينتقل هذا الهاتف إليها ويتوقف عن المزامنة مع العائلة المرتبط بها الآن. تبقى تلك العائلة وأطفالها في السحابة.',
        ),
        cancel: t('Cancel', 'إلغاء'),
        ok: t('Sign in with Google', 'تسجيل الدخول عبر Google'),
      });
      if (!ok || !mounted.current || busyRef.current) return;
    }
    setBusy(true);
    try {
      const outcome = await auth.signInWithGoogle();
      if (!mounted.current) return;
      if (outcome === GoogleLinkOutcome.linked || outcome === GoogleLinkOutcome.switchedAccount) {
        if (familyRole !== 'kid') await family.adoptOwnFamily();
        if (mounted.current) {
          void sounds.correct();
          PvToast.show(overlay, PvIcon.checkCircle, t('Google account linked', 'تم الربط بحساب Google'), {
            accent: pvColors.teal,
          });
        }
      } else if (outcome === GoogleLinkOutcome.failed) {
        PvToast.show(overlay, PvIcon.hint, t("Sign-in didn't work. Try again.", 'تعذّر تسجيل الدخول. حاول مجددًا.'), {
          accent: pvColors.red,
        });
      }
    } catch (e) {
      // The account is linked but the family could not follow it: say so.
      toastError(e);
    } finally {
      setBusy(false);
    }
  };

  const copyCode = async (shown: string) => {
    sounds.tap();
    try {
      await navigator.clipboard.writeText(shown);
    } catch {
      return;
    }
    if (mounted.current) PvToast.show(overlay, PvIcon.copy, t('Code copied', 'تم نسخ الرمز'));
  };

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
            if (busyRef.current) return;
            sounds.tap();
            void auth.unlinkGoogle();
          }}
        />
        {familyId !== null ? (
          <KidsCard
            key={`${familyId}:${kidsReload}`}
            t={t}
            busy={busy}
            listKids={() => family.listKids()}
            onReload={() => {
              sounds.tap();
              setKidsReload((n) => n + 1);
            }}
            onOpen={(kid) => {
              sounds.tap();
              void KidStatsScreen.show(nav, kid.uid, kid.name);
            }}
            onUnlink={() => void unlink()}
          />
        ) : null}
        <CreateCard
          t={t}
          busy={busy}
          code={pairingCode}
          minutes={minutesLeft}
          onMint={() => void mint()}
          onCopy={(c) => void copyCode(c)}
        />
        {familyId === null ? (
          <EnterCard
            t={t}
            busy={busy}
            code={code}
            onCode={(v) => setCode(codeFieldText(v))}
            onJoin={() => void join(code)}
            onScan={() => void scan()}
          />
        ) : null}
      </>
    );
  }

  return (
    <ParentFrame name="pairing" title={t('Family & devices', 'العائلة والأجهزة')}>
      <div data-busy={busy} style={{ display: 'contents' }}>
        {body}
      </div>
    </ParentFrame>
  );
}

PairingScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <PairingScreen />, 'pairing'));

function Line({ text, muted = true }: { text: string; muted?: boolean }) {
  const style = useTextStyle('bodyMedium', muted ? { color: pvColors.muted } : {});
  return <p style={{ ...style, margin: '0 0 12px' }}>{text}</p>;
}

function LinkedCard({ t, busy, onUnlink }: { t: Tr; busy: boolean; onUnlink: () => void }) {
  return (
    <section data-card="linked">
      <PvParentPanel padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
        <CardTitle
          icon={<PvIconWidget icon={PvIcon.checkCircle} size={24} color={pvColors.teal} />}
          title={t('This device is linked', 'هذا الجهاز مربوط')}
        />
        <Line text={t('Role: child (rules come from the family)', 'الدور: طفل (القواعد تأتي من العائلة)')} />
        <DangerButton
          name="unlink"
          label={t('Unlink this device', 'إلغاء ربط هذا الجهاز')}
          disabled={busy}
          onTap={onUnlink}
        />
      </PvParentPanel>
    </section>
  );
}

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
    <section data-card="google" data-linked={linked}>
      <PvParentPanel padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
        <CardTitle
          icon={<PvIconWidget icon={PvIcon.parents} size={24} color={pvColors.teal} />}
          title={t('Google account for the family', 'حساب Google للعائلة')}
        />
        {linked ? (
          <>
            <Line text={t('Linked to ', 'مرتبط بـ ') + email} muted={false} />
            <TextButton
              name="google-unlink"
              label={t('Unlink account', 'فصل الحساب')}
              disabled={busy}
              onTap={props.onUnlink}
            />
          </>
        ) : (
          <>
            <Line
              text={t(
                'Link a Google account so the family stays in sync on every parent phone.',
                'اربط حساب Google لتبقى العائلة متزامنة على كل هواتف الوالدين.',
              )}
            />
            <Gated disabled={busy} name="google-sign-in">
              <PvButton
                label={busy ? t('Linking…', 'جارٍ الربط…') : t('Sign in with Google', 'تسجيل الدخول عبر Google')}
                tone="paper"
                expand
                onPressed={props.onSignIn}
              />
            </Gated>
          </>
        )}
      </PvParentPanel>
    </section>
  );
}

function KidsCard(props: {
  t: Tr;
  busy: boolean;
  listKids: () => Promise<KidEntry[]>;
  onReload: () => void;
  onOpen: (kid: KidEntry) => void;
  onUnlink: () => void;
}) {
  const { t, busy, listKids } = props;
  const [kids, setKids] = useState<KidEntry[] | 'loading' | 'failed'>('loading');
  const first = useRef(listKids);
  const rowStyle = useTextStyle('titleSmall');
  // Fetched when the card opens; a reload builds the card anew (keyed), so the newest request wins.
  useEffect(() => {
    let live = true;
    first.current().then(
      (list) => live && setKids(listableKids(list)),
      () => live && setKids('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  let list: ReactNode;
  if (kids === 'loading') list = <Spinner />;
  else if (kids === 'failed')
    list = (
      <Line
        text={t(
          'No internet connection. Check the network and try again.',
          'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.',
        )}
      />
    );
  else if (kids.length === 0)
    list = (
      <Line
        text={t(
          "No kids yet — make a code below and enter it on the child's device. Each code works once.",
          'لا أطفال بعد — أنشئ رمزًا أدناه واكتبه في جهاز الطفل. كل رمز يُستخدم مرة واحدة.',
        )}
      />
    );
  else
    list = kids.map((kid) => (
      <PvParentTap key={kid.uid} onTap={() => props.onOpen(kid)}>
        <div
          data-kid={kid.uid}
          style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52, padding: '4px 6px' }}
        >
          <PvIconWidget icon={PvIcon.device} size={22} color={pvColors.darkTeal} />
          <span style={{ ...rowStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{kid.name}</span>
          <PvIconWidget icon={PvIcon.forward} size={20} color={pvColors.muted} />
        </div>
      </PvParentTap>
    ));

  return (
    <section data-card="kids" data-state={typeof kids === 'string' ? kids : 'done'}>
      <PvParentPanel padding={{ top: 12, bottom: 18, left: 18, right: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, paddingTop: 6 }}>
            <CardTitle
              icon={<PvIconWidget icon={PvIcon.parents} size={24} color={pvColors.teal} />}
              title={t('Linked kids', 'الأطفال المرتبطون')}
            />
          </div>
          <button
            type="button"
            className="pv-ink"
            data-part="kids-reload"
            aria-label={t('Try again', 'حاول مجددًا')}
            title={t('Try again', 'حاول مجددًا')}
            onClick={props.onReload}
            style={{ width: 44, height: 44, border: 'none', borderRadius: 22, background: 'transparent' }}
          >
            <PvIconWidget icon={PvIcon.refresh} size={22} color={pvColors.teal} />
          </button>
        </div>
        <div style={{ paddingInlineEnd: 10, display: 'flex', flexDirection: 'column', gap: 4 }}>{list}</div>
        <div style={{ paddingInlineEnd: 10, marginTop: 12 }}>
          <DangerButton
            name="unlink"
            label={t('Unlink this device', 'إلغاء ربط هذا الجهاز')}
            disabled={busy}
            onTap={props.onUnlink}
          />
        </div>
      </PvParentPanel>
    </section>
  );
}

function QrImage({ code, label }: { code: string; label: string }) {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    pairingQrSvg(code).then(
      (markup) => live && setSvg(markup),
      () => live && setSvg(null),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <div style={{ width: 184, height: 184, background: pvColors.white, borderRadius: 12, padding: 6 }}>
      {svg ? (
        <img
          data-part="qr"
          data-payload={PairingQr.encode(code)}
          alt={label}
          title={label}
          src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

function CreateCard(props: {
  t: Tr;
  busy: boolean;
  code: string | null;
  minutes: number;
  onMint: () => void;
  onCopy: (code: string) => void;
}) {
  const { t, busy, code, minutes } = props;
  const caption = useTextStyle('labelLarge', { color: pvColors.amber });
  const big = useTextStyle('displaySmall', { color: pvColors.amber, fontWeight: 800, letterSpacing: 10 });
  const small = useTextStyle('bodySmall', { color: pvColors.muted });
  const qrLabel = t("Scan this QR code from the child's phone to link it", 'امسح هذا الرمز من هاتف الطفل لربطه');
  return (
    <section data-card="create">
      <PvParentPanel padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
        <CardTitle
          icon={<PvIconWidget icon={PvIcon.qr} size={24} color={pvColors.teal} />}
          title={t('On the parent’s phone', 'على هاتف وليّ الأمر')}
        />
        <Line text={t('Create a separate code for each child’s device.', 'أنشئ رمزًا لكل جهاز طفل.')} />
        {code === null ? (
          <Gated disabled={busy} name="createPairing">
            <PvButton
              label={busy ? t('Linking…', 'جارٍ الربط…') : t('Create a pairing code', 'إنشاء رمز ربط')}
              tone="coral"
              expand
              onPressed={props.onMint}
            />
          </Gated>
        ) : (
          <>
            <PvParentTap onTap={() => props.onCopy(code)}>
              <div
                data-part="code-box"
                style={{
                  background: cream,
                  borderRadius: 20,
                  padding: 16,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 8,
                }}
              >
                <span style={caption}>{t('Your code', 'رمزك')}</span>
                <QrImage code={code} label={qrLabel} />
                <span style={{ ...small, textAlign: 'center' }}>{qrLabel}</span>
                <span
                  data-part="code"
                  dir="ltr"
                  style={{
                    ...big,
                    whiteSpace: 'nowrap',
                    fontSize: 'clamp(22px, 9vw, 40px)',
                    paddingInlineStart: '0.3em',
                  }}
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
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
              <TextButton
                name="another-code"
                label={t('Make a code for another kid', 'إنشاء رمز لطفل آخر')}
                disabled={busy}
                onTap={props.onMint}
              />
            </div>
          </>
        )}
      </PvParentPanel>
    </section>
  );
}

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
  const canJoin = !busy && code.length === codeLength;
  return (
    <section data-card="enter">
      <PvParentPanel padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
        <CardTitle
          icon={<PvIconWidget icon={PvIcon.device} size={24} color={pvColors.teal} />}
          title={t('On the child’s phone', 'على هاتف الطفل')}
        />
        <Line text={t('Scan or enter the parent’s code.', 'امسح رمز وليّ الأمر أو أدخله.')} />
        <Line
          text={t('QR images are processed here, never saved or uploaded.', 'تُعالج صور الرمز هنا دون حفظها أو رفعها.')}
        />
        <Gated disabled={busy} name="scanPairing">
          <PvButton
            label={t("Scan parent's QR code", 'مسح رمز وليّ الأمر')}
            tone="paper"
            expand
            icon={<PvIconWidget icon={PvIcon.camera} size={20} color={pvColors.ink} />}
            onPressed={props.onScan}
          />
        </Gated>
        <input
          data-part="code-field"
          dir="ltr"
          value={code}
          placeholder={t('6-character code', 'رمز من 6 خانات')}
          aria-label={t('6-character code', 'رمز من 6 خانات')}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => props.onCode(e.target.value)}
          style={{
            ...field,
            width: '100%',
            boxSizing: 'border-box',
            margin: '14px 0',
            padding: '10px 12px',
            textAlign: 'center',
            border: `2px solid ${pvColors.line}`,
            borderRadius: 14,
            background: pvColors.white,
          }}
        />
        <Gated disabled={!canJoin} name="joinPairing">
          <PvButton
            label={busy ? t('Linking…', 'جارٍ الربط…') : t('Link device', 'ربط الجهاز')}
            tone="coral"
            expand
            onPressed={() => {
              if (canJoin) props.onJoin();
            }}
          />
        </Gated>
      </PvParentPanel>
    </section>
  );
}
