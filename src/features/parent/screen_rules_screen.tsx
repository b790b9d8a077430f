// The screen rules: lock mode, question counts, the two continuous-use limits and smart timing.
// Every change goes straight to the state's setters, which store it, sync it and hand it to the
// behaviour engine; only a slider's value while dragging lives here.
import { useState } from 'react';
import { useSounds } from '../../core/app_services';
import { pvNum } from '../../core/format';
import { PageRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { isEn, useL10n, useTr } from '../../l10n/l10n';
import { MINUTE_MS, type LockMode } from '../../models/screen_rules';
import { lockModeLabel } from '../../services/lock_mode_label';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentChoice, PvParentHelp } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { ParentPage, ParentSection, ParentSwitch } from './parent_page';

/**
 * Passed on so that importers of this screen can take the label function from here.
 */
export { lockModeLabel };

/** The order of the lock-mode rows. */
export const lockModeRows: readonly LockMode[] = ['off', 'notifyOnly', 'untilAnswered', 'untilCorrect'];

/**
 * Limits run from 10 to 120 minutes in steps of 5. Both ends are multiples of the step, so
 * stepping from such a value lands exactly on an end, where that button switches off: 115 + 5 =
 * 120 disables plus.
 */
export const LIMIT_MIN = 10;
export const LIMIT_MAX = 120;
export const LIMIT_STEP = 5;

/**
 * One slider for either question count, with dailyQuest choosing the value read, the field written
 * and the title. Between press and release the number lives in dragValue, otherwise in the app
 * state, so a drag across several values ends in one write instead of one for each step.
 */
function QuestionsTile({ dailyQuest }: { dailyQuest: boolean }) {
  const t = useTr();
  const state = useAppState();
  const sounds = useSounds();
  // Null means that no drag is under way and the stored count shows. A number covers the stored
  // count until release.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // The quest tile reads questLength and not triggers.questQuestions, because a length may come
  // from the experience band: with none stored, the tests see 2 for band 5-7 and 3 for 8-10.
  const stored = dailyQuest ? state.questLength : state.triggers.checkpointQuestions;
  const shown = dragValue ?? stored;
  const title = dailyQuest
    ? t('Questions per daily quest', 'أسئلة المهمة اليومية')
    : t('Questions to unlock', 'أسئلة فتح القفل');
  const titleStyle = useTextStyle('titleSmall');
  const valueStyle = useTextStyle('headlineSmall', { color: pvColors.blue });
  // Ends a change made by pointer or keyboard, or one cut short by losing focus. A single gesture
  // can raise several of these events: the first stores the number and clears dragValue, and after
  // the render the later ones find null and stop. Dragging to 4, then 7, then letting go stores 7
  // once with one tap.
  const release = () => {
    // Also covers focus or keys passing over the slider without changing it, such as tabbing
    // through, which must not write.
    if (dragValue === null) return;
    const n = dragValue;
    setDragValue(null);
    sounds.tap();
    // The setter takes a whole rule set, so the copy starts from the state's present triggers and
    // replaces one field. Pressing the thumb without moving it also gets here, which stores a
    // band-derived length as an explicit one.
    state.setTriggers(
      dailyQuest ? state.triggers.copyWith({ questQuestions: n }) : state.triggers.copyWith({ checkpointQuestions: n }),
    );
  };
  const key = dailyQuest ? 'questQuestions' : 'checkpointQuestions';
  return (
    <div style={{ padding: '8px 8px 4px' }} data-tile={key}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...titleStyle, flex: 1 }}>{title}</span>
        <span data-part="value" style={valueStyle}>
          {pvNum(shown)}
        </span>
      </div>
      <input
        type="range"
        className="pv-parent-slider"
        data-slider={key}
        min={1}
        max={10}
        step={1}
        value={shown}
        aria-label={`${title}: ${pvNum(shown)}`}
        onPointerDown={() => setDragValue(shown)}
        onChange={(e) => setDragValue(Math.round(Number(e.target.value)))}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
      />
    </div>
  );
}

/**
 * Shows a limit between two round buttons that step it. The row keeps no value of its own: it
 * hands the new minutes to onChanged and shows them once they come back through the minutes prop.
 */
function LimitRow({
  label,
  minutes,
  onChanged,
  name,
}: {
  label: string;
  /**
   * Whole minutes; the conversion from and to milliseconds belongs to the caller.
   */
  minutes: number;
  /**
   * Receives the new total and not the difference, so plus at 45 passes 50.
   */
  onChanged: (n: number) => void;
  name: string;
}) {
  const t = useTr();
  const en = isEn(useL10n());
  const sounds = useSounds();
  const labelStyle = useTextStyle('titleSmall');
  const valueStyle = useTextStyle('titleMedium');
  // Builds both buttons. The next value is worked out during render, so a second press steps
  // further only after the row has been redrawn with the new minutes.
  const button = (icon: PvIcon, enabled: boolean, next: number, tip: string, part: string) => (
    <button
      type="button"
      className="pv-parent-round"
      data-part={part}
      disabled={!enabled}
      aria-label={tip}
      title={tip}
      onClick={() => {
        // Repeats the disabled attribute's check in the handler, so at the end of the range
        // neither the sound nor the write can happen.
        if (!enabled) return;
        sounds.tap();
        onChanged(next);
      }}
    >
      <PvIconWidget icon={icon} size={22} color={pvColors.blue} />
    </button>
  );
  return (
    <div data-limit={name} style={{ padding: '8px 8px 4px' }}>
      <div style={labelStyle}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {button(
          PvIcon.minusCircle,
          minutes > LIMIT_MIN,
          minutes - LIMIT_STEP,
          en ? `Decrease ${label} limit` : `تقليل وقت ${label}`,
          'minus',
        )}
        <span data-part="value" style={{ ...valueStyle, flex: 1, textAlign: 'center' }}>
          {pvNum(minutes)}
          {t(' min', ' دقيقة')}
        </span>
        {button(
          PvIcon.plusCircle,
          minutes < LIMIT_MAX,
          minutes + LIMIT_STEP,
          en ? `Increase ${label} limit` : `زيادة وقت ${label}`,
          'plus',
        )}
      </div>
    </div>
  );
}

