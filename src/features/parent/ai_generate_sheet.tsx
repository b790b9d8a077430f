// The sheet that asks what to generate: subject, grade band, an optional topic and a count, or
// photos of book pages instead; and, after a scan, the offer to move the class to the page's unit.
import { useState } from 'react';
import { langOr } from '../../base/lang';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import type { AppState } from '../../core/app_state';
import { PositionSource } from '../../models/class_position';
import { useDir, useTr } from '../../l10n/l10n';
import type { AiQuestionRequest, AiScanRequest } from '../../services/ai_question_service';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvSheetRoute } from '../../ui/pv_routes';
import { useTextStyle } from '../../ui/pv_text';
import type { QuestionSubject } from './own_questions_rules';
import { SubjectAndGradeSections } from './own_questions_screen';
import type { ScanSource } from './page_scan';
import { ParentChips, ParentSection, ParentTextField, showParentConfirm } from './parent_page';
import './parent_questions.css';

/**
 * Kept as strings because the chips compare and hand back these values; both exits of the sheet
 * turn the pick into a number with Number(count). The const assertion also supplies the type of
 * the count state, so adding an entry here is enough to offer it.
 */
export const generateCounts = ['5', '10', '15'] as const;
export const topicMax = 200;

/**
 * Carries where to get the pages from, not the pages themselves. The sheet closes first, and its
 * caller then opens the camera or gallery and sends the request with the pictures.
 */
export interface ScanIntent {
  readonly kind: 'scan';
  readonly request: AiScanRequest;
  readonly source: ScanSource;
}

/**
 * The kind field tells the two requests apart: checking for 'topic' leaves the scan fields out of
 * reach, and the other branch gets source as well.
 */
export type GenerateChoice = { readonly kind: 'topic'; readonly request: AiQuestionRequest } | ScanIntent;

/** The units offered to a scan: the subject's lane for maths and science, else none. */
export function scanUnits(state: Pick<AppState, 'laneFor'>, subject: string, lang: string) {
  // A general question has no lane of units to match a page against, so its scan goes out with an
  // empty list.
  if (subject !== 'math' && subject !== 'science') return [];
  const lane = state.laneFor(subject);
  // Each title is resolved to plain text in one language here, so the request holds id and title
  // pairs. A missing lane gives an empty list, not an error.
  return lane ? lane.units.map((u) => ({ id: u.id, title: u.title(langOr(lang)) })) : [];
}

