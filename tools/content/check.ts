// Checks the shipped question banks and the syllabus: every row as the app's strict reader sees
// it, the maths answers against their operands, the id scheme, the languages of the texts, the
// coverage per band, subject, difficulty and figure, and the placements of the syllabus.
// Run: npx tsx tools/content/check.ts   (prints the problems and the coverage table)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { skillLabel } from '../../src/content/skill_labels';
import { ClassPosition } from '../../src/models/class_position';
import type { JsonObject } from '../../src/base/json_fields';
import { Question, QuestionBank, type QuestionJson } from '../../src/models/question';
import { QuestionVisual, visualKinds } from '../../src/models/question_visual';
import { Syllabus, SyllabusLane } from '../../src/models/syllabus';
import { answerProblems, expectedFromVisual, expectedOf, promptProblems, visualProblems } from './answer_check';
import {
  bankFiles,
  canonicalContent,
  contentHash,
  handWrittenSubjects,
  idNumber,
  readRows,
  readSource,
  syllabusFile,
  type BankRow,
  type SourceLang,
} from './bank_rows';
import {
  bareMinusProblems,
  equationProblems,
  expressionProblems,
  frameOf,
  isolateProblems,
  longestShare,
  orderInDigitsProblems,
  promptKey,
  vowelDensity,
  vowelProblems,
  type LongestShare,
} from './check_rules';
import { generateMath } from './gen_math';
import type { Fact } from './math_problems';
import { gradesOf, mathPrograms } from './syllabus_source';
import { pilotMinRows } from '../../src/core/builtin_content';

/**
 * The rows are typed as BankRow but come straight from parsed JSON, so the type is a promise that
 * rowProblems still has to test. The syllabus stays unknown until Syllabus.fromJson has accepted
 * it.
 */
export interface Shipped {
  readonly en: readonly BankRow[];
  readonly ar: readonly BankRow[];
  readonly arPilot: readonly BankRow[];
  readonly arSyllabus: readonly BankRow[];
  readonly syllabus: unknown;
}

/**
 * Passed in as arguments, so checkContent compares whatever banks and expectations it is given and
 * reads no files by itself.
 */
export interface Expectations {
  /** What each generated question computes, by id. */
  readonly facts: ReadonlyMap<string, Fact>;
  /** The generator's rows, by id: shipped maths rows must still be these. */
  readonly generated: ReadonlyMap<string, QuestionJson>;
  /** The hand-written sources, for a reminder when the banks were assembled from older ones. */
  readonly sources?: (lang: SourceLang, subject: string) => readonly BankRow[];
}

/**
 * Only errors make the script fail; warnings are printed and leave the exit code alone.
 */
export interface Report {
  readonly errors: string[];
  readonly warnings: string[];
  readonly table: string;
}

/**
 * Each key is also a field of Shipped, which lets checkContent pick a file's rows with
 * shipped[file.key].
 */
type FileKey = 'en' | 'ar' | 'arPilot' | 'arSyllabus';

/**
 * The order decides how a shared id is worded: the later file reports it as also used in the
 * earlier one. The reviewed flag both permits the content_hash and review keys and turns on the
 * approval checks.
 */
const files: readonly { key: FileKey; name: string; lang: 'en' | 'ar'; prefix: string; reviewed: boolean }[] = [
  { key: 'en', name: 'bank.v1', lang: 'en', prefix: 'en', reviewed: false },
  { key: 'ar', name: 'bank.ar.v1', lang: 'ar', prefix: 'ar', reviewed: false },
  { key: 'arPilot', name: 'bank.ar.pilot.v2', lang: 'ar', prefix: 'arp', reviewed: true },
  { key: 'arSyllabus', name: 'bank.ar.syllabus.v1', lang: 'ar', prefix: 'ars', reviewed: true },
];

export const gradeBands = ['1-2', '3-4', '5-6'] as const;
export const subjects = ['math', 'reading', 'science'] as const;
const experienceBands = ['5-7', '8-10', '11-12'];
/**
 * A band outside this table gets an empty list of allowed grades in rowProblems, so none of its
 * eligible grades can fit.
 */
const bandGrades: Record<string, number[]> = { '1-2': [1, 2], '3-4': [3, 4], '5-6': [5, 6] };

export { visualKinds };

/** Coverage floors per language. */
export const floors = {
  bankTotal: 700,
  bandSubject: 60,
  perDifficulty: 10,
  youngest: 60,
  perKind: 5,
  answerShare: 0.5,
} as const;

/**
 * Compared with the raw keys of each row, so a misspelt optional key is reported even if the
 * reader accepts the row without it.
 */
const questionKeys = new Set([
  'id',
  'grade_band',
  'subject',
  'difficulty',
  'prompt',
  'options',
  'answer_index',
  'hint',
  'explanation',
  'source',
  'experience_band',
  'option_counts',
  'video_url',
  'visual',
  'curriculum',
]);

/**
 * Unaccented letters only: Western digits and punctuation do not match, so they may stand in
 * Arabic texts as far as this pattern goes.
 */
const latin = /[A-Za-z]/;
/**
 * These ranges also hold the Arabic-Indic digits and the Arabic comma and question mark, so one of
 * those in an English text is reported as well.
 */
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Keys of the skill-label table: the only keys whose two labels differ (the fallback reads the same in both). */
const isSkillKey = (skill: string) => skill !== '' && skillLabel(skill, 'ar') !== skillLabel(skill, 'en');

