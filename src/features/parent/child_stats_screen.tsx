// One linked child's statistics as the child's phone last uploaded them, and the remote pause of
// that phone. A pause or release lands what it wrote over any pause-state read still running, so
// the card never shows a state older than what the parent just did.
import { useState, type ReactNode } from 'react';
import { useClock, useSounds } from '../../core/app_services';
import { PageRoute, useOverlay, type NavigatorState } from '../../core/navigator';
import { useTextScale } from '../../core/text_scale';
import { pvColors } from '../../core/theme';
import { useTr } from '../../l10n/l10n';
import type { DocData } from '../../services/cloud/documents';
import type { KidPause } from '../../services/family_service';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentChoice, PvParentPanel } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { useFamilyService } from '../app/pavilo_app';
import { catColor, catName, lockStatusText, noStats, statTiles, topApps, updatedMinutes } from './child_stats_rules';
import {
  ParentButton,
  ParentCard,
  ParentPage,
  ParentSpinner,
  useBusyAction,
  useMounted,
  useParentLoad,
  useParentLoadable,
  type Loaded,
} from './parent_page';
import './child_stats.css';

type Tr = (en: string, ar: string) => string;

/**
 * Used by the statistics part when its load fails.
 */
const noNetText = (t: Tr) =>
  t('No internet connection. Check the network and try again.', 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.');

/** The pause the card shows: a read in progress keeps the last one read; a failed read shows none. */
export function shownPause(loaded: Loaded<KidPause>, settled: Loaded<KidPause>): KidPause | null {
  if (loaded.status === 'done') return loaded.value;
  // On a refresh the current load says loading while the settled one still holds the last answer,
  // so the card stays usable. If the last read failed, a retry finds no settled value and the
  // result is null, which shows a spinner.
  if (loaded.status === 'loading' && settled.status === 'done') return settled.value;
  return null;
}

/**
 * Runs two independent loads for one child, the pause state and the statistics, so one can fail
 * while the other still shows. The lock card gets its data and callbacks from here; writes go
 * through one busy action that also locks the refresh button and the card's lock and release
 * buttons.
 */
export function KidStatsScreen({ uid, name }: { uid: string; name: string }) {
  const t = useTr();
  const overlay = useOverlay();
  const sounds = useSounds();
  const family = useFamilyService();
  const mounted = useMounted();
  const write = useBusyAction();
  // The loadable form also offers a way to put a value in, which the lock write needs; the
  // statistics are only ever read and use the plain form.
  const pauseLoad = useParentLoadable(() => family.kidRemoteLock(uid), [uid]);
  const [stats, reloadStats] = useParentLoad(() => family.kidStats(uid), [uid]);
  // The choice for the next lock: 0 holds until the parent releases it, otherwise the number of
  // questions. It is separate from the question count of a lock already in force, which comes with
  // the pause state.
  const [lockQuestions, setLockQuestions] = useState(0);
  const pause = shownPause(pauseLoad.loaded, pauseLoad.settled);
  const loadFailed = pauseLoad.loaded.status === 'failed';

  const toggleLock = () => {
    // Without a known state there is nothing to invert, so a tap could not tell locking from
    // releasing.
    if (pause === null) return;
    write.run(async () => {
      const target = !pause.locked;
      const questions = lockQuestions;
      // Reads that started before this write are stale from now on.
      pauseLoad.put(pause);
      try {
        await family.setRemoteLock(uid, target, questions);
        // Leaving the page does not take back the write already sent; only the updates to the
        // screen are skipped.
        if (!mounted()) return;
        // Shows what was written without waiting for another read. Locking with 5 questions gives
        // locked with 5; releasing gives unlocked with 0, whatever number is still chosen on the
        // card. The remaining fields, such as whether protection is ready, carry over from the
        // state before.
        pauseLoad.put({ ...pause, locked: target, questions: target ? questions : 0 });
        sounds.tap();
        // The message follows the direction of the write. Only an explicit false for readiness
        // brings the warning that the lock stays inside the app; any other value gets the plain
        // confirmation.
        if (!target)
          PvToast.show(overlay, PvIcon.unlock, t('Lock released', 'تم رفع الإيقاف'), { accent: pvColors.gold });
        else if (pause.lockReady === false)
          PvToast.show(
            overlay,
            PvIcon.lock,
            t('Lock sent, but it only shows inside Zerivon', 'تم إرسال الإيقاف، لكنه يظهر داخل زيريفون فقط'),
            { accent: pvColors.red },
          );
        else PvToast.show(overlay, PvIcon.lock, t('Lock sent', 'تم إرسال الإيقاف'), { accent: pvColors.gold });
      } catch {
        // Nothing is put here, so the card keeps the state from before the tap and the parent can
        // try again.
        if (mounted())
          PvToast.show(
            overlay,
            PvIcon.hint,
            t("Couldn't reach the phone. Try again.", 'تعذّر الوصول إلى الهاتف. حاول مرة أخرى.'),
            { accent: pvColors.red },
          );
      }
    });
  };

  const refresh = () => {
    // A read started during a write could bring back the state from before it, so refreshing waits
    // until the write is over.
    if (write.busy) return;
    void reloadStats();
    void pauseLoad.reload();
  };

  return (
    <ParentPage
      name="kid-stats"
      title={name}
      busy={write.busy}
      actions={[
        <button
          key="refresh"
          type="button"
          className="pv-parent-round pv-ink"
          data-part="refresh"
          disabled={write.busy}
          aria-label={t('Try again', 'حاول مجددًا')}
          title={t('Try again', 'حاول مجددًا')}
          onClick={refresh}
        >
          <PvIconWidget icon={PvIcon.refresh} size={24} color={pvColors.ink} />
        </button>,
      ]}
    >
      <RemoteLockCard
        t={t}
        busy={write.busy}
        pause={pause}
        lockQuestions={lockQuestions}
        loadFailed={loadFailed}
        onRetry={() => void pauseLoad.reload()}
        onChoose={setLockQuestions}
        onToggle={toggleLock}
      />
      <StatsPart t={t} loaded={stats} />
    </ParentPage>
  );
}

// The route closes over the id and name, so the page stays with this child for as long as it is
// open.
KidStatsScreen.show = (nav: NavigatorState, uid: string, name: string): Promise<unknown> =>
  nav.push(new PageRoute(() => <KidStatsScreen uid={uid} name={name} />, 'kid-stats'));

/**
 * Holds no state of its own: the parent component passes the pause, the chosen number and the
 * callbacks, and each tap goes back up. The controls follow from the state in a fixed order:
 * failed, not yet known, locked, open.
 */
function RemoteLockCard(props: {
  t: Tr;
  busy: boolean;
  pause: KidPause | null;
  /**
   * The number chosen for the next lock, not the one in force.
   */
  lockQuestions: number;
  loadFailed: boolean;
  onRetry: () => void;
  /**
   * Receives 0 for the mode without questions and 3, the slider's lowest value, for the mode with
   * them; after that the slider reports 3 to 20. Any value from 1 up shows the slider, so going
   * back to 0 hides it.
   */
  onChoose: (n: number) => void;
  onToggle: () => void;
}) {
  const { t, busy, pause, lockQuestions, loadFailed } = props;
  // An unknown pause counts as not locked for icon and colour; the card's data attribute still
  // tells the two apart.
  const isLocked = pause?.locked === true;
  const status = useTextStyle('bodyMedium');
  const warn = useTextStyle('bodySmall', { color: pvColors.coral });
  const label = useTextStyle('bodyMedium');
  const icon = loadFailed ? PvIcon.warning : isLocked ? PvIcon.lock : PvIcon.unlock;
  let action: ReactNode;
  // Failure has to come first: the pause is null then as well, and the next branch would show a
  // spinner with no read running and no way to retry.
  if (loadFailed)
    action = (
      <div>
        <button type="button" className="pv-parent-text-button" data-part="retry" onClick={props.onRetry}>
          {t('Try again', 'حاول مجددًا')}
        </button>
      </div>
    );
  else if (pause === null) action = <ParentSpinner />;
  else if (isLocked)
    action = (
      <ParentButton
        name="release"
        disabled={busy}
        label={t('Release the lock', 'ارفع الإيقاف')}
        tone="paper"
        expand
        onPressed={props.onToggle}
      />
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
          <div data-part="slider" className="pv-stats-slider">
            <div className="pv-stats-slider-head">
              <span style={label}>{t('How many questions', 'كم عدد الأسئلة')}</span>
              <span data-part="slider-value" style={{ ...label, fontWeight: 800 }}>
                {lockQuestions}
              </span>
            </div>
            <input
              type="range"
              className="pv-parent-slider"
              min={3}
              max={20}
              step={1}
              value={lockQuestions}
              aria-label={t('How many questions', 'كم عدد الأسئلة')}
              onChange={(e) => props.onChoose(Math.round(Number(e.target.value)))}
            />
          </div>
        ) : null}
        <ParentButton
          name="lock"
          disabled={busy}
          label={t('Lock the phone now', 'أوقف الهاتف الآن')}
          tone="coral"
          expand
          onPressed={props.onToggle}
        />
      </>
    );
  // The status text takes the question count from the pause itself, so moving the slider before
  // locking does not change it. The protection warning needs an explicit false, so it stays away
  // while the state is unknown.
  return (
    <div
      className="pv-stats-lock"
      data-card="remote-lock"
      data-locked={pause === null ? 'unknown' : String(pause.locked)}
      data-failed={loadFailed}
    >
      <ParentCard
        icon={icon}
        iconColor={isLocked ? pvColors.coral : pvColors.teal}
        color={isLocked ? pvColors.coral : null}
        title={t('Remote lock', 'الإيقاف عن بُعد')}
      >
        <p data-part="status" style={{ ...status, margin: 0 }}>
          {lockStatusText(loadFailed, isLocked, pause?.questions ?? 0, t)}
        </p>
        {!loadFailed && pause?.lockReady === false ? (
          <div data-part="protection-off" className="pv-stats-warning">
            <PvIconWidget icon={PvIcon.warning} size={20} color={pvColors.coral} />
            <span style={warn}>
              {t(
                'Protection is off on this phone (usage access or display over other apps). A lock will only show inside Zerivon, so other apps stay open. Turn both on in Parent mode on that phone.',
                'الحماية غير مفعّلة على هذا الهاتف (الوصول إلى الاستخدام أو الظهور فوق التطبيقات). الإيقاف سيظهر داخل زيريفون فقط، وتبقى التطبيقات الأخرى مفتوحة. فعّل الاثنين من وضع الوالدين على ذلك الهاتف.',
              )}
            </span>
          </div>
        ) : null}
        {action}
      </ParentCard>
    </div>
  );
}

