// The third tab: the week's active days, the token balance, the family rewards, Zeri's
// evolution, the time bank when screen rewards are on, and eight badges.
import type { AppState } from '../../core/app_state';
import { pvNum } from '../../core/format';
import { useNavigator, type NavigatorState } from '../../core/navigator';
import { useAssets, useSounds } from '../../core/app_services';
import { useTextScale } from '../../core/text_scale';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { nextEvolutionLevel, phaseForLevel, phaseIndex, zeriPhases } from '../../models/zeri_growth';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvPill, PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { XpBar } from '../../widgets/common';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { ZeriStage } from '../../widgets/zeri_stage';
import { useMeasuredWidth } from '../app/measured_width';
import { PvSheetRoute } from '../../ui/pv_routes';
import { badgeColumns, badgeSpecs, badgeTilt, type BadgeSpec } from './badges';
import { OfflineRewards } from './offline_rewards';
import './rewards.css';

/**
 * The translator returned by useTr is handed down to the cards under this type, so they need not
 * call the hook themselves.
 */
type T = (en: string, ar: string) => string;

/**
 * Pairs of English and Arabic names, read by position. The order must match phaseIndex and
 * zeriPhases, because a swapped pair would label the wrong stage without any error.
 */
const stageNames: readonly (readonly [string, string])[] = [
  ['Hatchling', 'فرخ صغير'],
  ['Young falcon', 'زيري يافع'],
  ['Adult falcon', 'زيري بالغ'],
  ['Elder sage', 'الزيري الحكيم'],
];

/**
 * Shows progress and balance for the child. OfflineRewards is mounted with parentMode false, so
 * nothing on this tab can add, edit or redeem a reward.
 */
export function RewardsScreen() {
  const s = useAppState();
  const t = useTr();
  const title = useTextStyle('headlineMedium');
  const line = useTextStyle('titleMedium');
  const heading = useTextStyle('titleLarge');
  // Counted for the week of the device's current time at each render. The bar divides this by 3
  // and clamps it, so 2 days fill two thirds and 5 days stay at full. The goal of 3 is also
  // written out in both texts above the bar, so a new goal means changing all of them.
  const active = s.progressLedger.activeDaysThisWeek(new Date());
  return (
    <div className="pv-page-scroll" data-page="rewards" style={safeAreaPadding}>
      <div className="pv-page-column">
        <h1 className="pv-rewards-flush" style={title}>
          {t('Rewards', 'المكافآت')}
        </h1>
        <div data-part="weekly" style={line}>
          {t(
            `This week: ${pvNum(s.weeklyActiveDays)} of 3 active days`,
            `هذا الأسبوع: ${pvNum(s.weeklyActiveDays)} من ٣ أيام نشاط`,
          )}
        </div>
        <XpBar
          value={Math.min(1, Math.max(0, active / 3))}
          label={t('Active days this week', 'أيام النشاط هذا الأسبوع')}
        />
        <div data-part="tokens" style={line}>
          {t('Reward tokens', 'رموز المكافآت')}: {pvNum(s.progressLedger.tokens)}
        </div>
        <OfflineRewards parentMode={false} />
        <EvolutionCard appState={s} t={t} />
        {s.consequences.screenRewardsEnabled ? (
          <SceneStat
            label={t('Time bank', 'بنك الوقت')}
            value={t(`${pvNum(s.screenCreditMinutes)} min`, `${pvNum(s.screenCreditMinutes)} دقيقة`)}
            color={pvColors.teal}
          />
        ) : null}
        <h2 className="pv-rewards-badges-heading" style={heading}>
          {t('Badges', 'الشارات')}
        </h2>
        <BadgeGrid appState={s} t={t} />
      </div>
    </div>
  );
}

/**
 * Label and value side by side, the value in the caller's colour. The time-bank marker is fixed
 * inside, so a second use on the page would carry the same one.
 */
function SceneStat({ label, value, color }: { label: string; value: string; color: string }) {
  const l = useTextStyle('labelMedium', { color: pvColors.muted });
  const v = useTextStyle('headlineSmall', { color });
  return (
    <div data-part="time-bank" className="pv-time-bank">
      <span style={l}>{label}</span>
      <span style={v}>{value}</span>
    </div>
  );
}

