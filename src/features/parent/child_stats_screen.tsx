// One linked child's statistics as the child's phone last uploaded them, and the remote pause of
// that phone. A pause-state read that started before the latest pause or release is dropped, so
// the card never shows a state older than what the parent just did.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useClock, useSounds } from '../../core/app_services';
import { PageRoute, useOverlay, type NavigatorState } from '../../core/navigator';
import { useTextScale } from '../../core/text_scale';
import { pvColors } from '../../core/theme';
import { useTr } from '../../l10n/l10n';
import type { DocData } from '../../services/cloud/documents';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentChoice, PvParentPanel } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { useFamilyService } from '../app/pavilo_app';
import { CardTitle, Gated, ParentFrame, Spinner, TextButton } from './parent_home_kit';
import { catColor, catName, lockStatusText, noStats, statTiles, topApps, updatedMinutes } from './child_stats_rules';

type Tr = (en: string, ar: string) => string;

const noNetText = (t: Tr) =>
  t('No internet connection. Check the network and try again.', 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.');

export function KidStatsScreen({ uid, name }: { uid: string; name: string }) {
  const t = useTr();
  const overlay = useOverlay();
  const sounds = useSounds();
  const family = useFamilyService();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [reload, setReload] = useState(0);
  const [locked, setLocked] = useState<boolean | null>(null);
  const [lockedQuestions, setLockedQuestions] = useState(0);
  const [lockQuestions, setLockQuestions] = useState(0);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [lockReady, setLockReady] = useState<boolean | null>(null);
  // Moves with every read and every pause or release; a read answers only while it is current.
  const lockGen = useRef(0);
  const lockedRef = useRef<boolean | null>(null);

  const loadLockState = useCallback(async () => {
    const gen = ++lockGen.current;
    if (mounted.current) setLoadFailed(false);
    try {
      const pause = await family.kidRemoteLock(uid);
      if (!mounted.current || gen !== lockGen.current) return;
      lockedRef.current = pause.locked;
      setLocked(pause.locked);
      setLockedQuestions(pause.questions);
      setLockReady(pause.lockReady);
    } catch {
      if (!mounted.current || gen !== lockGen.current) return;
      lockedRef.current = null;
      setLoadFailed(true);
      setLocked(null);
    }
  }, [family, uid]);

  useEffect(() => {
    void Promise.resolve().then(loadLockState);
  }, [loadLockState]);

  const toggleLock = async () => {
    const current = lockedRef.current;
    if (busyRef.current || current === null) return;
    const target = !current;
    const questions = lockQuestions;
    busyRef.current = true;
    setBusyState(true);
    lockGen.current++;
    try {
      await family.setRemoteLock(uid, target, questions);
      if (!mounted.current) return;
      // Reads that started before this write are stale now.
      lockGen.current++;
      lockedRef.current = target;
      setLocked(target);
      setLockedQuestions(target ? questions : 0);
      sounds.tap();
      if (!target)
        PvToast.show(overlay, PvIcon.unlock, t('Lock released', 'تم رفع الإيقاف'), { accent: pvColors.gold });
      else if (lockReady === false)
        PvToast.show(
          overlay,
          PvIcon.lock,
          t('Lock sent, but it only shows inside Zerivon', 'تم إرسال الإيقاف، لكنه يظهر داخل زيريفون فقط'),
          { accent: pvColors.red },
        );
      else PvToast.show(overlay, PvIcon.lock, t('Lock sent', 'تم إرسال الإيقاف'), { accent: pvColors.gold });
    } catch {
      if (mounted.current)
        PvToast.show(
          overlay,
          PvIcon.hint,
          t("Couldn't reach the phone. Try again.", 'تعذّر الوصول إلى الهاتف. حاول مرة أخرى.'),
          {
            accent: pvColors.red,
          },
        );
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  const refresh = () => {
    if (busyRef.current) return;
    setReload((n) => n + 1);
    void loadLockState();
  };

  return (
    <ParentFrame
      name="kid-stats"
      title={name}
      actions={[
        <button
          key="refresh"
          type="button"
          className="pv-ink"
          data-part="refresh"
          disabled={busy}
          aria-label={t('Try again', 'حاول مجددًا')}
          title={t('Try again', 'حاول مجددًا')}
          onClick={refresh}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: 'transparent',
            opacity: busy ? 0.45 : 1,
          }}
        >
          <PvIconWidget icon={PvIcon.refresh} size={24} color={pvColors.ink} />
        </button>,
      ]}
    >
      <RemoteLockCard
        t={t}
        busy={busy}
        locked={locked}
        lockedQuestions={lockedQuestions}
        lockQuestions={lockQuestions}
        loadFailed={loadFailed}
        lockReady={lockReady}
        onRetry={() => void loadLockState()}
        onChoose={setLockQuestions}
        onToggle={() => void toggleLock()}
      />
      <StatsPart key={reload} t={t} load={() => family.kidStats(uid)} />
    </ParentFrame>
  );
}

KidStatsScreen.show = (nav: NavigatorState, uid: string, name: string): Promise<unknown> =>
  nav.push(new PageRoute(() => <KidStatsScreen uid={uid} name={name} />, 'kid-stats'));

function RemoteLockCard(props: {
  t: Tr;
  busy: boolean;
  locked: boolean | null;
  lockedQuestions: number;
  lockQuestions: number;
  loadFailed: boolean;
  lockReady: boolean | null;
  onRetry: () => void;
  onChoose: (n: number) => void;
  onToggle: () => void;
}) {
  const { t, busy, locked, lockedQuestions, lockQuestions, loadFailed, lockReady } = props;
  const isLocked = locked === true;
  const status = useTextStyle('bodyMedium');
  const warn = useTextStyle('bodySmall', { color: pvColors.coral });
  const label = useTextStyle('bodyMedium');
  const icon = loadFailed ? PvIcon.warning : isLocked ? PvIcon.lock : PvIcon.unlock;
  let action: ReactNode;
  if (loadFailed) action = <TextButton name="retry" label={t('Try again', 'حاول مجددًا')} onTap={props.onRetry} />;
  else if (locked === null) action = <Spinner />;
  else if (isLocked)
    action = (
      <Gated disabled={busy} name="release">
        <PvButton label={t('Release the lock', 'ارفع الإيقاف')} tone="paper" expand onPressed={props.onToggle} />
      </Gated>
    );
  else
    action = (
      <>
        <div data-part="modes">
          <PvParentChoice
            title={t('Until I release it', 'حتى أرفع الإيقاف')}
            selected={lockQuestions === 0}
            onTap={() => props.onChoose(0)}
          />
          <PvParentChoice
            title={t('Until questions are answered', 'حتى الإجابة عن أسئلة')}
            selected={lockQuestions >= 1}
            onTap={() => props.onChoose(3)}
          />
        </div>
        {lockQuestions >= 1 ? (
          <div data-part="slider" style={{ paddingInlineStart: 40, paddingInlineEnd: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...label, flex: 1 }}>{t('How many questions', 'كم عدد الأسئلة')}</span>
              <span data-part="slider-value" style={{ ...label, fontWeight: 800 }}>
                {lockQuestions}
              </span>
            </div>
            <input
              type="range"
              min={3}
              max={20}
              step={1}
              value={lockQuestions}
              aria-label={t('How many questions', 'كم عدد الأسئلة')}
              onChange={(e) => props.onChoose(Math.round(Number(e.target.value)))}
              style={{ width: '100%', accentColor: pvColors.teal }}
            />
          </div>
        ) : null}
        <div style={{ marginTop: 10 }}>
          <Gated disabled={busy} name="lock">
            <PvButton
              label={t('Lock the phone now', 'أوقف الهاتف الآن')}
              tone="coral"
              expand
              onPressed={props.onToggle}
            />
          </Gated>
        </div>
      </>
    );
  return (
    <section
      data-card="remote-lock"
      data-locked={locked === null ? 'unknown' : String(locked)}
      data-failed={loadFailed}
    >
      <PvParentPanel color={isLocked ? pvColors.coral : null} padding={{ top: 18, bottom: 18, left: 18, right: 18 }}>
        <CardTitle
          icon={<PvIconWidget icon={icon} size={24} color={isLocked ? pvColors.coral : pvColors.teal} />}
          title={t('Remote lock', 'الإيقاف عن بُعد')}
        />
        <p data-part="status" style={{ ...status, margin: '0 0 10px' }}>
          {lockStatusText(loadFailed, isLocked, lockedQuestions, t)}
        </p>
        {!loadFailed && lockReady === false ? (
          <div
            data-part="protection-off"
            style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginBottom: 10 }}
          >
            <PvIconWidget icon={PvIcon.warning} size={20} color={pvColors.coral} />
            <span style={{ ...warn, flex: 1 }}>
              {t(
                'Protection is off on this phone (usage access or display over other apps). A lock will only show inside Zerivon, so other apps stay open. Turn both on in Parent mode on that phone.',
                'الحماية غير مفعّلة على هذا الهاتف (الوصول إلى الاستخدام أو الظهور فوق التطبيقات). الإيقاف سيظهر داخل زيريفون فقط، وتبقى التطبيقات الأخرى مفتوحة. فعّل الاثنين من وضع الوالدين على ذلك الهاتف.',
              )}
            </span>
          </div>
        ) : null}
        {action}
      </PvParentPanel>
    </section>
  );
}