/**
 * Shows exactly one of four states: loading, failed, empty or done. Its failure leaves the lock
 * card above untouched.
 */
function StatsPart({ t, loaded }: { t: Tr; loaded: Loaded<DocData | null> }) {
  // Called ahead of the early returns, because hooks must run in the same order on each render.
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  if (loaded.status === 'loading')
    return (
      <div data-part="stats" data-state="loading">
        <ParentSpinner />
      </div>
    );
  if (loaded.status === 'failed')
    return (
      <div data-part="stats" data-state="failed">
        <PvParentPanel padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
          <p style={{ ...body, margin: 0 }}>{noNetText(t)}</p>
        </PvParentPanel>
      </div>
    );
  const data = loaded.value;
  // The second check covers null too, but the type checker cannot learn that from its boolean
  // result; the direct comparison lets the code below use the data as a document.
  if (data === null || noStats(data))
    return (
      <p data-part="stats" data-state="empty" className="pv-stats-empty" style={body}>
        {t(
          'No data yet. Stats arrive once your kid uses the app a bit.',
          'لم تصل بيانات بعد. تصل الإحصاءات بعد أن يستخدم طفلك التطبيق قليلًا.',
        )}
      </p>
    );
  // The three pieces read the same document, so the figures, the app list and the update time
  // belong to one upload.
  return (
    <div data-part="stats" data-state="done" className="pv-stats-done">
      <StatGrid t={t} data={data} />
      <TopApps t={t} data={data} />
      <UpdatedLine t={t} at={data['updatedAt']} />
    </div>
  );
}