/** The id ranges: generated maths, reading, science, and the generated youngest band. */
function idRangeProblem(row: QuestionJson, n: number): string | null {
  // Both ends count as inside the range.
  const inRange = (lo: number, hi: number) => n >= lo && n <= hi;
  if (row.subject === 'math') {
    // Tested before the general maths range, because the two ranges do not overlap: 60005 is right
    // for a row of the youngest band and wrong for any other maths row.
    if (row.experience_band === '5-7')
      return inRange(60001, 69999) ? null : 'youngest-band maths ids run 060001-069999';
    return inRange(1, 39999) ? null : 'maths ids run 000001-039999';
  }
  if (row.subject === 'reading') return inRange(40001, 49999) ? null : 'reading ids run 040001-049999';
  if (row.subject === 'science') return inRange(50001, 59999) ? null : 'science ids run 050001-059999';
  // A subject without a range passes here; the subject check in rowProblems deals with it.
  return null;
}

/**
 * Works on the raw row, so the texts are tested for foreign letters exactly as they stand in the
 * file. The word of a figure joins them only when it is not empty.
 */
function textsOf(row: QuestionJson): string[] {
  return [row.prompt, ...row.options, row.hint, row.explanation, ...(row.visual?.word ? [row.visual.word] : [])];
}

/**
 * Looks at the row twice: its raw keys and fields, and the Question the app's reader makes of it.
 * Differences between the two, such as a visual that is present but parsed to null, are problems
 * in themselves.
 */
function rowProblems(row: BankRow, lang: 'en' | 'ar', reviewed: boolean): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(row)) {
    if (questionKeys.has(key)) continue;
    if (reviewed && (key === 'content_hash' || key === 'review')) continue;
    problems.push(`unexpected key "${key}"`);
  }
  let question: Question;
  // Everything below needs the parsed question, so a refusal by the reader ends the checks for
  // this row. Key problems found before it are kept.
  try {
    question = Question.fromJson(row as unknown as JsonObject);
  } catch (e) {
    return [...problems, (e as Error).message];
  }
  if (question.options.length < 3 || question.options.length > 4)
    problems.push(`${question.options.length} options (3 or 4 wanted)`);
  if (question.answerIndex < 0 || question.answerIndex >= question.options.length)
    problems.push('answer index out of range');
  if (question.options.some((o) => o.trim() === '')) problems.push('an empty option');
  // Compared after trimming, so "5" and "5 " count as the same option.
  if (new Set(question.options.map((o) => o.trim())).size !== question.options.length) problems.push('options repeat');
  for (const [name, text] of [
    ['prompt', question.prompt],
    ['hint', question.hint],
    ['explanation', question.explanation],
  ] as const) {
    if (text.trim() === '') problems.push(`empty ${name}`);
  }
  if (question.source !== 'builtin') problems.push(`source "${question.source}"`);
  if (!gradeBands.includes(question.gradeBand as (typeof gradeBands)[number]))
    problems.push(`grade band "${question.gradeBand}"`);
  if (question.experienceBand !== null && !experienceBands.includes(question.experienceBand)) {
    problems.push(`experience band "${question.experienceBand}"`);
  }
  if (!subjects.includes(question.subject as (typeof subjects)[number])) problems.push(`subject "${question.subject}"`);
  if (question.difficulty < 1 || question.difficulty > 4) problems.push(`difficulty ${question.difficulty}`);

  const tag = question.curriculum;
  // The version is read from the raw tag, the other fields from the parsed one, so both must be
  // there before any of them is tested.
  const rawTag = row.curriculum as unknown as JsonObject | undefined;
  if (tag === null || rawTag === undefined) {
    problems.push('no curriculum tag');
  } else {
    if (rawTag.version !== 1) problems.push('curriculum version is not 1');
    if (tag.source !== 'zerivon' || tag.status !== 'core' || tag.prerequisites.length > 0) {
      problems.push('curriculum source, status or prerequisites differ from zerivon/core/[]');
    }
    if (!isSkillKey(tag.skill)) problems.push(`skill "${tag.skill}" is not in the skill-label table`);
    // A question of band 3-4 with grades [4, 5] is reported, since 5 is not in [3, 4]. An empty
    // list is reported too, because some() alone would let it through.
    const allowed = bandGrades[question.gradeBand] ?? [];
    if (tag.eligibleGrades.length === 0 || tag.eligibleGrades.some((g) => !allowed.includes(g))) {
      problems.push(`eligible grades ${JSON.stringify(tag.eligibleGrades)} do not fit band ${question.gradeBand}`);
    }
    if (new Set(tag.eligibleGrades).size !== tag.eligibleGrades.length) problems.push('eligible grades repeat');
  }

  // Without this check the question would still load, only without its figure, and nothing else in
  // this function would show it.
  if (row.visual !== undefined && question.visual === null)
    problems.push('the visual does not validate, so it would be dropped');

  if (question.optionCounts !== null) {
    const counts = question.optionCounts;
    if (counts.length !== question.options.length) problems.push('option counts do not match the options');
    // If there are more counts than options, the surplus ones meet an empty string, which is not a
    // number, so only the drawing range of 0 to 10 is tested for them.
    counts.forEach((c, i) => {
      const option = question.options[i] ?? '';
      if (c < 0 || c > 10) problems.push(`option count ${c} cannot be drawn`);
      // Only options written purely in Western digits are compared: "7" drawn with 6 dots is
      // reported, while "seven" is left alone.
      if (/^\d+$/.test(option) && Number(option) !== c) problems.push(`option "${option}" is drawn with ${c} dots`);
    });
  }

  for (const text of textsOf(row)) {
    if (lang === 'ar' && latin.test(text)) problems.push(`Latin letters in Arabic text: "${text}"`);
    if (lang === 'en' && arabicScript.test(text)) problems.push(`Arabic letters in English text: "${text}"`);
  }
  return problems;
}