/**
 * Puts the four groups of rules on one page. The values come from the app state at each render, so
 * a write from a row comes back as a new value here without a local copy to keep in step.
 */
export function ScreenRulesScreen() {
  const t = useTr();
  const l10n = useL10n();
  const state = useAppState();
  const sounds = useSounds();
  // Serves drawing only. The limit handlers read state.triggers again when pressed, so that they
  // copy the rules as they stand then and not as they stood at this render.
  const triggers = state.triggers;
  const intro = useTextStyle('bodyMedium', { color: pvColors.muted });
  const heading = useTextStyle('titleSmall');
  const body = useTextStyle('bodySmall');
  // An empty name is replaced by a general wording, so the smart timing sentence still reads
  // properly.
  const name = state.kidName === '' ? t('your child', 'طفلك') : state.kidName;
  // Cuts off part minutes instead of rounding. A limit of 10.5 minutes shows as 10, which disables
  // minus, and plus then stores exactly 15.
  const whole = (ms: number) => Math.trunc(ms / MINUTE_MS);
  return (
    <ParentPage name="screen-rules" title={t('Screen rules', 'قواعد الشاشة')}>
      <p className="pv-parent-note" style={intro}>
        {t(
          'On this device: monitoring and Android access required.',
          'على هذا الجهاز: المراقبة وصلاحيات أندرويد مطلوبة.',
        )}
      </p>
      <ParentSection name="lock-mode">
        <h2 style={{ ...heading, margin: '4px 8px 8px' }}>{t('Lock mode', 'وضع القفل')}</h2>
        {lockModeRows.map((mode) => (
          <div key={mode} data-mode={mode}>
            <PvParentChoice
              selected={triggers.lockMode === mode}
              title={
                <span style={{ color: triggers.lockMode === mode ? pvColors.darkTeal : pvColors.ink }}>
                  {lockModeLabel(l10n, mode)}
                </span>
              }
              onTap={() => {
                sounds.tap();
                // Runs for the row that is already selected too, so pressing it writes the same
                // mode again.
                state.setLockMode(mode);
              }}
            />
          </div>
        ))}
      </ParentSection>
      <ParentSection name="questions">
        <QuestionsTile dailyQuest={false} />
        <hr className="pv-parent-divider" />
        <QuestionsTile dailyQuest />
        <div data-help="question-help" style={{ padding: '0 8px' }}>
          <PvParentHelp title={t('How do questions and points work?', 'كيف تعمل الأسئلة والنقاط؟')}>
            <p style={{ ...body, margin: '0 0 8px' }}>
              {t(
                'How many questions unlock the phone after a limit or Lock now',
                'كم سؤالًا يفتح الهاتف بعد تجاوز الحدّ أو القفل الفوري',
              )}
            </p>
            <p style={{ ...body, margin: 0 }}>
              {t(
                'Choose 1–10 questions for the next daily quest. Daily XP stays capped at 100; reviewed questions earn no extra XP.',
                'اختر من سؤال واحد إلى ١٠ أسئلة للمهمة اليومية التالية. يبقى الحدّ اليومي ١٠٠ نقطة؛ أسئلة المراجعة لا تمنح نقاطًا إضافية.',
              )}
            </p>
          </PvParentHelp>
        </div>
      </ParentSection>
      <ParentSection name="limits">
        <h2 style={{ ...heading, margin: '4px 8px 0' }}>{t('Continuous-use limits', 'حدود الاستخدام المتواصل')}</h2>
        <p className="pv-parent-note" style={body}>
          {t('Continuous minutes before a checkpoint.', 'دقائق متواصلة قبل الوقفة.')}
        </p>
        <LimitRow
          name="video"
          label={t('Video', 'فيديو')}
          minutes={whole(triggers.videoLimit)}
          onChanged={(n) => state.setTriggers(state.triggers.copyWith({ videoLimit: n * MINUTE_MS }))}
        />
        <LimitRow
          name="games"
          label={t('Games & social', 'ألعاب وتواصل')}
          minutes={whole(triggers.gameSocialLimit)}
          onChanged={(n) => state.setTriggers(state.triggers.copyWith({ gameSocialLimit: n * MINUTE_MS }))}
        />
      </ParentSection>
      <ParentSection name="smart-timing">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ ...heading, margin: 0 }}>{t('Smart timing', 'التوقيت الذكي')}</h2>
            <p data-part="smart-line" style={{ ...body, margin: '4px 0 0' }}>
              {t(
                `Zerivon learns ${name}'s patterns and only interrupts passive scrolling — never homework or reading apps.`,
                `يتعلّم زيريفون أنماط ${name} ويقاطع التصفّح السلبي فقط — لا يقاطع الواجبات أو تطبيقات القراءة أبداً.`,
              )}
            </p>
          </div>
          <ParentSwitch
            name="smart-timing"
            label={t('Smart timing', 'التوقيت الذكي')}
            checked={state.smartTiming}
            onChange={(v) => state.setSmartTiming(v)}
          />
        </div>
      </ParentSection>
    </ParentPage>
  );
}

// Kept on the component so that callers need only a navigator to open the page; the tests hand
// this function to their driver.
ScreenRulesScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <ScreenRulesScreen />, 'screen-rules'));