function ScanButton({ icon, label, name, onTap }: { icon: PvIcon; label: string; name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pv-parent-text-button pv-pq-icon-text pv-ink"
      data-part={name}
      style={{ color: pvColors.blue }}
      onClick={onTap}
    >
      <PvIconWidget icon={icon} size={20} color={pvColors.blue} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The form edits its own copies: gradeBand is just the starting band, and picking another one
 * changes the request without touching the app state. The sheet ends by popping its own route with
 * a choice, which becomes the result of showGenerateSheet.
 */
function GenerateSheet({ gradeBand, lang, state }: { gradeBand: string; lang: string; state: AppState }) {
  const t = useTr();
  const dir = useDir();
  const nav = useNavigator();
  const route = useRoute<GenerateChoice>();
  const [band, setBand] = useState<string>(gradeBand);
  // With the subject left at this start value, scanUnits returns nothing, so a scan offers units
  // once the parent has picked maths or science.
  const [subject, setSubject] = useState<QuestionSubject>('general');
  const [count, setCount] = useState<(typeof generateCounts)[number]>('10');
  const [topic, setTopic] = useState('');
  const title = useTextStyle('titleLarge');

  // Closes the sheet with the form as it stands at the tap. With maths and '10' picked, the
  // request holds count 10 and the units of the maths lane. A typed topic is not part of a scan
  // request.
  const scan = (source: ScanSource) =>
    nav.pop(route, {
      kind: 'scan',
      source,
      request: { gradeBand: band, subject, locale: lang, count: Number(count), units: scanUnits(state, subject, lang) },
    });

  return (
    <div className="pv-pq-sheet" data-part="generate-sheet" dir={dir}>
      <h2 className="pv-pq-sheet-title" style={title}>
        {t('Generate questions', 'إنشاء أسئلة')}
      </h2>
      <SubjectAndGradeSections subject={subject} onSubject={setSubject} band={band} onBand={setBand} />
      <ParentSection name="topic">
        <ParentTextField
          name="topic"
          label={t('Topic (optional)', 'الموضوع (اختياري)')}
          placeholder={t('e.g. fractions, the solar system', 'مثال: الكسور، المجموعة الشمسية')}
          value={topic}
          onChange={setTopic}
          max={topicMax}
        />
      </ParentSection>
      <ParentSection name="count" label={t('How many', 'كم عددها')}>
        <ParentChips name="count" values={generateCounts} selected={count} onPick={setCount} ltr />
      </ParentSection>
      <div data-part="generate">
        <PvButton
          label={t('Generate', 'إنشاء')}
          tone="coral"
          expand
          onPressed={() =>
            nav.pop(route, {
              kind: 'topic',
              request: { gradeBand: band, subject, locale: lang, count: Number(count), topic: topic.trim() },
            })
          }
        />
      </div>
      <ParentSection name="scan" label={t('Or from book pages', 'أو من صفحات الكتاب')}>
        <div className="pv-pq-buttons">
          <ScanButton
            name="scan-camera"
            icon={PvIcon.camera}
            label={t('Snap a page', 'صوّر صفحة')}
            onTap={() => scan('camera')}
          />
          <ScanButton
            name="scan-gallery"
            icon={PvIcon.gallery}
            label={t('From photos', 'من الصور')}
            onTap={() => scan('gallery')}
          />
        </div>
      </ParentSection>
    </div>
  );
}

/** Opens the sheet; nothing when it is dismissed. */
export function showGenerateSheet(nav: NavigatorState, state: AppState): Promise<GenerateChoice | undefined> {
  // The band and language are read from the state inside the builder, when the sheet is built. The
  // route's type parameter ties the value popped by the sheet to the promise returned here.
  return nav.push(
    new PvSheetRoute<GenerateChoice>(
      () => <GenerateSheet gradeBand={state.gradeBand} lang={state.lang} state={state} />,
      'generate-sheet',
    ),
  );
}

/** After a scan: offers to move the class to the recognised unit, unless it is unknown or already there. */
export async function offerClassUnit(
  nav: NavigatorState,
  state: AppState,
  subject: string,
  pageUnitId: string | null,
  t: (en: string, ar: string) => string,
): Promise<void> {
  // Null stands for a page whose unit was not recognised, so there is nothing to ask.
  if (pageUnitId === null) return;
  // The id is looked up again in the subject's current lane, since it comes from the scan's
  // result. A subject without a lane, or an id the lane does not hold, gives undefined and ends
  // the offer at the next check.
  const unit = state.laneFor(subject)?.units.find((u) => u.id === pageUnitId);
  if (!unit || state.classUnitFor(subject)?.id === unit.id) return;
  const title = unit.title(langOr(state.lang));
  const yes = await showParentConfirm(nav, {
    name: 'move-class',
    title: t(`This page is from “${title}”`, `هذه الصفحة من «${title}»`),
    text: t(
      "Move your child's class to this unit? Questions that unlock screen time will follow it.",
      'هل ننقل صف طفلك إلى هذه الوحدة؟ ستتبعها أسئلة فتح الشاشة.',
    ),
    no: t('Not now', 'ليس الآن'),
    yes: t('Move the class here', 'انقل الصف إلى هنا'),
  });
  // The position changes after an explicit yes; any falsy answer leaves the class where it was.
  // The source records that a scan led to the move.
  if (yes) state.setClassPosition(subject, unit.id, { source: PositionSource.scan });
}