/**
 * Approval hangs on a chain: the row must hash to content_hash, and content_hash must equal
 * approvedHash. If a text changes and the hash is renewed, the old approvedHash no longer matches
 * and the approval is void.
 */
function reviewProblems(row: BankRow): string[] {
  const problems: string[] = [];
  let hash: string;
  try {
    hash = contentHash(row as unknown as JsonObject);
  } catch {
    return [];
  }
  if (row.content_hash !== hash) problems.push('content_hash is not the hash of the row (rerun assemble)');
  const review = row.review;
  if (review === undefined || review === null || typeof review !== 'object') return [...problems, 'no review block'];
  if (review.status === 'approved') {
    // Signatures and a time are demanded only of approved rows; a pending row needs nothing beyond
    // its status.
    if (review.approvedHash !== row.content_hash) problems.push('approved for other content');
    for (const who of ['arabicReviewer', 'educator'] as const) {
      const name = review[who];
      if (typeof name !== 'string' || name.trim() === '') problems.push(`approved without ${who}`);
    }
    // The pattern wants a date, a T, hours and minutes at the start, so a date alone fails. What
    // follows, such as seconds or a time zone, is not looked at.
    if (typeof review.reviewedAt !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(review.reviewedAt)) {
      problems.push('approved without a review time');
    }
  } else if (review.status !== 'pending') {
    problems.push(`review status "${review.status}"`);
  }
  return problems;
}

/** The Arabic questions the app loads: the pilot file when it is complete and approved, then the approved syllabus rows. */
export function loadedArabic(shipped: Shipped): Question[] {
  const pilot = shipped.arPilot as unknown as JsonObject[];
  // All or nothing: one unapproved row sends the app back to the main Arabic bank. The row count
  // has to be tested as well, since every() is true for an empty list.
  const usePilot = pilot.length >= pilotMinRows && pilot.every((r) => QuestionBank.isApproved(r));
  // The loaded ids therefore start with either "arp-" or "ar-" for the main part, not a mixture,
  // and this decides which placements count as held in syllabusProblems.
  const main = (usePilot ? shipped.arPilot : shipped.ar).map((r) => Question.fromJson(r as unknown as JsonObject));
  return [...main, ...QuestionBank.syllabusItems(shipped.arSyllabus as unknown as JsonObject[], false)];
}

/** Mid-year: half of the school year 2025/26 has run. */
export const midYear = new Date(2026, 0, 30, 12);

/** How many maths and science questions of a grade the class pace has released at `now`. */
export function gatedCount(
  syllabus: Syllabus,
  questions: readonly Question[],
  grade: number,
  program: string,
  now: Date,
): number {
  // First files each question under its unit for this grade and program, then walks the units in
  // lane order, so that the share covered by the class can be applied unit by unit.
  const filed = new Map<string, Question[]>();
  for (const q of questions) {
    const unitId = syllabus.unitFor(q.id, grade, program);
    const unit = unitId === null ? undefined : syllabus.unitById(unitId);
    // Questions without a unit in this grade and program drop out here, and so do those filed
    // under reading.
    if (unit === undefined || unit.subject === 'reading') continue;
    filed.set(unit.id, [...(filed.get(unit.id) ?? []), q]);
  }
  let gated = 0;
  for (const subject of ['math', 'science']) {
    const lane = new SyllabusLane(syllabus.unitsFor(grade, program, subject));
    // The result maps unit ids to the part covered at the given time; a unit that is not in it
    // counts as 0 below.
    const covered = ClassPosition.coverage(lane, now, null);
    for (const unit of lane.units) {
      // Counted by id, so a question that occurs twice in the input is released once.
      const n = new Set((filed.get(unit.id) ?? []).map((q) => q.id)).size;
      // Rounded up per unit, not over the sum: half of a unit with 5 questions releases 3, and two
      // such units release 6 rather than 5. A unit that has barely begun already releases one
      // question, an untouched one none.
      gated += Math.ceil((covered.get(unit.id) ?? 0) * n);
    }
  }
  return gated;
}

/**
 * Every field is optional and unknown because the checks read the JSON itself, so each value has
 * to be tested before it is used.
 */
interface RawUnit {
  id?: unknown;
  subject?: unknown;
  program?: unknown;
  grade?: unknown;
  order?: unknown;
  ar?: unknown;
  en?: unknown;
  hours?: unknown;
}

/**
 * Adds to the two lists it is given. If the syllabus does not parse, it leaves after one error and
 * released stays empty, so the printed report has no mid-year part.
 */
