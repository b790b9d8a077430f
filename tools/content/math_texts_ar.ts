// Arabic wording of the maths templates, written the way a primary teacher words them: numbers
// in digits with their counted nouns agreeing, and verbs agreeing with the child named.
import {
  ar,
  arBare,
  arCount,
  arPeople,
  clockText,
  NoDigitForm,
  pick,
  signed,
  twoDigits,
  type ArNoun,
} from './math_lexicon';
import { clockAfter, decimalText, fractionText } from './math_problems';
import type { Texts } from './math_texts_en';

const person = (i: number) => pick(arPeople, i);
/** The verb form for the child: masculine, feminine. */
const v = (i: number, masc: string, fem: string) => (person(i).female ? fem : masc);
const withHim = (i: number) => (person(i).female ? 'معها' : 'معه');

/** "العشرات: 30 + 20 = 50. الآحاد: 4 + 5 = 9. 50 + 9 = 59." */
function placeSum(a: number, b: number): string {
  const places = a >= 100 || b >= 100 ? [100, 10, 1] : [10, 1];
  const names: Record<number, string> = { 100: 'المئات', 10: 'العشرات', 1: 'الآحاد' };
  const parts = places.map((p) => {
    const x = Math.floor((a % (p * 10)) / p) * p;
    const y = Math.floor((b % (p * 10)) / p) * p;
    return { p, x, y, s: x + y };
  });
  const steps = parts.map(({ p, x, y, s }) => `${names[p]}: ${x} + ${y} = ${s}.`);
  return `${steps.join(' ')} ${parts.map((x) => x.s).join(' + ')} = ${a + b}.`;
}

const storyNouns: readonly ArNoun[] = [ar.card, ar.shell, ar.pencil, ar.ball];
const remained = (noun: ArNoun) => (noun.female ? 'بقيت' : 'بقي');

/** Things that leave: where they are, the verb for those that leave, and their noun. */
const leaving = [
  { noun: ar.bird, start: (a: string) => `على الغصن ${a}`, go: 'طار منها', where: ' على الغصن' },
  { noun: ar.balloon, start: (a: string) => `في الحفلة ${a}`, go: 'طار منها', where: ' في الحفلة' },
  { noun: ar.bubble, start: (a: string) => `في الهواء ${a}`, go: 'انفجرت منها', where: ' في الهواء' },
  { noun: ar.duck, start: (a: string) => `في البركة ${a}`, go: 'خرجت منها', where: ' في البركة' },
] as const;

const rulerThings = [
  { name: 'القلم', female: false },
  { name: 'قلم التلوين', female: false },
  { name: 'الشريط', female: false },
  { name: 'الممحاة', female: true },
];

const shareNouns: readonly ArNoun[] = [ar.card, ar.pencil, ar.date, ar.shell];

const shopItems = [
  { acc: 'دفترًا', female: false },
  { acc: 'كرة', female: true },
  { acc: 'كتاب قصص', female: false },
  { acc: 'لعبة تركيب', female: true },
];

const chartTopics = [
  {
    about: 'يبيّن المخطط الفاكهة المفضلة لدى تلاميذ أحد الصفوف.',
    which: 'أيّ فاكهة اختارها أكبر عدد من التلاميذ؟',
    labels: ['تفاح', 'موز', 'برتقال', 'عنب', 'مانجو'],
    said: ['التفاح', 'الموز', 'البرتقال', 'العنب', 'المانجو'],
  },
  {
    about: 'يبيّن المخطط اللون المفضل لدى تلاميذ أحد الصفوف.',
    which: 'أيّ لون اختاره أكبر عدد من التلاميذ؟',
    labels: ['أحمر', 'أزرق', 'أخضر', 'أصفر', 'بنفسجي'],
    said: ['اللون الأحمر', 'اللون الأزرق', 'اللون الأخضر', 'اللون الأصفر', 'اللون البنفسجي'],
  },
  {
    about: 'يبيّن المخطط الرياضة المفضلة لدى تلاميذ أحد الصفوف.',
    which: 'أيّ رياضة اختارها أكبر عدد من التلاميذ؟',
    labels: ['كرة القدم', 'السباحة', 'الجري', 'ركوب الدراجة', 'كرة السلة'],
    said: ['كرة القدم', 'السباحة', 'الجري', 'ركوب الدراجة', 'كرة السلة'],
  },
] as const;

const friendsWords = ['', '', 'صديقان', 'ثلاثة أصدقاء', 'أربعة أصدقاء', 'خمسة أصدقاء'];

const timelineStories = [
  (a: string, b: string) => `بدأ عرض الرسوم المتحركة الساعة ${a} وانتهى الساعة ${b}. كم دقيقة استغرق العرض؟`,
  (a: string, b: string) => `بدأ تمرين كرة القدم الساعة ${a} وانتهى الساعة ${b}. كم دقيقة استمر التمرين؟`,
  (a: string, b: string) => `وُضعت الكعكة في الفرن الساعة ${a} وأُخرجت منه الساعة ${b}. كم دقيقة بقيت في الفرن؟`,
  (a: string, b: string, who: number) =>
    `${v(who, 'بدأ', 'بدأت')} ${person(who).name} القراءة الساعة ${a} و${v(who, 'توقف', 'توقفت')} الساعة ${b}. كم دقيقة ${v(who, 'قرأ', 'قرأت')}؟`,
];

