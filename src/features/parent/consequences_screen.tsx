// "Learning rewards": how XP is earned, and optional screen minutes for correct answers. The page
// edits a working copy and writes it as one setting on Save; Back discards it.
import { useState } from 'react';
import { useSounds } from '../../core/app_services';
import { pvNum } from '../../core/format';
import { PageRoute, useNavigator, useOverlay, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { ConsequenceConfig } from '../../models/screen_rules';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvTile } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { PvToast } from '../../ui/pv_toast';
import { ParentPage, ParentSwitch } from './parent_page';

/**
 * Both ends are inclusive: a stepper can rest on min or max, and the button leading past that end
 * is then closed.
 */
export interface StepRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The ends of both ranges are multiples of this step, so a value on the grid reaches them exactly.
 * With another step size the last move would be shortened by the clamp in stepTo.
 */
export const STEP = 5;
/**
 * Starts at 5 because a stored cap of 0 is what save writes when the rewards are off; the stepper
 * must not produce it while they are on.
 */
export const dailyCapRange: StepRange = { min: 5, max: 60 };
/**
 * Unlike the daily cap, 0 is a value the parent can choose here.
 */
export const creditRange: StepRange = { min: 0, max: 30 };

/**
 * One step of a stepper: absent when that direction is closed, else the neighbour held to the
 * range, so a stored value off the step grid (3, or 33 from the cloud) still lands inside it.
 */
export function stepTo(value: number, direction: -1 | 1, range: StepRange): number | null {
  // Looks only at the end being moved towards, so a value outside the range can still step back
  // in: 33 in a range up to 30 is closed upwards but open downwards.
  if (direction < 0 ? value <= range.min : value >= range.max) return null;
  // The clamp shortens a step that would overshoot. For 0 to 30, 28 up gives 33 and is held to 30,
  // while 3 down gives -2 and is held to 0.
  return Math.min(range.max, Math.max(range.min, value + direction * STEP));
}

/**
 * A null onTap is the single sign of a closed button: it disables the element, greys the disc and
 * mutes the icon, so look and behaviour can't drift apart.
 */
function RoundBtn({ icon, onTap, part }: { icon: PvIcon; onTap: (() => void) | null; part: string }) {
  const sounds = useSounds();
  const on = onTap !== null;
  return (
    <button
      type="button"
      className="pv-parent-disc"
      data-part={part}
      disabled={!on}
      style={{ background: on ? 'rgba(8, 126, 131, 0.12)' : 'rgba(82, 100, 119, 0.1)' }}
      onClick={() => {
        // A disabled button gets no click, but the check also proves to the type checker that
        // onTap can be called below.
        if (!onTap) return;
        sounds.tap();
        onTap();
      }}
    >
      <PvIconWidget icon={icon} size={22} color={on ? pvColors.teal : pvColors.muted} />
    </button>
  );
}

/**
 * Holds no state of its own. The screen passes in the finished text and one handler per direction,
 * with null for a direction that is closed. The name ends up in data-step, by which the tests find
 * the tile.
 */