function syllabusProblems(shipped: Shipped, errors: string[], released: string[]): void {
  let syllabus: Syllabus;
  try {
    syllabus = Syllabus.fromJson(shipped.syllabus);
  } catch (e) {
    errors.push(`syllabus: ${(e as Error).message}`);
    return;
  }
  const raw = (shipped.syllabus as { units: RawUnit[] }).units;
  const ids = new Set<string>();
  const orders = new Set<string>();
  for (const unit of raw) {
    const id = String(unit.id);
    const where = `syllabus unit ${id}`;
    if (ids.has(id)) errors.push(`${where}: the id is used twice`);
    ids.add(id);
    if (!subjects.includes(unit.subject as (typeof subjects)[number]))
      errors.push(`${where}: subject ${String(unit.subject)}`);
    if (!Number.isInteger(unit.grade) || (unit.grade as number) < 1 || (unit.grade as number) > 6)
      errors.push(`${where}: grade`);
    // The loose comparison below with null accepts both an absent program and an explicit null for
    // the other subjects.
    if (unit.subject === 'math' && !mathPrograms.includes(unit.program as (typeof mathPrograms)[number])) {
      errors.push(`${where}: a maths unit needs a program`);
    }
    if (unit.subject !== 'math' && unit.program != null) errors.push(`${where}: only maths units have a program`);
    // The running order has to be unique only within one subject, program and grade; order 3 may
    // occur in grade 1 and again in grade 2.
    const lane = `${String(unit.subject)}|${String(unit.program ?? '')}|${String(unit.grade)}|${String(unit.order)}`;
    if (orders.has(lane)) errors.push(`${where}: its running order repeats in its lane`);
    orders.add(lane);
    if (!Number.isInteger(unit.hours) || (unit.hours as number) <= 0)
      errors.push(`${where}: hours must be a positive whole number`);
    if (typeof unit.ar !== 'string' || unit.ar.trim() === '' || latin.test(unit.ar))
      errors.push(`${where}: Arabic title`);
    if (typeof unit.en !== 'string' || unit.en.trim() === '' || arabicScript.test(unit.en))
      errors.push(`${where}: English title`);
  }
  // Each grade needs at least one unit per maths program, and at least one for science and for
  // reading.
  for (let grade = 1; grade <= 6; grade++) {
    for (const program of mathPrograms) {
      if (syllabus.unitsFor(grade, program, 'math').length === 0)
        errors.push(`syllabus: no ${program} units for grade ${grade}`);
    }
    for (const subject of ['science', 'reading']) {
      // Science and reading units carry no program by the rule above, so one program is enough for
      // the query.
      if (syllabus.unitsFor(grade, mathPrograms[0], subject).length === 0)
        errors.push(`syllabus: no ${subject} units for grade ${grade}`);
    }
  }

  const arabicRows = new Map<string, BankRow>();
  // Takes the rows of all three Arabic files, approved or not, so a placement may name a question
  // that the app does not load yet.
  for (const row of [...shipped.ar, ...shipped.arPilot, ...shipped.arSyllabus]) arabicRows.set(row.id, row);
  for (const [id, list] of syllabus.placements) {
    const row = arabicRows.get(id);
    if (row === undefined) {
      errors.push(`syllabus: placements name ${id}, which no Arabic bank holds`);
      continue;
    }
    const grades = gradesOf(row);
    // This direction goes from placements to rows and units: what is placed must exist and must
    // agree in grade, subject and program.
    for (const p of list) {
      // A null unit and an unknown unit id end the same way: one message and on to the next
      // placement, since the comparisons below need the unit.
      const unit = p.unit === null ? undefined : syllabus.unitById(p.unit);
      const where = `syllabus: placement of ${id} in grade ${p.grade}`;
      if (unit === undefined) {
        errors.push(`${where} names no unit of the syllabus (${String(p.unit)})`);
        continue;
      }
      if (unit.grade !== p.grade) errors.push(`${where} names a grade-${unit.grade} unit`);
      if (unit.subject !== row.subject)
        errors.push(`${where} names a ${unit.subject} unit for a ${row.subject} question`);
      if (!grades.includes(p.grade)) errors.push(`${where}: the question is not meant for that grade`);
      if (unit.subject === 'math' && p.program !== unit.program)
        errors.push(`${where}: its program differs from its unit's`);
    }
  }
  // The other direction goes from rows to placements. Maths and science rows must have a unit in
  // each of their grades, maths in each program too; rows of other subjects may stay unplaced.
  for (const row of arabicRows.values()) {
    const list = syllabus.placements.get(row.id);
    const grades = gradesOf(row);
    if (row.subject === 'math' || row.subject === 'science') {
      const programs = row.subject === 'math' ? mathPrograms : [mathPrograms[0]];
      for (const grade of grades) {
        for (const program of programs) {
          const unitId = syllabus.unitFor(row.id, grade, program);
          const lane = syllabus.unitsFor(grade, program, row.subject);
          // Having a unit is not enough: it must also belong to the lane of this grade, program
          // and subject, or the question would be filed where that lane does not show it.
          if (unitId === null || !lane.some((x) => x.id === unitId)) {
            errors.push(`syllabus: ${row.id} has no ${row.subject} unit in grade ${grade} (${program})`);
          }
        }
      }
    } else if (list !== undefined) {
      // Once such a row is placed anywhere, it must be placed for all its grades: meant for grades
      // 3 and 4 but placed only in 3, it is reported for 4.
      const missing = grades.filter((g) => !list.some((p) => p.grade === g));
      if (missing.length > 0)
        errors.push(`syllabus: ${row.id} is placed, but not for grade ${missing.join(', ')}, so it is lost there`);
    }
  }

  // From here on only what the app would load counts, so a unit whose questions all await approval
  // is treated as empty.
  const loaded = loadedArabic(shipped);
  const loadedIds = new Set(loaded.map((q) => q.id));
  const held = new Map<string, number>();
  for (const [id, list] of syllabus.placements) {
    if (!loadedIds.has(id)) continue;
    // The set counts a question once per unit, even when several of its placements, say one per
    // program, name the same unit.
    for (const unit of new Set(list.map((p) => p.unit))) if (unit !== null) held.set(unit, (held.get(unit) ?? 0) + 1);
  }
  for (const unit of syllabus.units) {
    if (unit.inApp && (held.get(unit.id) ?? 0) === 0)
      errors.push(`syllabus unit ${unit.id}: shown in the lanes but holds no question the app loads`);
  }
  released.push('', 'released by mid-year (maths and science, Arabic)', 'grade  math-2006  math-new');
  for (let grade = 1; grade <= 6; grade++) {
    // One count per maths program, in the order of mathPrograms, which the index i below relies
    // on. The science questions are part of each count.
    const counts = mathPrograms.map((program) => gatedCount(syllabus, loaded, grade, program, midYear));
    counts.forEach((gated, i) => {
      // Exactly 12 is enough.
      if (gated < 12)
        errors.push(
          `syllabus: only ${gated} questions of grade ${grade} (${mathPrograms[i]}) are released by mid-year`,
        );
    });
    // The widths 5, 11 and 10 match the header columns. The header is fixed text, so its two
    // program names must stay in the order of mathPrograms.
    released.push(`${String(grade).padStart(5)}${String(counts[0]).padStart(11)}${String(counts[1]).padStart(10)}`);
  }
}