const percentHints: Record<number, string> = {
  10: '10% تعني عُشر العدد: اقسم على 10.',
  20: '20% تعني خُمس العدد: اقسم على 5.',
  25: '25% تعني ربع العدد: اقسم على 4.',
  50: '50% تعني نصف العدد: اقسم على 2.',
  75: '75% تعني ثلاثة أرباع العدد: أوجد الربع، ثم اضربه في 3.',
};

const unitFractions: Record<number, string> = { 2: 'نصف', 3: 'ثلث', 4: 'ربع', 5: 'خُمس' };

/** The parts of a whole for a story, in the accusative: the unit, its dual, and its plural after 3 to 9. */
const fractionParts: Record<number, { one: string; two: string; many: string }> = {
  2: { one: 'نصف', two: '', many: '' },
  3: { one: 'ثلث', two: 'ثلثي', many: '' },
  4: { one: 'ربع', two: '', many: 'أرباع' },
  5: { one: 'خُمس', two: 'خُمسي', many: 'أخماس' },
  6: { one: 'سُدس', two: '', many: 'أسداس' },
  8: { one: 'ثُمن', two: '', many: 'أثمان' },
  10: { one: 'عُشر', two: '', many: 'أعشار' },
};
// The parts are masculine, so the number before their plural takes the feminine form.
const partCounts = ['', '', '', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];

/** "ربعها", "ثلثيه", "ثلاثة أرباعها": a/b of something, with its pronoun. */
function fractionOfIt(a: number, b: number, pronoun: string): string {
  const parts = fractionParts[b];
  const form = a === 1 ? parts?.one : a === 2 ? parts?.two : parts?.many ? `${partCounts[a] ?? ''} ${parts.many}` : '';
  if (!form || form.startsWith(' ')) throw new NoDigitForm(`no word for ${a}/${b}`);
  return `${form}${pronoun}`;
}

/** Where a walk in two parts goes: short walks stay indoors, long ones go across town. */
const walks = [
  { short: ['الباب', 'النافذة'], mid: ['بوابة المدرسة', 'الصف'], long: ['الحديقة', 'المتجر'] },
  { short: ['الطاولة', 'الرف'], mid: ['الأراجيح', 'الزحليقة'], long: ['المكتبة', 'النادي الرياضي'] },
  { short: ['الأريكة', 'المطبخ'], mid: ['الملعب', 'المقصف'], long: ['السوق', 'المخبز'] },
] as const;
const longerThings = ['شريط', 'خيط'];
const paths = [
  ['الحديقة', 'المدرسة'],
  ['الشاطئ', 'السوق'],
  ['النادي الرياضي', 'المخبز'],
] as const;