function StatGrid({ t, data }: { t: Tr; data: DocData }) {
  const scale = useTextScale();
  // Larger text moves the tiles to a single column. A scale of 1.25 gives exactly 20 and keeps two
  // columns; 1.3 gives 20.8 and switches to one.
  const one = 16 * scale > 20;
  const labelStyle = useTextStyle('bodySmall', { color: pvColors.muted });
  const valueStyle = useTextStyle('headlineSmall', { fontWeight: 800 });
  // Each value is isolated from the text direction around it, so a pair such as 3/5 keeps its
  // order on a right-to-left page.
  return (
    <div data-part="stat-grid" data-columns={one ? 1 : 2} className="pv-stats-grid">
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
  // Entries that are not maps are already dropped here, so a list holding nothing else counts as
  // empty and shows the message.
  const apps = topApps(data);
  const row = useTextStyle('bodyMedium');
  const cat = useTextStyle('labelSmall');
  const empty = useTextStyle('bodyMedium', { color: pvColors.muted });
  // Rows are keyed by position, since labels can repeat: two apps without a label both read as a
  // dash. A category that is not recognised is named and coloured as other.
  return (
    <div data-part="top-apps">
      <ParentCard icon={PvIcon.clock} title={t('Top apps today', 'أكثر التطبيقات استخدامًا اليوم')}>
        {apps.length === 0 ? (
          <p style={{ ...empty, margin: 0 }}>{t('No usage data yet.', 'لا بيانات استخدام بعد.')}</p>
        ) : (
          apps.map((app, i) => (
            <div key={i} data-app={i} className="pv-stats-app">
              <span className="pv-stats-app-label" style={row}>
                {app.label}
              </span>
              <span style={{ ...cat, color: catColor(app.category) }}>{catName(app.category, t)}</span>
              <span className="pv-stats-app-minutes" style={{ ...row, fontWeight: 700 }}>
                <bdi>{app.minutes}</bdi>
                {t(' min', ' دقيقة')}
              </span>
            </div>
          ))
        )}
      </ParentCard>
    </div>
  );
}

function UpdatedLine({ t, at }: { t: Tr; at: unknown }) {
  const clock = useClock();
  const style = useTextStyle('bodySmall', { color: pvColors.muted });
  // The age is worked out on rendering and no timer runs here, so the number moves on only when
  // the page renders again.
  const m = updatedMinutes(at, clock.now());
  // A document without the field gets no line at all. A field that is present but not a valid date
  // yields null above and leaves the line in place with no text.
  if (at === undefined) return null;
  return (
    <p data-part="updated" className="pv-stats-updated" style={style}>
      {m === null ? '' : t(`Updated ${m} min ago`, `آخر تحديث قبل ${m} د`)}
    </p>
  );
}