interface Counts {
  /** Rows the app's reader takes. */
  total: number;
  /**
   * Keyed "band|subject", or "5-7|all" for the youngest band. The four numbers are the counts for
   * difficulty 1 to 4, at index difficulty minus 1.
   */
  byBand: Map<string, number[]>;
  kinds: Map<string, number>;
}

/**
 * Rows that the reader refuses are left out, so they cannot help to reach a floor; rowProblems
 * reports why they were refused.
 */
function countCoverage(rows: readonly BankRow[]): Counts {
  const byBand = new Map<string, number[]>();
  const kinds = new Map<string, number>();
  let total = 0;
  for (const row of rows) {
    let q: Question;
    try {
      q = Question.fromJson(row as unknown as JsonObject);
    } catch {
      continue;
    }
    total++;
    // A row of the youngest band counts only in its own cell. It does not help its grade band and
    // subject to reach the floor.
    const key = q.experienceBand === '5-7' ? '5-7|all' : `${q.gradeBand}|${q.subject}`;
    const counts = byBand.get(key) ?? [0, 0, 0, 0];
    // A difficulty outside 1 to 4 would fall beyond the array; such a row still counts in the
    // total, but in no column.
    if (q.difficulty >= 1 && q.difficulty <= 4) counts[q.difficulty - 1]!++;
    byBand.set(key, counts);
    if (q.visual) kinds.set(q.visual.kind, (kinds.get(q.visual.kind) ?? 0) + 1);
  }
  return { total, byBand, kinds };
}

function coverageTable(en: Counts, ar: Counts): string {
  const lines = ['lang  band  subject   total   d1   d2   d3   d4'];
  for (const [lang, counts] of [
    ['en', en],
    ['ar', ar],
  ] as const) {
    // The cells are listed from the fixed bands and subjects, not from the data, so an empty cell
    // shows up as a line of zeros.
    const keys = [...gradeBands.flatMap((b) => subjects.map((s) => `${b}|${s}`)), '5-7|all'];
    for (const key of keys) {
      const [band, subject] = key.split('|') as [string, string];
      const c = counts.byBand.get(key) ?? [0, 0, 0, 0];
      const total = c.reduce((s, x) => s + x, 0);
      lines.push(
        `${lang.padEnd(6)}${band.padEnd(6)}${subject.padEnd(9)}${String(total).padStart(6)}${c.map((x) => String(x).padStart(5)).join('')}`,
      );
    }
    // This is the count of all readable rows, so it can exceed the sum of the lines above when a
    // row has an unknown band, subject or difficulty.
    lines.push(`${lang.padEnd(6)}${'all'.padEnd(6)}${'all'.padEnd(9)}${String(counts.total).padStart(6)}`);
  }
  lines.push('', 'visual kind     en   ar');
  for (const kind of visualKinds) {
    lines.push(
      `${kind.padEnd(14)}${String(en.kinds.get(kind) ?? 0).padStart(4)}${String(ar.kinds.get(kind) ?? 0).padStart(5)}`,
    );
  }
  return lines.join('\n');
}

/**
 * The floors are inclusive and work separately. Ten questions of each difficulty make only 40 and
 * miss the 60 for the cell, while 30, 20, 10 and 0 reach 60 and fail on difficulty 4.
 */
function coverageProblems(lang: string, counts: Counts, errors: string[]): void {
  if (counts.total < floors.bankTotal)
    errors.push(`${lang}: only ${counts.total} questions in the bank (at least ${floors.bankTotal} wanted)`);
  for (const band of gradeBands) {
    for (const subject of subjects) {
      const c = counts.byBand.get(`${band}|${subject}`) ?? [0, 0, 0, 0];
      const total = c.reduce((s, x) => s + x, 0);
      if (total < floors.bandSubject) errors.push(`${lang}: only ${total} ${subject} questions for band ${band}`);
      c.forEach((x, i) => {
        if (x < floors.perDifficulty)
          errors.push(`${lang}: only ${x} ${subject} questions of difficulty ${i + 1} for band ${band}`);
      });
    }
  }
  const young = (counts.byBand.get('5-7|all') ?? []).reduce((s, x) => s + x, 0);
  if (young < floors.youngest) errors.push(`${lang}: only ${young} questions for the 5-7 band`);
  for (const kind of visualKinds) {
    const n = counts.kinds.get(kind) ?? 0;
    if (n < floors.perKind) errors.push(`${lang}: only ${n} "${kind}" visuals`);
  }
}