/**
 * Everything shown here derives from the level: it gives the phase, the phase gives the index, and
 * the index picks the name and marks the four stages. The XP bar is separate and tracks the next
 * level, not the next phase: 50 of 200 XP fills a quarter, and a requirement of 0 gives an empty
 * bar instead of a division by zero.
 */
function EvolutionCard({ appState: s, t }: { appState: AppState; t: T }) {
  const level = s.level;
  const phase = phaseForLevel(level);
  const i = phaseIndex(phase);
  // Undefined when the phase has no later one, which switches the line below to the final-stage
  // text.
  const next = nextEvolutionLevel[phase];
  const head = useTextStyle('titleMedium');
  const small = useTextStyle('labelMedium', { color: pvColors.muted });
  const stage = useTextStyle('titleLarge', { color: pvColors.darkTeal });
  const cell = useTextStyle('labelSmall');
  // An index without an entry falls back to the first name, so the card still renders.
  const [en, ar] = stageNames[i] ?? stageNames[0]!;
  return (
    <PvSticker
      radius={20}
      tilt={-1}
      depth={5}
      stroke={2.5}
      sound={false}
      padding={{ top: 14, bottom: 14, left: 14, right: 14 }}
    >
      <div data-part="evolution" data-phase={phase} className="pv-evolution">
        <div className="pv-evolution-head">
          <span style={head}>{t(`${s.petName}'s evolution`, `تطوّر ${s.petName}`)}</span>
          <span style={small}>{t(`Stage ${i + 1} of 4`, `المرحلة ${i + 1} من 4`)}</span>
        </div>
        <ZeriStage
          level={level}
          height={210}
          builder={(size) => <PhasedMoment level={level} pose="rest" size={size} idle />}
        />
        <div data-part="stage-name" className="pv-rewards-centered" style={stage}>
          {t(en, ar)}
        </div>
        <div className="pv-evolution-stages">
          {zeriPhases.map((p, j) => {
            // With i at 1, the first dot is passed, the second is current and the last two are
            // locked. Locked stages show a padlock in place of their name, so the child does not
            // learn it early.
            const mark = j < i ? 'passed' : j === i ? 'current' : 'locked';
            // Asserts that each phase has a name. A phase added to zeriPhases without a pair in
            // stageNames would make this destructuring throw.
            const [pe, pa] = stageNames[j]!;
            return (
              <div key={p} data-stage={mark} className="pv-evolution-stage">
                <span
                  className="pv-evolution-dot"
                  style={{
                    border: `2px solid ${pvColors.ink}`,
                    background: mark === 'passed' ? pvColors.teal : mark === 'current' ? pvColors.gold : '#D9D4C8',
                  }}
                >
                  {mark === 'passed' ? <PvIconWidget icon={PvIcon.check} size={14} color={pvColors.white} /> : null}
                </span>
                {mark === 'locked' ? (
                  <PvIconWidget icon={PvIcon.lock} size={16} color={pvColors.muted} />
                ) : (
                  <span
                    className="pv-rewards-centered"
                    style={{
                      ...cell,
                      color: mark === 'current' ? pvColors.ink : pvColors.muted,
                      fontWeight: mark === 'current' ? 800 : 600,
                    }}
                  >
                    {t(pe, pa)}
                  </span>
                )}
              </div>
            );
          })}
        </div>
        <div data-part="next-evolution" style={small}>
          {next === undefined
            ? t('Zeri reached the final stage!', 'وصل زيري إلى أعلى مرحلة!')
            : t(`Next evolution at level ${next}`, `التطوّر القادم عند المستوى ${next}`)}
        </div>
        <XpBar
          value={s.xpForNextLevel > 0 ? s.xpIntoLevel / s.xpForNextLevel : 0}
          label={t('XP towards the next level', 'النقاط نحو المستوى التالي')}
        />
      </div>
    </PvSticker>
  );
}

/**
 * Builds the badge list from the state on each render, so earned marks and progress follow it. The
 * column count comes from the measured width of the grid itself and the text scale.
 */