export const arTexts: Texts = {
  apples: ({ a, b, s }) => ({
    prompt: `عُدَّ التفاحات كلها. كم يساوي ${a} + ${b}؟`,
    hint: 'عُدَّ التفاحات الحمراء، ثم أكمل العدّ مع التفاحات الخضراء.',
    explanation: `${a} + ${b} = ${s}، فعدد التفاحات كلها ${s}.`,
  }),

  add: ({ a, b, s }, k) => ({
    prompt: k % 2 === 0 ? `كم يساوي ${a} + ${b}؟` : `أوجد ناتج ${a} + ${b}.`,
    hint:
      a < 10 && b < 10
        ? `ابدأ من ${Math.max(a, b)} وعُدَّ ${Math.min(a, b)} إلى الأمام.`
        : a >= 100 || b >= 100
          ? 'اجمع الآحاد ثم العشرات ثم المئات، وإذا بلغ مجموع منزلة 10 أو أكثر فاحمل 1 إلى المنزلة التالية.'
          : 'اجمع الآحاد أولًا ثم العشرات. إذا بلغ مجموع الآحاد 10 أو أكثر فاحمل عشرة إلى منزلة العشرات.',
    explanation: a < 10 && b < 10 ? `${a} + ${b} = ${s}.` : placeSum(a, b),
  }),

  add_story: ({ a, b, s, who }) => {
    const noun = pick(storyNouns, who);
    const { name } = person(who);
    return {
      prompt: `مع ${name} ${arCount(a, noun)}، ثم ${v(who, 'أعطته أمه', 'أعطتها أمها')} ${arCount(b, noun, 'acc')}. كم ${noun.acc} ${noun.female ? 'صارت' : 'صار'} مع ${name} الآن؟`,
      hint: `عندما نحصل على المزيد نجمع: ${a} + ${b}.`,
      explanation: `${a} + ${b} = ${s}، إذن مع ${name} الآن ${arCount(s, noun)}.`,
    };
  },

  sub: ({ a, b, d }) => ({
    prompt: `كم يساوي ${a} − ${b}؟`,
    hint:
      a % 10 < b % 10
        ? 'آحاد العدد الأول أقل، فحوِّل عشرة واحدة إلى 10 آحاد قبل الطرح.'
        : 'اطرح الآحاد من الآحاد، ثم العشرات من العشرات.',
    explanation: `${a} − ${b} = ${d}. للتحقق: ${d} + ${b} = ${a}.`,
  }),

  sub_story: ({ a, b, d, who }) => {
    const noun = pick(storyNouns, who);
    const { name } = person(who);
    return {
      prompt: `مع ${name} ${arCount(a, noun)}، ${v(who, 'أعطى صديقه', 'أعطت صديقتها')} ${b} منها. كم ${noun.acc} ${remained(noun)} ${withHim(who)}؟`,
      hint: `عندما نعطي جزءًا مما معنا نطرح: ${a} − ${b}.`,
      explanation: `${a} − ${b} = ${d}، إذن ${remained(noun)} ${withHim(who)} ${arCount(d, noun)}.`,
    };
  },

  take_away: ({ a, b, d, thing }) => {
    const s = pick(leaving, thing);
    return {
      prompt: `${s.start(arCount(a, s.noun))}، ${s.go} ${arBare(b, s.noun.female)}. كم ${s.noun.acc} ${remained(s.noun)}${s.where}؟`,
      hint: 'عُدَّ النقاط التي لم تُشطب.',
      explanation: `${a} − ${b} = ${d}، إذن ${remained(s.noun)} ${arCount(d, s.noun)}.`,
    };
  },

  missing: ({ a, c, x }) => ({
    prompt: `ما العدد المفقود؟ ${a} + □ = ${c}`,
    hint: `ابدأ من ${a} وعُدَّ إلى الأمام حتى تصل إلى ${c}.`,
    explanation: `${a} + ${x} = ${c}، إذن العدد المفقود هو ${x}.`,
  }),

  place_value: ({ tens, ones, n }) => ({
    prompt: `ما العدد المكوَّن من ${tens} عشرات و${ones} آحاد؟`,
    hint: `${tens} عشرات تساوي ${tens * 10}.`,
    explanation: `${tens} عشرات = ${tens * 10}، و${ones} آحاد = ${ones}. ${tens * 10} + ${ones} = ${n}.`,
  }),

  number_line: ({ a, b, s }) => {
    const start = signed(a);
    const sum = `${signed(a)} + ${b} = ${s}`;
    return {
      prompt: `ابدأ من العدد ${start} على خط الأعداد، ثم تقدَّم ${arCount(b, ar.step, 'acc')}. عند أي عدد تصل؟`,
      hint: `تقدَّم خطوة بعد خطوة حتى تعدّ ${arCount(b, ar.step, 'acc')}.`,
      explanation: `${sum}، إذن تصل إلى العدد ${s}.`,
    };
  },

  temperature: ({ a, b, s }) => ({
    prompt: `كانت درجة الحرارة صباحًا ${arCount(-a, ar.degree, 'acc')} تحت الصفر، ثم ارتفعت حتى الظهر ${arCount(b, ar.degree, 'acc')}. كم أصبحت درجة الحرارة عند الظهر؟`,
    hint: `اصعد أولًا ${arCount(-a, ar.degree, 'acc')} لتصل إلى الصفر، ثم أكمل الباقي.`,
    explanation: `نصعد ${arCount(-a, ar.degree, 'acc')} لنصل إلى الصفر، ويبقى ${b} − ${-a} = ${s}، فأصبحت درجة الحرارة ${arCount(s, ar.degree, 'acc')} فوق الصفر.`,
  }),

  after: ({ n }) => ({
    prompt: `ما العدد الذي يأتي بعد ${n} مباشرة؟`,
    hint: `عُدَّ واحدًا إلى الأمام بعد ${n}.`,
    explanation: `بعد ${n} يأتي العدد ${n + 1}.`,
  }),

  before: ({ n }) => ({
    prompt: `ما العدد الذي يأتي قبل ${n} مباشرة؟`,
    hint: `عُدَّ واحدًا إلى الوراء من ${n}.`,
    explanation: `قبل ${n} يأتي العدد ${n - 1}.`,
  }),

  pattern: ({ terms, step, next }) => {
    const down = terms[1]! < terms[0]!;
    const last = terms[3]!;
    return {
      prompt: `ما العدد التالي في النمط؟ ${terms.join('، ')}، ...`,
      hint: down ? 'بكم ينقص كل عدد عن العدد الذي قبله؟' : 'بكم يزيد كل عدد على العدد الذي قبله؟',
      explanation: down
        ? `ينقص كل عدد ${step} عن الذي قبله: ${last} − ${step} = ${next}.`
        : `يزيد كل عدد ${step} على الذي قبله: ${last} + ${step} = ${next}.`,
    };
  },

  compare: ({ values, min }) => {
    const sorted = [...values].sort((p, q) => p - q);
    const answer = min ? sorted[0] : sorted[2];
    const word = min ? 'الأصغر' : 'الأكبر';
    const top = Math.max(...values);
    return {
      prompt: `أيّ الأعداد الآتية هو ${word}: ${values.join('، ')}؟`,
      hint:
        top < 10
          ? 'عند العدّ، يأتي العدد الأكبر متأخرًا.'
          : top < 100
            ? 'قارن العشرات أولًا، فإن تساوت فقارن الآحاد.'
            : 'قارن المئات أولًا، ثم العشرات، ثم الآحاد.',
      explanation: `العدد ${word} هو ${answer}. الترتيب من الأصغر إلى الأكبر: ${sorted.join('، ')}.`,
    };
  },

  array: ({ a, b, s, thing }) => {
    const palms = thing % 2 === 1;
    return {
      prompt: palms
        ? `في المزرعة ${arCount(a, ar.row)} من النخيل، في كل صف ${arCount(b, ar.palm)}. كم نخلة في المزرعة؟`
        : `في القاعة ${arCount(a, ar.row)} من المقاعد، في كل صف ${arCount(b, ar.seat)}. كم مقعدًا في القاعة؟`,
      hint: `عُدَّ ما في صف واحد، ثم كرِّر ذلك لكل صف من الصفوف.`,
      explanation: `${a} × ${b} = ${s}، إذن في ${palms ? 'المزرعة' : 'القاعة'} ${arCount(s, palms ? ar.palm : ar.seat)}.`,
    };
  },

  mul: ({ a, b, s }, k) => {
    const word = a >= 10 && b < 10 && k % 2 === 1;
    const bt = b - (b % 10);
    const at = a - (a % 10);
    const parts =
      b >= 10
        ? `${a} × ${bt} = ${a * bt}، و${a} × ${b % 10} = ${a * (b % 10)}. ${a * bt} + ${a * (b % 10)} = ${s}.`
        : a >= 10
          ? `${at} × ${b} = ${at * b}، و${a % 10} × ${b} = ${(a % 10) * b}. ${at * b} + ${(a % 10) * b} = ${s}.`
          : `${a} × ${b} = ${s}.`;
    return {
      prompt: word
        ? `في الصندوق الواحد ${arCount(a, ar.pencil)}. كم قلمًا في ${arCount(b, ar.box, 'gen')}؟`
        : `كم يساوي ${a} × ${b}؟`,
      hint:
        b >= 10
          ? 'جزِّئ العدد الثاني إلى عشرات وآحاد، واضرب في كل جزء، ثم اجمع الناتجين.'
          : a >= 10
            ? 'اضرب العشرات ثم الآحاد، ثم اجمع الناتجين.'
            : `استعن بجدول ضرب العدد ${a}.`,
      explanation: parts,
    };
  },

  share: ({ a, b, q, thing }) => {
    const noun = pick(shareNouns, thing);
    return {
      prompt: `${noun.female ? 'وُزِّعت' : 'وُزِّع'} ${arCount(a, noun)} بالتساوي على ${arCount(b, ar.child, 'gen')}. كم ${noun.acc} ${noun.female ? 'تكون' : 'يكون'} مع كل طفل؟`,
      hint: `فكّر: ${b} × □ = ${a}.`,
      explanation: `${a} ÷ ${b} = ${q}، لأن ${b} × ${q} = ${a}.`,
    };
  },

  div: ({ a, b, q }, k) => ({
    prompt:
      b < 10 && k % 2 === 1
        ? `وُزِّع ${arCount(a, ar.sticker)} بالتساوي على ${arCount(b, ar.album, 'gen')}. كم ملصقًا في كل ألبوم؟`
        : `كم يساوي ${a} ÷ ${b}؟`,
    hint: `اسأل نفسك: ${b} × □ = ${a}. ابدأ بالعشرات ثم الآحاد.`,
    explanation: `${a} ÷ ${b} = ${q}، لأن ${b} × ${q} = ${a}.`,
  }),

  cuboid: ({ l, h, d, v: volume }) => ({
    prompt: `بُني هذا الصندوق من مكعبات صغيرة: طوله ${arCount(l, ar.cube)}، وارتفاعه ${arCount(h, ar.cube)}، وعمقه ${arCount(d, ar.cube)}. كم مكعبًا فيه؟`,
    hint: 'احسب مكعبات الطبقة الأمامية، ثم اضرب في عدد الطبقات.',
    explanation: `في الطبقة الأمامية ${l} × ${h} = ${l * h}، وعدد الطبقات ${d}: ${l * h} × ${d} = ${volume}.`,
  }),

  power: ({ a, b, v: value }, k) => ({
    prompt:
      b === 2
        ? k % 2 === 0
          ? `ما مربع العدد ${a}؟`
          : `كم يساوي ${a}²؟`
        : k % 2 === 0
          ? `ما مكعب العدد ${a}؟`
          : `كم يساوي ${a}³؟`,
    hint:
      b === 2
        ? `مربع العدد هو العدد مضروبًا في نفسه: ${a} × ${a}.`
        : `مكعب العدد هو العدد مضروبًا في نفسه ثلاث مرات: ${a} × ${a} × ${a}.`,
    explanation: b === 2 ? `${a} × ${a} = ${value}.` : `${a} × ${a} × ${a} = ${a * a} × ${a} = ${value}.`,
  }),

  order_ops: ({ a, b, c, v: value }) => ({
    prompt: `أوجد ناتج ${a} + ${b} × ${c}.`,
    hint: 'نبدأ بعملية الضرب قبل الجمع.',
    explanation: `أولًا ${b} × ${c} = ${b * c}، ثم ${a} + ${b * c} = ${value}.`,
  }),

  balance: ({ a, b, c, x }) => ({
    prompt: `أوجد قيمة س في المعادلة: ${a} × س + ${b} = ${c}`,
    hint: `اطرح ${b} من الطرفين، ثم اقسم على ${a}.`,
    explanation: `${c} − ${b} = ${c - b}، و${c - b} ÷ ${a} = ${x}. للتحقق: ${a} × ${x} + ${b} = ${c}.`,
  }),

  fraction_of: ({ a, b, c, v: value }) => {
    const named = a === 1 ? unitFractions[b] : undefined;
    const unit = c / b;
    return {
      prompt: named ? `ما ${named} العدد ${c}؟` : `كم يساوي ${a}/${b} من ${c}؟`,
      hint: a === 1 ? `اقسم ${c} على ${b}.` : `اقسم ${c} على ${b}، ثم اضرب الناتج في ${a}.`,
      explanation: a === 1 ? `${c} ÷ ${b} = ${value}.` : `${c} ÷ ${b} = ${unit}، و${unit} × ${a} = ${value}.`,
    };
  },

  fraction_story: ({ a, b, c, v: value, who }) => {
    const { name } = person(who);
    const unit = c / b;
    // Pages or a path, for boys and girls alike.
    const pages = Math.floor(who / 2) % 2 === 0;
    const worked = a === 1 ? `${c} ÷ ${b} = ${value}` : `${c} ÷ ${b} = ${unit}، و${unit} × ${a} = ${value}`;
    const read = v(who, 'قرأ', 'قرأت');
    const walked = v(who, 'مشى', 'مشت');
    return {
      prompt: pages
        ? `في كتاب ${name} ${arCount(c, ar.page)}، ${read} ${fractionOfIt(a, b, 'ها')}. كم صفحة ${read} ${name}؟`
        : `طول الممر ${arCount(c, ar.metre)}، ${walked} ${name} ${fractionOfIt(a, b, 'ه')}. كم مترًا ${walked} ${name}؟`,
      hint: a === 1 ? `اقسم ${c} على ${b}.` : `اقسم ${c} على ${b}، ثم اضرب الناتج في ${a}.`,
      explanation: pages
        ? `${worked}، إذن ${read} ${name} ${arCount(value, ar.page, 'acc')}.`
        : `${worked}، إذن ${walked} ${name} ${arCount(value, ar.metre, 'acc')}.`,
    };
  },

  length_story: ({ a, b, v: value, total, who, place }) => {
    const { name } = person(who);
    if (total) {
      const walk = pick(walks, place);
      const [to, then] = a + b < 20 ? walk.short : a + b < 200 ? walk.mid : walk.long;
      const walked = v(who, 'مشى', 'مشت');
      return {
        prompt: `${walked} ${name} ${arCount(a, ar.metre, 'acc')} إلى ${to}، ثم ${arCount(b, ar.metre, 'acc')} إلى ${then}. كم مترًا ${walked} ${name} في المجموع؟`,
        hint: `اجمع جزأي المشوار: ${a} + ${b}.`,
        explanation: `${a} + ${b} = ${value}، إذن ${walked} ${name} ${arCount(value, ar.metre, 'acc')} في المجموع.`,
      };
    }
    const hint = `لمعرفة مقدار الزيادة اطرح الطول الأقصر من الطول الأطول: ${a} − ${b}.`;
    if (a >= 100) {
      const [far, near] = pick(paths, place);
      return {
        prompt: `طول الطريق إلى ${far} ${a} م، وطول الطريق إلى ${near} ${b} م. بكم مترًا يزيد طول الطريق إلى ${far} على طول الطريق إلى ${near}؟`,
        hint,
        explanation: `${a} − ${b} = ${value}، إذن يزيد طول الطريق إلى ${far} ${value} م.`,
      };
    }
    const thing = pick(longerThings, place);
    const other = person(who + 1).name;
    return {
      prompt: `طول ${thing} ${name} ${a} سم، وطول ${thing} ${other} ${b} سم. بكم سنتيمترًا يزيد طول ${thing} ${name} على طول ${thing} ${other}؟`,
      hint,
      explanation: `${a} − ${b} = ${value}، إذن يزيد طول ${thing} ${name} ${value} سم.`,
    };
  },

  equivalent: ({ a, b, k }) => ({
    prompt: `أيّ الكسور الآتية يساوي ${a}/${b}؟`,
    hint: 'اضرب البسط والمقام في العدد نفسه.',
    explanation: `${a}/${b} = ${k * a}/${k * b}، لأن ${a} × ${k} = ${k * a} و${b} × ${k} = ${k * b}.`,
  }),

  fraction_add: ({ a, b, c, d, answer }) => {
    if (b === d) {
      return {
        prompt: `كم يساوي ${a}/${d} + ${c}/${d}؟`,
        hint: 'عندما يتساوى المقامان نجمع البسطين فقط.',
        explanation: `${a} + ${c} = ${a + c}، إذن ${a}/${d} + ${c}/${d} = ${answer}.`,
      };
    }
    const top = a * (d / b) + c;
    const reduced = fractionText(top, d) === `${top}/${d}` ? '' : ` = ${answer}`;
    return {
      prompt: `كم يساوي ${a}/${b} + ${c}/${d}؟`,
      hint: `اكتب ${a}/${b} بمقام ${d} أولًا.`,
      explanation: `${a}/${b} = ${d / b}/${d}، و${d / b}/${d} + ${c}/${d} = ${top}/${d}${reduced}.`,
    };
  },

  decimal_add: ({ a, b }) => ({
    prompt: `كم يساوي ${decimalText(a)} + ${decimalText(b)}؟`,
    hint: 'ضع الفاصلتين العشريتين إحداهما تحت الأخرى قبل الجمع.',
    explanation: `فكّر في ${decimalText(a)} على أنها ${Math.floor(a / 100)}.${twoDigits(a % 100)}. إذن ${decimalText(a)} + ${decimalText(b)} = ${decimalText(a + b)}.`,
  }),

  percent: ({ pc, n, v: value }, k) => ({
    prompt:
      k % 2 === 1
        ? `في مدرسة ${arCount(n, ar.pupil)}، يأتي ${pc}% منهم إلى المدرسة مشيًا. كم طالبًا يأتي مشيًا؟`
        : `كم يساوي ${pc}% من ${n}؟`,
    hint: percentHints[pc] ?? 'أوجد 1% أولًا بالقسمة على 100.',
    explanation: `${pc}% من ${n} = ${n} × ${pc} ÷ 100 = ${value}.`,
  }),

  ruler: ({ a, b, d, thing }) => {
    const obj = pick(rulerThings, thing);
    const g = (masc: string, fem: string) => (obj.female ? fem : masc);
    return {
      prompt: `كم طول ${obj.name} بالسنتيمترات؟`,
      hint:
        a === 0
          ? `انظر إلى الرقم الذي ${g('ينتهي', 'تنتهي')} عنده ${obj.name} على المسطرة.`
          : `${g('لا يبدأ', 'لا تبدأ')} ${obj.name} من الصفر، فاطرح رقم البداية من رقم النهاية.`,
      explanation:
        a === 0
          ? `${g('يبدأ', 'تبدأ')} ${obj.name} من 0 ${g('وينتهي', 'وتنتهي')} عند ${b}، ${g('فطوله', 'فطولها')} ${d} سم.`
          : `${g('يمتد', 'تمتد')} من ${a} إلى ${b}: ${b} − ${a} = ${d} سم.`,
    };
  },

  area: ({ w, h, v: value, metres }) => ({
    prompt: metres
      ? `حديقة مستطيلة طولها ${w} م وعرضها ${h} م. ما مساحتها بالأمتار المربعة؟`
      : `طول هذا المستطيل ${w} سم وعرضه ${h} سم. ما مساحته بالسنتيمترات المربعة؟`,
    hint: 'المساحة = الطول × العرض.',
    explanation: `المساحة = ${w} × ${h} = ${value} ${metres ? 'م²' : 'سم²'}.`,
  }),

  perimeter: ({ w, h, v: value, metres }) => ({
    prompt: metres
      ? `يُراد وضع سياج حول حديقة مستطيلة طولها ${w} م وعرضها ${h} م. كم مترًا يلزم من السياج؟`
      : `طول هذا المستطيل ${w} سم وعرضه ${h} سم. ما محيطه بالسنتيمترات؟`,
    hint: 'المحيط هو مجموع أطوال الأضلاع الأربعة: طولان وعرضان.',
    explanation: `${w} + ${h} + ${w} + ${h} = ${value} ${metres ? 'م' : 'سم'}.`,
  }),

  grid: ({ a, b, k, v: value }) => ({
    prompt:
      k > 0
        ? 'مساحة كل مربع صغير سنتيمتر مربع واحد، وقد قُصَّت زاوية من المستطيل. ما مساحة الشكل الباقي بالسنتيمترات المربعة؟'
        : 'مساحة كل مربع صغير سنتيمتر مربع واحد. ما مساحة هذا المستطيل بالسنتيمترات المربعة؟',
    hint:
      k > 0
        ? 'احسب مربعات المستطيل الكامل، ثم اطرح المربعات الناقصة.'
        : 'عُدَّ المربعات في صف واحد، ثم اضرب في عدد الصفوف.',
    explanation:
      k > 0
        ? `في المستطيل الكامل ${b} × ${a} = ${arCount(a * b, ar.square)}، والناقص ${k} × ${k} = ${k * k}: ${a * b} − ${k * k} = ${value}.`
        : `عدد الصفوف ${b}، وفي كل صف ${a}: ${b} × ${a} = ${value}.`,
  }),

  triangle: ({ a, b, c, v: value }) => ({
    prompt: `أطوال أضلاع هذا المثلث ${a} سم و${b} سم و${c} سم. ما محيطه بالسنتيمترات؟`,
    hint: 'المحيط هو طول الحدود كلها: اجمع أطوال الأضلاع الثلاثة.',
    explanation: `${a} + ${b} + ${c} = ${value} سم.`,
  }),

  right_triangle: ({ a, b, v: value }) => ({
    prompt: `في هذا المثلث يلتقي الضلعان اللذان طولاهما ${a} سم و${b} سم بزاوية قائمة. ما مساحة المثلث بالسنتيمترات المربعة؟`,
    hint: 'المثلث القائم نصف مستطيل: اضرب طولي الضلعين المتعامدين، ثم خذ النصف.',
    explanation: `${a} × ${b} = ${a * b}، ونصف ${a * b} هو ${value}.`,
  }),

  polygon: ({ n, s, v: value }) => ({
    prompt: `طول كل ضلع في هذا الشكل ${s} سم. ما محيطه بالسنتيمترات؟`,
    hint: `عُدَّ الأضلاع أولًا، ثم اجمع ${s} سم عن كل ضلع.`,
    explanation: `للشكل ${arCount(n, ar.side)}: ${n} × ${s} = ${value} سم.`,
  }),

  distance: ({ k, m, v: speed, h }) => {
    if (h > 0) {
      return {
        prompt: `تقطع حافلة ${arCount(speed, ar.kilometre)} في كل ساعة. كم كيلومترًا تقطع في ${arCount(h, ar.hour, 'gen')}؟`,
        hint: `أضف ${speed} عن كل ساعة، أو اضرب في عدد الساعات.`,
        explanation: `${speed} × ${h} = ${speed * h}، فتقطع الحافلة ${arCount(speed * h, ar.kilometre, 'acc')}.`,
      };
    }
    if (m > 0) {
      return {
        prompt: `طول ممرّ المشي ${arCount(k, ar.kilometre)} و${arCount(m, ar.metre)}. كم مترًا طوله؟`,
        hint: 'الكيلومتر الواحد يساوي 1000 متر.',
        explanation: `${k} × 1000 = ${1000 * k}، و${1000 * k} + ${m} = ${1000 * k + m}، فطول الممر ${arCount(1000 * k + m, ar.metre)}.`,
      };
    }
    return {
      prompt: `كم مترًا في ${arCount(k, ar.kilometre, 'gen')}؟`,
      hint: 'الكيلومتر الواحد يساوي 1000 متر.',
      explanation: `${k} × 1000 = ${1000 * k}، إذن في ${arCount(k, ar.kilometre, 'gen')} ${arCount(1000 * k, ar.metre)}.`,
    };
  },

  change: ({ count, price, paid, back, who, item }) => {
    const { name } = person(who);
    const bought = v(who, 'اشترى', 'اشترت');
    const gave = v(who, 'ودفع', 'ودفعت');
    if (count > 1) {
      return {
        prompt: `${bought} ${name} ${arCount(count, ar.notebook, 'acc')}، ثمن الواحد منها ${arCount(price, ar.riyal)}، ${gave} ${arCount(paid, ar.riyal, 'acc')}. كم ريالًا الباقي؟`,
        hint: `احسب ثمن الدفاتر كلها أولًا، ثم اطرحه من ${paid}.`,
        explanation: `${count} × ${price} = ${count * price}، و${paid} − ${count * price} = ${back}، فالباقي ${arCount(back, ar.riyal)}.`,
      };
    }
    return {
      prompt: `${bought} ${name} ${pick(shopItems, item).acc} بـ${arCount(price, ar.riyal, 'gen')}، ${gave} ${arCount(paid, ar.riyal, 'acc')}. كم ريالًا الباقي؟`,
      hint: `الباقي = المبلغ المدفوع − الثمن. عُدَّ من ${price} حتى ${paid}.`,
      explanation: `${paid} − ${price} = ${back}، فالباقي ${arCount(back, ar.riyal)}.`,
    };
  },

  clock: ({ h, m }, k) => {
    const next = (h % 12) + 1;
    const hints: Record<number, string> = {
      0: 'العقرب القصير يدل على الساعة، وعندما يشير العقرب الطويل إلى 12 تكون الساعة تمامًا.',
      30: 'عندما يشير العقرب الطويل إلى 6 يكون الوقت «والنصف».',
    };
    return {
      prompt: k % 2 === 0 ? 'ما الوقت الذي تشير إليه الساعة؟' : 'انظر إلى الساعة. كم الساعة الآن؟',
      hint:
        hints[m] ??
        (m % 15 === 0
          ? 'العقرب الطويل عند 3 يعني «والربع»، وعند 9 يعني «إلا ربعًا» قبل الساعة التالية.'
          : 'كل رقم يمرّ به العقرب الطويل يساوي 5 دقائق.'),
      explanation:
        m === 0
          ? `العقرب القصير عند ${h} والطويل عند 12، فالساعة ${clockText(h, 0)}.`
          : `العقرب القصير بين ${h} و${next}، والعقرب الطويل يدل على ${arCount(m, ar.minute)}، فالساعة ${clockText(h, m)}.`,
    };
  },

  clock_later: ({ h, m, add }) => {
    const [eh, em] = clockAfter(h, m, add);
    const toHour = 60 - m;
    const next = (h % 12) + 1;
    return {
      prompt: `تشير الساعة إلى الوقت الآن. كم ستكون الساعة بعد ${arCount(add, ar.minute, 'gen')}؟`,
      hint: `في الساعة 60 دقيقة. حرِّك العقرب الطويل ${arCount(add, ar.minute, 'acc')}.`,
      explanation:
        m + add < 60
          ? `بعد ${arCount(add, ar.minute, 'gen')} من ${clockText(h, m)} تصبح الساعة ${clockText(eh, em)}.`
          : m + add === 60
            ? `بعد ${arCount(add, ar.minute, 'gen')} من ${clockText(h, m)} تصبح الساعة ${clockText(eh, em)} تمامًا.`
            : `نحتاج ${arCount(toHour, ar.minute, 'acc')} لنصل من ${clockText(h, m)} إلى ${clockText(next, 0)}، ثم ${arCount(add - toHour, ar.minute, 'acc')} أخرى، فتصبح الساعة ${clockText(eh, em)}.`,
    };
  },

  timeline: ({ a, b, d, ctx }) => ({
    prompt: pick(timelineStories, ctx)(clockText(3, a), clockText(3, b), ctx),
    hint: 'الوقتان بعد الساعة 3، فاطرح دقائق البداية من دقائق النهاية.',
    explanation: `${b} − ${a} = ${d}، فالمدة ${arCount(d, ar.minute)}.`,
  }),

  duration: ({ h, m, dh, dm }) => {
    const at = (mins: number) => clockText(((Math.floor(mins / 60) + 11) % 12) + 1, mins % 60);
    const start = h * 60 + m;
    return {
      prompt: `تبدأ الرحلة المدرسية الساعة ${clockText(h, m)} وتستمر ${arCount(dh, ar.hour, 'acc')} و${arCount(dm, ar.minute, 'acc')}. متى تنتهي الرحلة؟`,
      hint: 'أضف الساعات أولًا ثم الدقائق. كل 60 دقيقة تساوي ساعة.',
      explanation: `بعد ${arCount(dh, ar.hour, 'gen')} من ${clockText(h, m)} تصبح الساعة ${at(start + 60 * dh)}، وبعد ${arCount(dm, ar.minute, 'gen')} أخرى تصبح ${at(start + 60 * dh + dm)}.`,
    };
  },

  bars_most: ({ topic, labels, values }) => {
    const tp = pick(chartTopics, topic);
    const top = values.indexOf(Math.max(...values));
    const names = labels.map((i) => tp.labels[i]!);
    return {
      prompt: `${tp.about} ${tp.which}`,
      hint: 'ابحث عن أطول عمود.',
      explanation: `أطول عمود هو عمود «${names[top]}»، وقد اختاره ${arCount(values[top]!, ar.schoolchild)}.`,
      labels: names,
    };
  },

  bars_diff: ({ topic, labels, values, i, j }) => {
    const tp = pick(chartTopics, topic);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    return {
      prompt: `${tp.about} بكم يزيد عدد الذين اختاروا ${x} على عدد الذين اختاروا ${y}؟`,
      hint: 'اقرأ طول العمودين، ثم اطرح العدد الأصغر من الأكبر.',
      explanation: `${x}: ${values[i]}، و${y}: ${values[j]}. ${values[i]} − ${values[j]} = ${values[i]! - values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_sum: ({ topic, labels, values, i, j }) => {
    const tp = pick(chartTopics, topic);
    const x = tp.said[labels[i]!]!;
    const y = tp.said[labels[j]!]!;
    return {
      prompt: `${tp.about} كم تلميذًا اختار ${x} أو ${y}؟`,
      hint: 'اقرأ طول العمودين، ثم اجمع العددين.',
      explanation: `${x}: ${values[i]}، و${y}: ${values[j]}. ${values[i]} + ${values[j]} = ${values[i]! + values[j]!}.`,
      labels: labels.map((l) => tp.labels[l]!),
    };
  },

  bars_mean: ({ labels, values, mean, sum }) => ({
    prompt: `يبيّن المخطط عدد اللفات التي ركضها ${friendsWords[values.length]} حول الملعب. ما متوسط عدد اللفات؟`,
    hint: 'اجمع اللفات كلها، ثم اقسم المجموع على عدد الأصدقاء.',
    explanation: `${values.join(' + ')} = ${sum}، و${sum} ÷ ${values.length} = ${mean}.`,
    labels: labels.map((i) => person(i).name),
  }),

  mean: ({ a, b, c, v: value, sum }) => ({
    prompt: `ما المتوسط الحسابي للأعداد ${a} و${b} و${c}؟`,
    hint: 'اجمع الأعداد الثلاثة، ثم اقسم المجموع على 3.',
    explanation: `${a} + ${b} + ${c} = ${sum}، و${sum} ÷ 3 = ${value}.`,
  }),

  sum3: ({ a, b, c, v: value }) => ({
    prompt: `ما مجموع الأعداد ${a} و${b} و${c}؟`,
    hint: 'اجمع عددين أولًا، ثم أضف العدد الثالث.',
    explanation: `${a} + ${b} = ${a + b}، و${a + b} + ${c} = ${value}.`,
  }),
};