function answerSpread(name: string, rows: readonly BankRow[], errors: string[]): void {
  for (const subject of subjects) {
    const of = rows.filter((r) => r.subject === subject);
    // With few rows one position can easily lead by accident, so small groups are skipped. The
    // limit also guarantees that Math.max below gets at least one number.
    if (of.length < 20) continue;
    const at = new Map<number, number>();
    for (const r of of) at.set(r.answer_index, (at.get(r.answer_index) ?? 0) + 1);
    const top = Math.max(...at.values());
    // Exactly half is still allowed: of 20 answers, 10 at one position pass and 11 (55%) do not.
    if (top / of.length > floors.answerShare) {
      errors.push(`${name}: ${Math.round((100 * top) / of.length)}% of the ${subject} answers sit at one position`);
    }
  }
}

/**
 * Rules the hand-written reading and science rows do not meet yet: their faults there are printed
 * as warnings, not failures, while those rows are being rewritten. Empty it as they are fixed.
 */
export const handWrittenBeingRewritten: ReadonlySet<TeacherRule> = new Set<TeacherRule>([]);

/**
 * The same names serve as keys in handWrittenBeingRewritten, where a rule is put to turn its
 * faults into warnings for the subjects other than maths.
 */
export type TeacherRule =
  'isolate' | 'expression' | 'bare-minus' | 'equation' | 'order-in-digits' | 'vowels' | 'longest' | 'repeats';

/** Sentence frames per maths band: twice as many as the banks had when the rule came in. */
export const frameFloors: Record<'en' | 'ar', Record<string, number>> = {
  en: { '1-2': 100, '3-4': 98, '5-6': 74, '5-7': 46 },
  ar: { '1-2': 104, '3-4': 104, '5-6': 88, '5-7': 54 },
};

/** The band a child meets a row in: the youngest band has its own cell. */
const cellBand = (r: QuestionJson) => (r.experience_band === '5-7' ? '5-7' : r.grade_band);
/**
 * Goes by the grade band, unlike cellBand, so rows of the youngest band that are filed under
 * grades 1-2 fall under the vowel rule as well.
 */
const youngBand = (r: QuestionJson) => r.grade_band === '1-2';

interface Say {
  (rule: TeacherRule, subject: string, message: string): void;
}

/**
 * Reports through the callback and does not decide how serious a fault is; sayFor in
 * teacherProblems does that.
 */
function rowTeacherProblems(row: QuestionJson, lang: 'en' | 'ar', say: (rule: TeacherRule, msg: string) => void): void {
  const texts: [string, string][] = [
    ['prompt', row.prompt],
    ['hint', row.hint ?? ''],
    ['explanation', row.explanation ?? ''],
    ...row.options.map((o, i): [string, string] => [`option ${i + 1}`, o]),
  ];
  for (const [name, text] of texts) {
    bareMinusProblems(text).forEach((p) => say('bare-minus', `${name}: ${p}`));
    equationProblems(text).forEach((p) => say('equation', `${name}: ${p}`));
    // The two rules above apply to both languages, those below only to Arabic.
    if (lang !== 'ar') continue;
    isolateProblems(text).forEach((p) => say('isolate', `${name}: ${p}`));
    expressionProblems(text).forEach((p) => say('expression', `${name}: ${p}`));
  }
  if (lang === 'ar') {
    for (const o of row.options) orderInDigitsProblems(o).forEach((p) => say('order-in-digits', p));
    if (youngBand(row)) {
      for (const [name, text] of texts) {
        // The explanation is exempt from vowel marks; prompt, hint and options are not. The name
        // is handed on to vowelProblems with the text.
        if (name !== 'explanation') vowelProblems(name, text).forEach((p) => say('vowels', p));
      }
    }
  }
}

/**
 * The guard avoids a division by zero. The result is a whole number, so 1 of 3 becomes 33.
 */
const pct = (x: number, n: number) => (n === 0 ? 0 : Math.round((100 * x) / n));

/**
 * The teacher's rules over the app's two banks: display, vowels, the longest option per band and
 * subject, repeats a child can meet, frames per maths band. Returns the table of their figures.
 */