function StepTile(props: {
  name: string;
  label: string;
  value: string;
  onMinus: (() => void) | null;
  onPlus: (() => void) | null;
}) {
  const labelStyle = useTextStyle('bodyMedium');
  const valueStyle = useTextStyle('titleMedium', { color: pvColors.teal, fontSize: 18 });
  return (
    <div data-step={props.name}>
      <PvTile radius={20} padding={{ top: 14, bottom: 14, left: 14, right: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PvIconWidget icon={PvIcon.clock} size={20} color={pvColors.teal} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={labelStyle}>{props.label}</div>
            <div data-part="value" style={valueStyle}>
              {props.value}
            </div>
          </div>
          <RoundBtn icon={PvIcon.minus} onTap={props.onMinus} part="minus" />
          <span style={{ width: 6 }} aria-hidden="true" />
          <RoundBtn icon={PvIcon.plus} onTap={props.onPlus} part="plus" />
        </div>
      </PvTile>
    </div>
  );
}

/**
 * Keeps the three editable values in local state, seeded from the stored config, and hands them to
 * the tiles together with setters wrapped by stepper. The app state is written in save alone,
 * which is why leaving by any other way loses the edits.
 */
export function ConsequencesScreen() {
  const t = useTr();
  const state = useAppState();
  const sounds = useSounds();
  const nav = useNavigator();
  const route = useRoute();
  const overlay = useOverlay();
  // The working copy, read once when the page opens.
  const [initial] = useState(() => state.consequences);
  // useState takes its argument on the first render only, so a config that changes elsewhere while
  // the page is open does not overwrite the parent's edits.
  const [screenRewards, setScreenRewards] = useState(initial.screenRewardsEnabled);
  // A cap of 0 lies below the range, so the tile would open on a value the parent can't choose. It
  // starts at 15 instead, which is stored only if the parent saves with the switch on.
  const [dailyCap, setDailyCap] = useState(initial.dailyCreditCap > 0 ? initial.dailyCreditCap : 15);
  // Taken as stored, even when 0 or off the step grid; stepTo brings an odd value into line on the
  // first tap.
  const [credit, setCredit] = useState(initial.correctCreditMinutes);
  const heading = useTextStyle('labelMedium', { color: pvColors.teal, fontSize: 13, fontWeight: 700 });
  const titleStyle = useTextStyle('titleSmall');
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  // The unit printed after a number, unrelated to the min of a StepRange.
  const min = t('min', 'دقيقة');

  // Works out the next value while rendering, so the button's open or closed state and the value
  // it would set come from the same calculation. With a credit of 3 and direction -1 the handler
  // sets 0, and the following render gets null and closes the button.
  const stepper = (value: number, set: (n: number) => void, direction: -1 | 1, range: StepRange) => {
    const next = stepTo(value, direction, range);
    // Compared with null and not tested for truth, because 0 is a valid next value for the credit
    // and must not close the button early.
    return next === null ? null : () => set(next);
  };

  // Writes the values as one new config, so the switch, cap and credit change together. With the
  // switch off the cap is stored as 0 while the credit is kept: a cap of 20 saved that way opens
  // at 15 next time, but a credit of 10 is still 10. XP is fixed at 20 to agree with the text on
  // the page, whatever was stored before.
  const save = () => {
    state.setConsequences(
      new ConsequenceConfig({
        correctXp: 20,
        correctCreditMinutes: credit,
        screenRewardsEnabled: screenRewards,
        dailyCreditCap: screenRewards ? dailyCap : 0,
      }),
    );
    // Not awaited, so the message and the closing of the page don't wait for the sound.
    void sounds.correct();
    // Shown in the overlay and not inside this page, so it stays visible after the pop on the next
    // line.
    PvToast.show(overlay, PvIcon.check, t('Consequences saved', 'تم حفظ العواقب'));
    // Passes this page's own route, so the request to close names this page.
    nav.pop(route);
  };

  return (
    <ParentPage name="consequences" title={t('Learning rewards', 'مكافآت التعلّم')}>
      <h2 style={{ ...heading, letterSpacing: 1.1, margin: '0 4px' }}>
        {t('When answered correctly', 'عند الإجابة الصحيحة')}
      </h2>
      <PvTile radius={20} padding={{ top: 14, bottom: 14, left: 14, right: 14 }}>
        <p style={{ ...body, margin: 0 }}>
          {t(
            '20 XP per new question + 20 XP for the daily quest. Maximum 100 XP per day. Earned XP is never lost.',
            '٢٠ نقطة لكل سؤال جديد، و٢٠ لإتمام المهمة اليومية. الحد اليومي ١٠٠ نقطة. تحتفظ دائمًا بالنقاط التي اكتسبتها.',
          )}
        </p>
      </PvTile>
      <PvTile radius={20} padding={{ top: 14, bottom: 14, left: 14, right: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={titleStyle}>{t('Optional screen-minute rewards', 'مكافآت دقائق الشاشة الاختيارية')}</div>
            <p style={{ ...body, margin: '4px 0 0' }}>
              {t(
                'Off by default. Set a daily limit to earn new minutes. Existing minutes stay available.',
                'متوقفة افتراضيًا. حدّد سقفًا يوميًا لكسب دقائق جديدة. تبقى الدقائق المكتسبة سابقًا محفوظة.',
              )}
            </p>
          </div>
          <ParentSwitch
            name="screen-rewards"
            label={t('Optional screen-minute rewards', 'مكافآت دقائق الشاشة الاختيارية')}
            checked={screenRewards}
            onChange={setScreenRewards}
          />
        </div>
      </PvTile>
      {screenRewards ? (
        <>
          <StepTile
            name="daily-cap"
            label={t('Maximum new minutes per day', 'الحد اليومي للدقائق الجديدة')}
            value={`${pvNum(dailyCap)} ${min}`}
            onMinus={stepper(dailyCap, setDailyCap, -1, dailyCapRange)}
            onPlus={stepper(dailyCap, setDailyCap, 1, dailyCapRange)}
          />
          <StepTile
            name="credit"
            label={t('Screen-time earned', 'وقت الشاشة المكتسب')}
            value={`${pvNum(credit)} ${min}`}
            onMinus={stepper(credit, setCredit, -1, creditRange)}
            onPlus={stepper(credit, setCredit, 1, creditRange)}
          />
        </>
      ) : null}
      <PvTile radius={20} padding={{ top: 14, bottom: 14, left: 14, right: 14 }}>
        <div style={titleStyle}>{t('Mistakes are part of learning', 'الأخطاء جزء من التعلّم')}</div>
        <p style={{ ...body, margin: '4px 0 0' }}>
          {t(
            'Hints and retries help your child learn. Wrong answers never remove earned XP, tokens or screen minutes.',
            'التلميحات والمحاولات الجديدة تساعد طفلك على التعلّم. الإجابات الخاطئة لا تسحب النقاط أو الرموز أو دقائق الشاشة المكتسبة.',
          )}
        </p>
      </PvTile>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <PvIconWidget icon={PvIcon.hint} size={18} color={pvColors.blue} />
        <p style={{ ...body, margin: 0, flex: 1 }}>
          {t(
            'Earned rewards stay yours. Daily reward limits still apply.',
            'المكافآت المكتسبة تبقى لك. تظل الحدود اليومية للمكافآت سارية.',
          )}
        </p>
      </div>
      <div data-action="save">
        <PvButton label={t('Save', 'حفظ')} tone="coral" expand onPressed={save} />
      </div>
    </ParentPage>
  );
}

// Opens the page from a navigator alone. Each call builds a new screen, and with it a new working
// copy from the config stored at that time.
ConsequencesScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <ConsequencesScreen />, 'consequences'));