function BadgeGrid({ appState: s, t }: { appState: AppState; t: T }) {
  const nav = useNavigator();
  const scale = useTextScale();
  const [measure, width] = useMeasuredWidth();
  const specs = badgeSpecs(s);
  const columns = badgeColumns(width, scale);
  return (
    <div
      ref={measure}
      data-part="badges"
      data-columns={columns}
      className="pv-badge-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {specs.map((b) => (
        <Badge key={b.id} spec={b} t={t} nav={nav} />
      ))}
    </div>
  );
}

/**
 * An image takes precedence, and the icon with its colour is used only when the spec has none. The
 * alt text is empty because both callers print the badge's title next to the picture.
 */
function BadgeArt({ spec, size }: { spec: BadgeSpec; size: number }) {
  const assets = useAssets();
  if (spec.image !== null) {
    return <img src={assets.url(spec.image)} alt="" width={size} height={size} className="pv-badge-art" />;
  }
  return <PvIconWidget icon={spec.icon} size={size} color={spec.color} />;
}

/**
 * An unearned badge is faded, dashed and flat but can still be tapped, since its sheet is where
 * the child sees the progress.
 */
function Badge({ spec, t, nav }: { spec: BadgeSpec; t: T; nav: NavigatorState }) {
  const sounds = useSounds();
  const title = useTextStyle('labelMedium');
  // Translated before the sticker is drawn because the tilt is computed from this text, so a badge
  // may lean differently in the two languages.
  const name = t(...spec.title);
  return (
    <div data-badge={spec.id} data-earned={spec.earned} style={{ opacity: spec.earned ? 1 : 0.7 }}>
      <PvSticker
        radius={16}
        tilt={badgeTilt(name)}
        depth={spec.earned ? 4 : 0}
        stroke={2.5}
        dashed={!spec.earned}
        sound={false}
        onTap={() => {
          // The sticker's own sound is switched off, so the tap sound is played here, once, before
          // the sheet opens.
          sounds.tap();
          showBadgeInfo(nav, spec, t);
        }}
        padding={{ top: 10, bottom: 10, left: 6, right: 6 }}
      >
        <div className="pv-badge-face">
          <BadgeArt spec={spec} size={40} />
          <span className="pv-badge-name" style={title}>
            {name}
          </span>
        </div>
      </PvSticker>
    </div>
  );
}

/**
 * An earned badge shows a pill; any other shows a bar and the raw figures, kept left to right so
 * that "3 / 5" does not flip in Arabic.
 */
function BadgeInfo({ spec, t }: { spec: BadgeSpec; t: T }) {
  const title = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium');
  const figure = useTextStyle('labelLarge');
  // Progress 3 of 4 gives 0.75 and a bar of 75%; 7 of 5 is capped at 1. A target of 0 is handled
  // first, because 0 / 0 would be NaN and the bar's width invalid. The figures beneath are not
  // capped.
  const value = spec.target === 0 ? 0 : Math.min(1, Math.max(0, spec.progress / spec.target));
  return (
    <div data-part="badge-sheet" className="pv-badge-sheet">
      <BadgeArt spec={spec} size={64} />
      <div style={title}>{t(...spec.title)}</div>
      <div style={body}>{t(...spec.description)}</div>
      {spec.earned ? (
        <PvPill label={t('Earned!', 'محقّق!')} color={pvColors.teal} />
      ) : (
        <>
          <div className="pv-badge-bar">
            <div className="pv-badge-bar-fill" style={{ width: `${value * 100}%`, background: spec.color }} />
          </div>
          <div data-part="badge-progress" dir="ltr" style={figure}>
            {`${pvNum(spec.progress)} / ${pvNum(spec.target)}`}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The spec is captured at the tap, so an open sheet keeps the progress it was opened with. Nobody
 * waits for the sheet to close.
 */
function showBadgeInfo(nav: NavigatorState, spec: BadgeSpec, t: T): void {
  void nav.push(new PvSheetRoute<void>(() => <BadgeInfo spec={spec} t={t} />));
}