function teacherProblems(shipped: Shipped, errors: string[], warnings: string[]): string[] {
  const lines = ['', 'lang  band  subject   rows  longest  chance  vowels/100  frames (floor)'];
  // Fixes place and subject first and returns the reporter for them. A fault becomes a warning
  // only when the subject is not maths and its rule is in handWrittenBeingRewritten; with that set
  // empty, everything goes to errors.
  const sayFor =
    (where: string, subject: string): Say =>
    (rule, _subject, message) => {
      const pending = subject !== 'math' && handWrittenBeingRewritten.has(rule);
      (pending ? warnings : errors).push(`${where}: ${message}${pending ? ` [${rule}, being rewritten]` : ''}`);
    };
  // The pilot file is not in this list: checkContent demands that its rows are copies of the
  // Arabic bank, whose texts are tested here.
  for (const [lang, name, rows] of [
    ['en', 'bank.v1', shipped.en],
    ['ar', 'bank.ar.v1', shipped.ar],
    ['ar', 'bank.ar.syllabus.v1', shipped.arSyllabus],
  ] as const) {
    for (const row of rows) {
      const say = sayFor(`${name} ${row.id}`, row.subject);
      rowTeacherProblems(row, lang, (rule, msg) => say(rule, row.subject, msg));
    }
    // The syllabus bank gets the rules for single rows only; repeats, longest options and frames
    // are measured on the two main banks.
    if (name === 'bank.ar.syllabus.v1') continue;

    // A child meets every row of its grade band (the youngest band's rows belong to band 1-2).
    const seen = new Map<string, string>();
    for (const row of rows) {
      // The right answer is part of the key, so the same prompt with a different right answer is
      // not a repeat. The first row stays in the map, and a third copy names it too.
      const key = `${row.grade_band}|${promptKey(row.prompt)}|${row.options[row.answer_index] ?? ''}`;
      const other = seen.get(key);
      if (other !== undefined)
        sayFor(`${name} ${row.id}`, row.subject)('repeats', row.subject, `the same question and answer as ${other}`);
      else seen.set(key, row.id);
    }

    const cells = new Map<string, BankRow[]>();
    for (const row of rows) {
      // Here the youngest band is a cell of its own, whereas the search for repeats above groups
      // by grade band.
      const key = `${cellBand(row)}|${row.subject}`;
      cells.set(key, [...(cells.get(key) ?? []), row]);
    }
    for (const band of [...gradeBands, '5-7']) {
      for (const subject of subjects) {
        const cell = cells.get(`${band}|${subject}`);
        if (cell === undefined) continue;
        const share: LongestShare = longestShare(cell);
        const where = `${lang} ${band} ${subject}`;
        // Compares the unrounded figures, while the message prints rounded ones: 34 against 33.6
        // in 100 rows is reported and reads 34% and 34%.
        if (share.longest > share.chance)
          sayFor(where, subject)(
            'longest',
            subject,
            `the right option is the longest in ${pct(share.longest, share.rows)}% of the rows, above chance (${pct(share.chance, share.rows)}%)`,
          );
        let vowels = '';
        if (lang === 'ar') {
          let letters = 0;
          let marks = 0;
          // Marks and letters are added up over the whole cell before dividing, so long texts
          // weigh more than short ones: 150 marks on 200 letters give 75.
          for (const r of cell) {
            for (const t of [r.prompt, r.hint ?? '', ...r.options]) {
              const d = vowelDensity(t);
              letters += d.letters;
              marks += d.marks;
            }
          }
          vowels = letters === 0 ? '-' : ((100 * marks) / letters).toFixed(0);
        }
        let frames = '';
        if (subject === 'math') {
          // Counts distinct frames, so many rows built on one sentence pattern add only one.
          const n = new Set(cell.map((r) => frameOf(r.prompt))).size;
          const floor = frameFloors[lang][band] ?? 0;
          frames = `${n} (${floor})`;
          // Goes straight to errors, because this rule concerns only maths, which has no grace
          // period.
          if (n < floor) errors.push(`${where}: only ${n} sentence frames (at least ${floor} wanted)`);
        }
        lines.push(
          `${lang.padEnd(6)}${band.padEnd(6)}${subject.padEnd(9)}${String(share.rows).padStart(5)}${`${pct(share.longest, share.rows)}%`.padStart(9)}${`${pct(share.chance, share.rows)}%`.padStart(8)}${vowels.padStart(12)}  ${frames}`,
        );
      }
    }
  }
  return lines;
}

/**
 * Removes the two approval keys and leaves the others in their order, which sameJson depends on.
 */