function StatsPart({ t, load }: { t: Tr; load: () => Promise<DocData | null> }) {
  const [data, setData] = useState<DocData | null | 'loading' | 'failed'>('loading');
  const first = useRef(load);
  useEffect(() => {
    let live = true;
    first.current().then(
      (d) => live && setData(d),
      () => live && setData('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  if (data === 'loading')
    return (
      <div data-part="stats" data-state="loading" style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <Spinner />
      </div>
    );
  if (data === 'failed')
    return (
      <div data-part="stats" data-state="failed">
        <PvParentPanel padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
          <p style={{ ...body, margin: 0 }}>{noNetText(t)}</p>
        </PvParentPanel>
      </div>
    );
  if (noStats(data))
    return (
      <p data-part="stats" data-state="empty" style={{ ...body, textAlign: 'center', margin: '12px 0' }}>
        {t(
          'No data yet. Stats arrive once your kid uses the app a bit.',
          'لم تصل بيانات بعد. تصل الإحصاءات بعد أن يستخدم طفلك التطبيق قليلًا.',
        )}
      </p>
    );
  return (
    <div data-part="stats" data-state="done" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <StatGrid t={t} data={data as DocData} />
      <TopApps t={t} data={data as DocData} />
      <UpdatedLine t={t} at={(data as DocData)['updatedAt']} />
    </div>
  );
}

function StatGrid({ t, data }: { t: Tr; data: DocData }) {
  const scale = useTextScale();
  const one = 16 * scale > 20;
  const labelStyle = useTextStyle('bodySmall', { color: pvColors.muted });
  const valueStyle = useTextStyle('headlineSmall', { fontWeight: 800 });
  return (
    <div
      data-part="stat-grid"
      data-columns={one ? 1 : 2}
      style={{ display: 'grid', gridTemplateColumns: one ? '1fr' : '1fr 1fr', gap: 10 }}
    >
      {statTiles(data, t).map((tile) => (
        <PvParentPanel key={tile.key} padding={{ top: 12, bottom: 12, left: 14, right: 14 }}>
          <div data-tile={tile.key}>
            <div style={labelStyle}>{tile.label}</div>
            <div style={{ ...valueStyle, color: tile.color }}>
              <bdi>{tile.value}</bdi>
            </div>
          </div>
        </PvParentPanel>
      ))}
    </div>
  );
}

function TopApps({ t, data }: { t: Tr; data: DocData }) {
  const apps = topApps(data);
  const row = useTextStyle('bodyMedium');
  const cat = useTextStyle('labelSmall');
  const empty = useTextStyle('bodyMedium', { color: pvColors.muted });
  return (
    <section data-part="top-apps">
      <PvParentPanel padding={{ top: 14, bottom: 14, left: 16, right: 16 }}>
        <CardTitle
          icon={<PvIconWidget icon={PvIcon.clock} size={22} color={pvColors.teal} />}
          title={t('Top apps today', 'أكثر التطبيقات استخدامًا اليوم')}
        />
        {apps.length === 0 ? (
          <p style={{ ...empty, margin: 0 }}>{t('No usage data yet.', 'لا بيانات استخدام بعد.')}</p>
        ) : (
          apps.map((app, i) => (
            <div key={i} data-app={i} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
              <span style={{ ...row, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{app.label}</span>
              <span style={{ ...cat, color: catColor(app.category) }}>{catName(app.category, t)}</span>
              <span style={{ ...row, fontWeight: 700, whiteSpace: 'nowrap' }}>
                <bdi>{app.minutes}</bdi>
                {t(' min', ' دقيقة')}
              </span>
            </div>
          ))
        )}
      </PvParentPanel>
    </section>
  );
}

function UpdatedLine({ t, at }: { t: Tr; at: unknown }) {
  const clock = useClock();
  const style = useTextStyle('bodySmall', { color: pvColors.muted });
  const m = updatedMinutes(at, clock.now());
  if (at === undefined) return null;
  return (
    <p data-part="updated" style={{ ...style, textAlign: 'center', margin: 0 }}>
      {m === null ? '' : t(`Updated ${m} min ago`, `آخر تحديث قبل ${m} د`)}
    </p>
  );
}
