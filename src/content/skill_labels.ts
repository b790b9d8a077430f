// Child-friendly names of curriculum skills, and a short summary of several of them.
import type { Lang } from '../base/lang';

/**
 * Both texts are required, so an entry that lacks one language fails to compile.
 */
type Label = { readonly en: string; readonly ar: string };

// A Map, so keys such as "constructor" never reach Object.prototype.
const labels: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['math-add', { en: 'Adding', ar: 'الجمع' }],
  ['math-addition', { en: 'Adding', ar: 'الجمع' }],
  ['math-subtract', { en: 'Taking away', ar: 'الطرح' }],
  ['math-subtraction', { en: 'Taking away', ar: 'الطرح' }],
  ['math-multiply', { en: 'Times tables', ar: 'جدول الضرب' }],
  ['math-divide', { en: 'Sharing equally', ar: 'القسمة بالتساوي' }],
  ['math-division', { en: 'Sharing equally', ar: 'القسمة بالتساوي' }],
  ['math-fraction', { en: 'Fractions', ar: 'الكسور' }],
  ['math-numberLine', { en: 'Number line', ar: 'خط الأعداد' }],
  ['math-order', { en: 'Putting in order', ar: 'الترتيب' }],
  ['math-next', { en: 'What comes next', ar: 'ماذا يأتي بعد' }],
  ['math-array', { en: 'Rows and groups', ar: 'الصفوف والمجموعات' }],
  ['math-balance', { en: 'Making it balance', ar: 'الموازنة' }],
  ['math-change', { en: 'Counting change', ar: 'حساب الباقي' }],
  ['math-area', { en: 'Area', ar: 'المساحة' }],
  ['math-perimeter', { en: 'Perimeter', ar: 'المحيط' }],
  ['math-duration', { en: 'How long it takes', ar: 'كم يستغرق الوقت' }],
  ['math-kilometres', { en: 'Distances', ar: 'المسافات' }],
  ['math-mean', { en: 'Averages', ar: 'المتوسط' }],
  ['math-percent', { en: 'Percentages', ar: 'النسبة المئوية' }],
  ['math-power', { en: 'Powers', ar: 'القوى' }],
  ['reading-explicit-information', { en: 'Finding facts in a text', ar: 'إيجاد المعلومة في النص' }],
  ['reading-inference', { en: 'Reading between the lines', ar: 'الاستنتاج من النص' }],
  ['reading-comprehension', { en: 'Understanding a story', ar: 'فهم القصة' }],
  ['vocabulary-in-context', { en: 'New words', ar: 'كلمات جديدة' }],
  ['language-knowledge-in-context', { en: 'How sentences work', ar: 'تركيب الجمل' }],
  ['phonological-awareness', { en: 'Sounds and letters', ar: 'الأصوات والحروف' }],
  ['science-observation', { en: 'Looking closely', ar: 'الملاحظة الدقيقة' }],
  ['scientific-inquiry-and-measurement', { en: 'Measuring and testing', ar: 'القياس والتجربة' }],
  ['materials-and-changes', { en: 'Materials and changes', ar: 'المواد وتغيّراتها' }],
  ['living-world', { en: 'Living things', ar: 'الكائنات الحية' }],
  ['energy-and-forces', { en: 'Energy and forces', ar: 'الطاقة والقوى' }],
  ['earth-and-space', { en: 'Earth and space', ar: 'الأرض والفضاء' }],
]);

/** The label of a skill key; a key outside the table is turned into plain words, the same in both languages. */
export function skillLabel(skill: string, lang: Lang): string {
  // The whole key must match, case included: 'math-numberLine' is found, while 'math-numberline'
  // falls through to the plain words below.
  const known = labels.get(skill);
  // English answers for every language other than 'ar'.
  if (known) return lang === 'ar' ? known.ar : known.en;
  // Only the first dash ends the dropped prefix: 'reading-main-idea' has it at 7 and leaves
  // 'main-idea'. Without a dash the whole key is kept.
  const dash = skill.indexOf('-');
  const rest = dash < 0 ? skill : skill.slice(dash + 1);
  // Lowercasing must come last, because the capitals mark where words begin. The lookahead tests
  // the capital without consuming it, so the letter survives the replacement: 'aBcD' becomes 'a Bc
  // D', then 'a bc d'. A capital after a digit gets no space, so 'shapes3D' ends as 'shapes3d'.
  return rest
    .replace(/([a-z])(?=[A-Z])/g, '$1 ')
    .replace(/-/g, ' ')
    .toLowerCase();
}

/**
 * Counts distinct labels, not the skills read to find them.
 */
const summaryLimit = 3;

/** Up to three distinct labels, in order of first appearance; absent entries are skipped. */
export function skillSummary(skills: Iterable<string | null | undefined>, lang: Lang): string {
  // An array keeps the order of first appearance, and with at most three entries the `includes`
  // scan stays short.
  const seen: string[] = [];
  for (const skill of skills) {
    if (skill === null || skill === undefined) continue;
    const label = skillLabel(skill, lang);
    // Compared by label, not by key, since two keys can share one: 'math-add' and 'math-addition'
    // both give 'Adding', which is listed once.
    if (!seen.includes(label)) seen.push(label);
    // Tested right after the push, so a lazy source is not asked for another skill once the third
    // label is in.
    if (seen.length >= summaryLimit) break;
  }
  // Arabic text takes its own comma. With no labels the result is an empty string.
  return seen.join(lang === 'ar' ? '، ' : ', ');
}