const withoutReview = ({ content_hash: _h, review: _r, ...rest }: BankRow): QuestionJson => rest;
/**
 * Sensitive to key order: equal fields in another order count as different. Rows must therefore be
 * written with the key order of the generator.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function checkContent(shipped: Shipped, expect: Expectations): Report {
  const errors: string[] = [];
  const warnings: string[] = [];
  // Shared by all files, so an id has to be unique across the banks and not just inside one.
  const allIds = new Map<string, string>();

  for (const file of files) {
    const rows = shipped[file.key];
    for (const row of rows) {
      // The raw id may be something other than a string; it is turned into text so that the
      // messages and the pattern below can use it.
      const id = typeof row.id === 'string' ? row.id : JSON.stringify(row.id);
      const say = (msg: string) => errors.push(`${file.name} ${id}: ${msg}`);
      rowProblems(row, file.lang, file.reviewed).forEach(say);
      if (file.reviewed) reviewProblems(row).forEach(say);
      // Exactly six digits after the prefix. The number is taken out and checked against its range
      // only when the form is right.
      if (!new RegExp(`^${file.prefix}-\\d{6}$`).test(id)) say(`the id does not follow "${file.prefix}-NNNNNN"`);
      else {
        const range = idRangeProblem(row, idNumber(id));
        if (range) say(range);
      }
      const other = allIds.get(id);
      if (other !== undefined) say(`the id is also used in ${other}`);
      allIds.set(id, file.name);

      if (row.subject === 'math') mathProblems(row, file.lang, expect).forEach(say);
    }
    answerSpread(file.name, rows, errors);
  }

  // The generator's rows must ship as generated, all of them.
  const shippedById = new Map<string, BankRow>();
  // The pilot rows are left out because their ids start with "arp-"; they are compared with the
  // Arabic bank further down.
  for (const row of [...shipped.en, ...shipped.ar, ...shipped.arSyllabus]) shippedById.set(row.id, row);
  for (const [id, generated] of expect.generated) {
    const row = shippedById.get(id);
    if (row === undefined) errors.push(`${id}: a generated question is missing from the banks (rerun assemble)`);
    else if (!sameJson(withoutReview(row), generated))
      errors.push(`${id}: differs from the generator's row (rerun assemble)`);
  }
  // The pilot file is the Arabic bank under "arp-" ids, awaiting review.
  const arById = new Map(shipped.ar.map((r) => [r.id, r]));
  for (const row of shipped.arPilot) {
    // "arp-000123" is looked up as "ar-000123".
    const source = arById.get(row.id.replace(/^arp-/, 'ar-'));
    // Overwriting id after the spread keeps it at its old place among the keys, so the JSON of a
    // true copy still comes out identical.
    if (source === undefined || !sameJson({ ...withoutReview(row), id: source.id }, source)) {
      errors.push(`bank.ar.pilot.v2 ${row.id}: is not a copy of an Arabic bank row (rerun assemble)`);
    }
  }
  // The loop above shows that each pilot row has an original; equal length, with ids unique, then
  // shows that no original was left out.
  if (shipped.arPilot.length !== shipped.ar.length)
    errors.push('bank.ar.pilot.v2: does not hold every Arabic bank row');

  if (expect.sources) staleSources(shipped, expect.sources, warnings);

  // Coverage is measured on the two main banks; syllabus and pilot rows do not count towards the
  // floors.
  const en = countCoverage(shipped.en);
  const ar = countCoverage(shipped.ar);
  coverageProblems('en', en, errors);
  coverageProblems('ar', ar, errors);
  const released: string[] = [];
  // Has to run before the table is joined, because it fills released.
  syllabusProblems(shipped, errors, released);
  const teacher = teacherProblems(shipped, errors, warnings);
  return { errors, warnings, table: [coverageTable(en, ar), ...released, ...teacher].join('\n') };
}

function mathProblems(row: BankRow, lang: 'en' | 'ar', expect: Expectations): string[] {
  const problems: string[] = [];
  // Facts are looked up under the "ar-" id, so a pilot row is tested against the same fact as its
  // original. Ids starting with "ars-" do not match the pattern and stay as they are.
  const factId = row.id.replace(/^arp-/, 'ar-');
  const fact = expect.facts.get(factId);
  if (fact) {
    const expected = expectedOf(fact);
    // expectedOf gives a string when the fact itself is unsound; the string is the reason, and
    // there is then no answer to compare.
    if (typeof expected === 'string') problems.push(`unsound question: ${expected}`);
    else problems.push(...answerProblems(row, expected));
    problems.push(...visualProblems(fact, row), ...promptProblems(fact, row, lang));
  }
  // A second test that works from the figure alone and also runs for rows without a fact. If the
  // drawing implies an answer, the marked option has to agree with it.
  const visual = QuestionVisual.parse(row.visual, row.prompt);
  const implied = visual ? expectedFromVisual(visual.kind, visual.values) : null;
  if (implied) problems.push(...answerProblems(row, implied).map((p) => `by its ${visual!.kind} figure, ${p}`));
  return problems;
}

function staleSources(shipped: Shipped, sources: NonNullable<Expectations['sources']>, warnings: string[]): void {
  for (const lang of ['en', 'ar'] as const) {
    const bank = new Map((lang === 'en' ? shipped.en : shipped.ar).map((r) => [r.id, r]));
    for (const subject of handWrittenSubjects) {
      const rows = sources(lang, subject);
      // A source row is stale when the bank lacks it or holds other content under its id.
      const stale = rows.filter((r) => {
        const shippedRow = bank.get(r.id);
        return shippedRow === undefined || canonicalOrRaw(shippedRow) !== canonicalOrRaw(r);
      });
      const shippedCount = [...bank.values()].filter((r) => r.subject === subject).length;
      // The counts catch what the comparison cannot: if a row was deleted from the source, all 60
      // remaining rows may match while the bank still ships 61.
      if (stale.length > 0 || shippedCount !== rows.length) {
        warnings.push(`${lang} ${subject}: the banks were assembled from an older source (rerun assemble)`);
      }
    }
  }
}

/**
 * canonicalContent can throw on a malformed row. Falling back to the raw JSON keeps the comparison
 * going, since staleness is only a warning.
 */
function canonicalOrRaw(row: BankRow): string {
  try {
    return canonicalContent(row as unknown as JsonObject);
  } catch {
    return JSON.stringify(row);
  }
}

export function readShipped(): Shipped {
  return {
    en: readRows(bankFiles.en),
    ar: readRows(bankFiles.ar),
    arPilot: readRows(bankFiles.arPilot),
    arSyllabus: readRows(bankFiles.arSyllabus),
    syllabus: JSON.parse(readFileSync(syllabusFile, 'utf8')) as unknown,
  };
}

export function generatorExpectations(): Expectations {
  const math = generateMath();
  const generated = new Map<string, QuestionJson>();
  // The rows of the three lists share one map by id, which checkContent uses to demand that each
  // of them ships unchanged.
  for (const row of [...math.en, ...math.ar, ...math.syllabusBank]) generated.set(row.id, row);
  return { facts: math.facts, generated, sources: readSource };
}

// Runs only when started as a script, so importing the exported functions neither reads the banks
// nor prints anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const report = checkContent(readShipped(), generatorExpectations());
  console.log(report.table);
  for (const w of report.warnings) console.log(`warning: ${w}`);
  for (const e of report.errors) console.log(`error: ${e}`);
  console.log(report.errors.length === 0 ? 'content check passed' : `${report.errors.length} problems`);
  // Setting exitCode instead of calling process.exit lets Node finish writing the output before it
  // ends.
  if (report.errors.length > 0) process.exitCode = 1;
}
