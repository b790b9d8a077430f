// The school syllabus behind the Arabic bank: per grade, the units of maths (in both programs),
// science and reading in teaching order, with hours that fill a school year from September to
// June, and the rule that places each question into a unit from its skill and grade.
import type { QuestionJson } from '../../src/models/question';

/**
 * The order matters: questions are placed program by program in this order, so the math-2006
 * placement of a grade comes before the math-new one. The strings also become the prefix of the
 * maths unit ids, so changing one changes every id of that program.
 */
export const mathPrograms = ['math-2006', 'math-new'] as const;
/**
 * Derived from the array, so adding a program there widens this type without a second edit.
 */
export type MathProgramId = (typeof mathPrograms)[number];

/**
 * A unit as written in the tables below. It holds neither grade nor position: the grade is the key
 * it is listed under, and its place in the array becomes its order, so moving an entry changes
 * more than its looks.
 */
interface UnitSpec {
  /** Part of the unit id; never renamed once shipped, since placements and anchors name it. */
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  /**
   * Copied through to the exported unit; placement does not read it. The tests add it up per grade
   * and lane, so lowering it can push a lane under its yearly minimum.
   */
  readonly hours: number;
  /** Skill keys it teaches, and "kind:..." for questions drawn as that figure (charts, solids). */
  readonly takes: readonly string[];
  /** Words (without vowel marks) of what it teaches: a science question goes to the unit whose words it uses most. */
  readonly words?: readonly string[];
  /** Why the unit is kept out of the lanes (shown nowhere in the app), when it is. */
  readonly out?: string;
}

/**
 * Builds a unit without words, used for maths and reading. Such a unit scores nothing in the word
 * match, so it can be reached by figure, by skill or as the fallback of its lane.
 */
const u = (key: string, ar: string, en: string, hours: number, ...takes: string[]): UnitSpec => ({
  key,
  ar,
  en,
  hours,
  takes,
});

/** A science unit: its skill and the words that tell its questions apart from its neighbours'. */
const sci = (key: string, ar: string, en: string, hours: number, takes: string[], words: string[]): UnitSpec => ({
  key,
  ar,
  en,
  hours,
  takes,
  words,
});

/**
 * Keyed by grade. The array order is the teaching order, and it carries weight in three places:
 * easier questions go to earlier units, a tie in the word count goes to the earlier unit, and a
 * maths or science question that fits nowhere lands in the first one.
 */
type Lanes = Readonly<Record<number, readonly UnitSpec[]>>;

/**
 * A skill may be listed by several units of one grade, and difficulty then splits its questions.
 * In grade 1, math-order is taken by numbers-to-10, numbers-to-20 and numbers-to-100: difficulties
 * 1 and 2 go to the first, 3 to the second and 4 to the third. Keys such as time or fractions may
 * recur across grades because the grade is part of the id, but within one grade a key must be
 * unique.
 */
const math2006: Lanes = {
  1: [
    u('numbers-to-10', 'الأعداد حتى 10', 'Numbers to 10', 16, 'math-order', 'math-next'),
    u('add-within-10', 'الجمع ضمن 10', 'Adding within 10', 18, 'math-addition', 'math-add', 'math-balance'),
    u('subtract-within-10', 'الطرح ضمن 10', 'Subtraction within 10', 16, 'math-subtraction', 'math-subtract'),
    u('shapes', 'الأشكال الهندسية', 'Geometric shapes', 10, 'kind:polygon', 'math-perimeter'),
    u('numbers-to-20', 'الأعداد حتى 20', 'Numbers to 20', 14, 'math-numberLine', 'math-order', 'math-next'),
    u(
      'add-subtract-20',
      'الجمع والطرح ضمن 20',
      'Addition and subtraction within 20',
      20,
      'math-addition',
      'math-subtraction',
      'math-balance',
      'math-numberLine',
    ),
    u('length', 'القياس: الطول', 'Measuring length', 10, 'math-kilometres'),
    u('time', 'الوقت', 'Telling the time', 10, 'math-duration'),
    u('numbers-to-100', 'الأعداد حتى 100', 'Numbers to 100', 16, 'math-order', 'math-next', 'math-addition'),
    u('grouping', 'التجميع والتوزيع', 'Grouping and sharing', 8, 'math-division', 'math-divide', 'math-array'),
    u('data', 'جمع البيانات وتمثيلها', 'Collecting data', 8, 'kind:bars'),
  ],
  2: [
    u('numbers-to-1000', 'الأعداد حتى 1000', 'Numbers to 1000', 16, 'math-order', 'math-next'),
    u(
      'add-two-digit',
      'جمع الأعداد المكوّنة من رقمين',
      'Adding two-digit numbers',
      18,
      'math-addition',
      'math-add',
      'math-balance',
    ),
    u(
      'subtract-two-digit',
      'طرح الأعداد المكوّنة من رقمين',
      'Subtracting two-digit numbers',
      18,
      'math-subtraction',
      'math-subtract',
    ),
    u('number-line', 'خط الأعداد', 'The number line', 8, 'math-numberLine'),
    u('money', 'النقود', 'Money', 10, 'math-change'),
    u('time', 'الوقت', 'Telling the time', 12, 'math-duration'),
    u('multiplication', 'مفهوم الضرب', 'The idea of multiplication', 16, 'math-array', 'math-multiply'),
    u('division', 'مفهوم القسمة', 'The idea of division', 12, 'math-division', 'math-divide'),
    u('fractions', 'الكسور', 'Fractions', 10, 'math-fraction'),
    u('length-perimeter', 'الطول والمحيط', 'Length and perimeter', 12, 'math-kilometres', 'math-perimeter'),
    u('data', 'الجداول والتمثيلات البيانية', 'Tables and charts', 8, 'kind:bars'),
  ],
  3: [
    u(
      'numbers-to-10000',
      'الأعداد حتى 10000',
      'Numbers to ten thousand',
      14,
      'math-order',
      'math-next',
      'math-numberLine',
    ),
    u(
      'add-subtract',
      'الجمع والطرح',
      'Adding and taking away',
      18,
      'math-addition',
      'math-add',
      'math-subtraction',
      'math-subtract',
    ),
    u('times-tables', 'حقائق الضرب', 'Times tables', 20, 'math-array', 'math-multiply'),
    u('division-facts', 'حقائق القسمة', 'Division facts', 16, 'math-division', 'math-divide'),
    u('time', 'الوقت', 'Time', 10, 'math-duration'),
    u('fractions', 'الكسور', 'Fractions', 14, 'math-fraction'),
    u('money', 'النقود', 'Money', 8, 'math-change'),
    u('measures', 'القياس', 'Measurement', 10, 'math-kilometres'),
    u('perimeter-area', 'المحيط والمساحة', 'Perimeter and area', 16, 'math-perimeter', 'math-area'),
    u('data', 'البيانات', 'Data', 8, 'kind:bars'),
    u('geometry', 'الهندسة', 'Geometry', 10, 'kind:polygon'),
  ],
  4: [
    u('large-numbers', 'الأعداد الكبيرة', 'Large numbers', 12, 'math-order', 'math-next', 'math-numberLine'),
    u(
      'add-subtract',
      'الجمع والطرح',
      'Adding and taking away',
      14,
      'math-addition',
      'math-add',
      'math-subtraction',
      'math-subtract',
    ),
    u('multiplication', 'الضرب في عدد من رقمين', 'Multiplying by two digits', 20, 'math-multiply', 'math-array'),
    u('division', 'القسمة على عدد من رقم واحد', 'Dividing by one digit', 20, 'math-division', 'math-divide'),
    u('fractions', 'الكسور', 'Fractions', 18, 'math-fraction'),
    u('measures', 'القياس والمسافات', 'Measures and distances', 12, 'math-kilometres'),
    u('time', 'الزمن', 'Time', 8, 'math-duration'),
    u('money', 'النقود', 'Money', 6, 'math-change'),
    u('perimeter-area', 'المحيط والمساحة', 'Perimeter and area', 14, 'math-perimeter', 'math-area'),
    u('solids', 'المجسمات', 'Solids', 6, 'kind:cuboid'),
    u('data', 'البيانات', 'Data', 8, 'kind:bars'),
    u('geometry', 'الهندسة', 'Geometry', 10, 'kind:polygon'),
  ],
  5: [
    u('numbers', 'الأعداد والعمليات', 'Numbers and operations', 14, 'math-order', 'math-numberLine', 'math-next'),
    u(
      'multiply-divide',
      'الضرب والقسمة',
      'Multiplying and dividing',
      20,
      'math-multiply',
      'math-division',
      'math-divide',
      'math-array',
    ),
    u('powers', 'الأسس', 'Powers', 8, 'math-power'),
    u('order-of-operations', 'ترتيب العمليات', 'Order of operations', 8, 'kind:order'),
    u('fractions', 'الكسور', 'Fractions', 18, 'math-fraction'),
    u('decimals', 'الكسور العشرية', 'Decimals', 16, 'math-addition', 'math-add', 'math-subtraction'),
    u('percentages', 'النسبة المئوية', 'Percentages', 10, 'math-percent'),
    u('measures', 'القياس والزمن', 'Measures and time', 12, 'math-kilometres', 'math-duration', 'math-change'),
    u('geometry', 'الهندسة', 'Geometry', 12, 'math-perimeter'),
    u('area-volume', 'المساحة والحجم', 'Area and volume', 14, 'math-area', 'kind:cuboid'),
    u('statistics', 'الإحصاء', 'Statistics', 10, 'math-mean', 'kind:bars'),
  ],
  6: [
    u('integers', 'الأعداد الصحيحة', 'Integers', 14, 'math-numberLine', 'math-order', 'math-next'),
    u(
      'operations',
      'العمليات وترتيبها',
      'Operations and their order',
      14,
      'kind:order',
      'math-multiply',
      'math-division',
      'math-divide',
    ),
    u('powers', 'الأسس', 'Powers', 8, 'math-power'),
    u('fractions', 'الكسور', 'Fractions', 18, 'math-fraction'),
    u('ratio-percent', 'النسبة والتناسب والنسبة المئوية', 'Ratio, proportion and percentages', 16, 'math-percent'),
    u('equations', 'المعادلات', 'Equations', 16, 'math-balance'),
    u('measures', 'القياس', 'Measurement', 12, 'math-kilometres', 'math-duration', 'math-change'),
    u('area', 'المساحة', 'Area of shapes', 16, 'math-area', 'math-perimeter'),
    u('volume', 'الحجم', 'Volume', 8, 'kind:cuboid'),
    u('statistics', 'الإحصاء', 'Statistics', 12, 'math-mean', 'kind:bars'),
  ],
};

/**
 * Every maths question is placed here as well as in the other program, so both tables draw on the
 * same skill keys and split them differently. Here math-next in grade 1 has two units,
 * numbers-to-20 for difficulties 1 and 2 and patterns for 3 and 4. A skill missing from a grade
 * sends its questions to the first unit: math-balance in grade 5 falls back to numbers in both
 * programs.
 */
const mathNew: Lanes = {
  1: [
    u('numbers-to-20', 'الأعداد حتى 20', 'Numbers to 20', 18, 'math-order', 'math-next', 'math-numberLine'),
    u('patterns', 'الأنماط', 'Patterns', 8, 'math-next'),
    u('ways-to-add', 'استراتيجيات الجمع', 'Addition strategies', 18, 'math-addition', 'math-add', 'math-balance'),
    u('ways-to-subtract', 'استراتيجيات الطرح', 'Subtraction strategies', 18, 'math-subtraction', 'math-subtract'),
    u('data', 'تمثيل البيانات', 'Showing data', 8, 'kind:bars'),
    u('length', 'القياس: الطول', 'Measuring length', 10, 'math-kilometres'),
    u(
      'shapes',
      'الأشكال الثنائية والثلاثية الأبعاد',
      'Two- and three-dimensional shapes',
      12,
      'kind:polygon',
      'math-perimeter',
    ),
    u('numbers-to-100', 'الأعداد حتى 100', 'Numbers to 100', 16, 'math-order'),
    u(
      'add-subtract-100',
      'الجمع والطرح ضمن 100',
      'Addition and subtraction within 100',
      16,
      'math-addition',
      'math-subtraction',
    ),
    u('time', 'الوقت', 'Time', 10, 'math-duration'),
    u('equal-groups', 'المجموعات المتساوية', 'Equal groups', 8, 'math-division', 'math-divide', 'math-array'),
  ],
  2: [
    u('place-value', 'القيمة المنزلية', 'Place value', 14, 'math-order', 'math-next'),
    u('number-lines', 'خط الأعداد', 'Number lines', 8, 'math-numberLine'),
    u(
      'add-subtract-100',
      'الجمع والطرح ضمن 100',
      'Addition and subtraction within 100',
      24,
      'math-addition',
      'math-add',
      'math-subtraction',
      'math-subtract',
      'math-balance',
    ),
    u('data', 'تمثيل البيانات', 'Showing data', 8, 'kind:bars'),
    u('money', 'النقود', 'Money', 10, 'math-change'),
    u(
      'times-and-sharing',
      'الضرب والقسمة',
      'Multiplication and division',
      22,
      'math-array',
      'math-multiply',
      'math-division',
      'math-divide',
    ),
    u('fractions', 'الكسور', 'Fractions', 10, 'math-fraction'),
    u('time', 'الوقت', 'Time', 12, 'math-duration'),
    u('length-perimeter', 'الطول والمحيط', 'Length and perimeter', 12, 'math-kilometres', 'math-perimeter'),
    u('shapes', 'الأشكال الهندسية', 'Geometric shapes', 10, 'kind:polygon'),
    u(
      'add-subtract-1000',
      'الجمع والطرح ضمن 1000',
      'Addition and subtraction within 1000',
      12,
      'math-addition',
      'math-subtraction',
    ),
  ],
  3: [
    u('place-value', 'القيمة المنزلية حتى 10000', 'Place value to ten thousand', 12, 'math-order', 'math-next'),
    u(
      'add-subtract',
      'الجمع والطرح ضمن 1000',
      'Addition and subtraction within 1000',
      18,
      'math-addition',
      'math-add',
      'math-subtraction',
      'math-subtract',
      'math-numberLine',
    ),
    u('multiplication', 'الضرب', 'Multiplication', 20, 'math-array', 'math-multiply'),
    u('division', 'القسمة', 'Division', 16, 'math-division', 'math-divide'),
    u('data', 'البيانات والتمثيلات البيانية', 'Data and graphs', 8, 'kind:bars'),
    u('time', 'الوقت', 'Time', 10, 'math-duration'),
    u('fractions', 'الكسور', 'Fractions', 16, 'math-fraction'),
    u('area', 'المساحة', 'Area', 12, 'math-area'),
    u('perimeter', 'المحيط', 'Perimeter', 10, 'math-perimeter'),
    u('measures-money', 'القياس والنقود', 'Measures and money', 12, 'math-kilometres', 'math-change'),
    u('shapes', 'الأشكال الهندسية', 'Geometric shapes', 8, 'kind:polygon'),
  ],
  4: [
    u('place-value', 'القيمة المنزلية', 'Place value', 10, 'math-order', 'math-next', 'math-numberLine'),
    u(
      'add-subtract',
      'الجمع والطرح',
      'Adding and taking away',
      12,
      'math-addition',
      'math-add',
      'math-subtraction',
      'math-subtract',
    ),
    u('multiplication', 'الضرب', 'Multiplication', 20, 'math-multiply', 'math-array'),
    u('division', 'القسمة', 'Division', 20, 'math-division', 'math-divide'),
    u('perimeter-area', 'المحيط والمساحة', 'Perimeter and area', 14, 'math-perimeter', 'math-area'),
    u('fractions', 'الكسور المتكافئة وجمعها', 'Equal fractions and adding them', 20, 'math-fraction'),
    u('data', 'البيانات', 'Data', 8, 'kind:bars'),
    u('time', 'الزمن', 'Time', 8, 'math-duration'),
    u(
      'measures',
      'القياس والتحويل بين الوحدات',
      'Measurement and converting units',
      12,
      'math-kilometres',
      'math-change',
    ),
    u('shapes-solids', 'الأشكال والمجسمات', 'Shapes and solids', 14, 'kind:cuboid', 'kind:polygon'),
  ],
  5: [
    u(
      'numbers',
      'القيمة المنزلية والأعداد السالبة',
      'Place value and negative numbers',
      12,
      'math-order',
      'math-numberLine',
      'math-next',
    ),
    u(
      'operations',
      'العمليات على الأعداد',
      'Operations on numbers',
      20,
      'math-multiply',
      'math-division',
      'math-divide',
      'math-array',
    ),
    u('powers-order', 'الأسس وترتيب العمليات', 'Powers and order of operations', 12, 'math-power', 'kind:order'),
    u('fractions', 'الكسور', 'Fractions', 18, 'math-fraction'),
    u('decimals', 'الكسور العشرية', 'Decimals', 14, 'math-addition', 'math-add', 'math-subtraction'),
    u('data', 'تحليل البيانات', 'Working with data', 10, 'math-mean', 'kind:bars'),
    u('percentages', 'النسبة المئوية', 'Percentages', 10, 'math-percent'),
    u('measures', 'القياس والزمن', 'Measures and time', 14, 'math-kilometres', 'math-duration', 'math-change'),
    u('geometry', 'الهندسة', 'Geometry', 12, 'math-perimeter'),
    u('area-volume', 'المساحة والحجم', 'Area and volume', 14, 'math-area', 'kind:cuboid'),
  ],
  6: [
    u('integers', 'الأعداد الصحيحة', 'Integers', 12, 'math-numberLine', 'math-order', 'math-next'),
    u(
      'operations-powers',
      'العمليات والأسس',
      'Operations and powers',
      18,
      'kind:order',
      'math-power',
      'math-multiply',
      'math-division',
      'math-divide',
    ),
    u('fractions-decimals', 'الكسور والكسور العشرية', 'Fractions and decimals', 18, 'math-fraction', 'math-addition'),
    u('ratio-percent', 'النسبة المئوية', 'Percentages', 16, 'math-percent'),
    u('equations', 'التعابير والمعادلات', 'Expressions and equations', 18, 'math-balance'),
    u('statistics', 'الإحصاء والاحتمالات', 'Statistics and probability', 12, 'math-mean', 'kind:bars'),
    u('measures', 'القياس', 'Measurement', 12, 'math-kilometres', 'math-duration', 'math-change'),
    u('area', 'المساحة والمحيط', 'Area and perimeter', 14, 'math-area', 'math-perimeter'),
    u('volume', 'الحجم والمجسمات', 'Volume and solids', 10, 'kind:cuboid'),
  ],
};

/** A unit of the school year that the app does not show, with the reason. */
const out = (unit: UnitSpec, reason: string): UnitSpec => ({ ...unit, out: reason });

/**
 * In grade 1 the senses unit also takes science-observation. Such a question with no word hits
 * therefore goes to senses at difficulty 1 or 2 and to like-a-scientist at 3 or 4.
 */
const inquiry = ['scientific-inquiry-and-measurement', 'science-observation'];
/**
 * This skill and the next three each cover several units of a grade, so the skill alone cannot
 * tell those units apart. That is why the science units also carry the word lists below.
 */
const lw = ['living-world'];
const mc = ['materials-and-changes'];
const ef = ['energy-and-forces'];
const es = ['earth-and-space'];
/**
 * Entries are searched for as substrings, and each entry that is found scores separately. A longer
 * entry containing a shorter one therefore adds weight: a prompt with 'أي تجربة' also contains
 * 'تجربة' and scores 6 instead of 3. Adding or removing a variant shifts the balance between
 * units, not just what is recognised.
 */
const measuring = [
  'أي تجربة',
  'تجربة عادلة',
  'نقيس',
  'قياس',
  'مسطرة',
  'ميزان',
  'تجربة',
  'التجربة',
  'نلاحظ',
  'ملاحظة',
  'مكبرة',
  'عدسة',
  'مقياس',
  'جدول',
  'نسجل',
  'دحرجنا',
];
/**
 * Singular and plural both appear where the plural changes the inside of the word: 'طائر' is not
 * part of 'طيور', so one entry could not find both. Where the ending is merely added, one entry is
 * enough, as 'حيوان' is found in 'الحيوانات'.
 */
const animals = [
  'الثعلب',
  'الفنك',
  'حيوان',
  'القطة',
  'كلب',
  'طائر',
  'طيور',
  'سمك',
  'الريش',
  'فرو',
  'حشرة',
  'للحشرة',
  'البقرة',
  'أرنب',
  'الأرنب',
  'دجاج',
  'يرضع',
  'الجمل',
  'تطير',
  'البطريق',
  'صقر',
  'الصقر',
];
/**
 * Spread into plant units in grades 1 and 3, and into wider units elsewhere: life-cycles in grade
 * 2, food-chains in 4, cells in 5 and classification in 6. An edit here therefore affects every
 * grade.
 */
const plants = [
  'نبات',
  'نبتة',
  'بذرة',
  'البذرة',
  'بذور',
  'جذر',
  'جذور',
  'الأوراق',
  'ساق',
  'زهرة',
  'أزهار',
  'الصبار',
  'يزرع',
  'زرعنا',
];
/**
 * These entries carry the article, so 'القمر' is found in 'والقمر' but a form without the article
 * is not matched. The entry of several words must occur whole, with the same spacing.
 */
const sky = ['الشمس', 'القمر', 'النجوم', 'السماء', 'تشرق', 'تغرب', 'النهار', 'الليل', 'الكوكب الذي نعيش'];
/**
 * 'فصل' is also listed by the grade 5 mixtures unit, since the same spelling can mean a season or
 * separating. If it is the one hit of a grade 5 prompt, mixtures and water-cycle both score 3 and
 * mixtures wins by coming earlier. A second weather word tips the question to water-cycle.
 */
const weather = [
  'الطقس',
  'فصل',
  'الفصول',
  'الشتاء',
  'الصيف',
  'الربيع',
  'الخريف',
  'مطر',
  'ممطر',
  'الرياح',
  'الغيوم',
  'بارد',
  'حار',
];
/**
 * 'يتجمد' contains 'تجمد' and 'يتبخر' contains 'تبخر', so those verb forms score twice. In grade 5
 * both mixtures and water-cycle include this list, so words from it cannot separate the two; their
 * other words must, or the earlier unit wins.
 */
const states = [
  'يتجمد',
  'تجمد',
  'ينصهر',
  'انصهار',
  'يذوب',
  'تبخر',
  'يتبخر',
  'بخار',
  'الثلج',
  'جليد',
  'يغلي',
  'غليان',
  'تكثف',
  'سائل',
  'صلب',
  'غاز',
];
/**
 * In grade 2 this list and the one for states belong to different units with the same skill, so
 * the words separate materials from water. With no word hit, difficulties 1 and 2 go to materials
 * and 3 and 4 to water.
 */
const materials = [
  'مادة',
  'مواد',
  'خشب',
  'الخشب',
  'بلاستيك',
  'زجاج',
  'الزجاج',
  'معدن',
  'قماش',
  'صوف',
  'مطاط',
  'يطفو',
  'تطفو',
  'يغرق',
  'شفاف',
  'طري',
];
/**
 * The form with the article contains the bare one, so a prompt naming 'المغناطيس' already scores
 * 6. With 'يجذبه', which contains 'يجذب', it reaches 9.
 */
const magnets = ['مغناطيس', 'المغناطيس', 'القطب', 'يتجاذب', 'يتنافر', 'يجذب'];
/**
 * Grade 6 has no unit for movement, so its light unit includes this list and receives those
 * questions. 'قوة جذب' contains 'قوة', so the phrase scores 6 in a prompt.
 */
const forces = [
  'أسقطنا',
  'تسقط',
  'يسقط',
  'وزن',
  'قوة جذب',
  'رافعة',
  'الرافعة',
  'ندفع',
  'دفع',
  'نسحب',
  'سحب',
  'قوة',
  'حركة',
  'تتحرك',
  'يتحرك',
  'احتكاك',
  'الجاذبية',
  'ركل',
  'سرعة',
];
/**
 * 'ظل' is part of both 'الظل' and 'ظلنا', so either longer form counts twice. Grade 1 has no unit
 * for light, and its push-pull unit includes this list together with the one for sound.
 */
const light = ['ضوء', 'الضوء', 'ظل', 'ظلنا', 'الظل', 'مرآة', 'المرآة', 'ينعكس', 'انعكاس', 'معتم', 'مصدر للضوء'];
/**
 * 'نسمع' and 'أصوات' also stand in the list for the senses, so lane order settles a tie. A prompt
 * whose one hit is 'نسمع' goes to senses in grade 1, where that unit precedes push-pull, but to
 * light-sound in grade 2, where that unit precedes body-health.
 */
const sound = ['صوت', 'أصوات', 'الصوت', 'يهتز', 'اهتزاز', 'صدى', 'نسمع', 'الطبل'];
/**
 * 'كهربائي' needs its own entry because its hamza is written on another letter, so 'كهرباء' is not
 * a substring of it. The lamp counts only in the phrase saying that it lights up, which keeps a
 * bare mention of a lamp from scoring.
 */
const electricity = [
  'دارة',
  'الدارة',
  'كهرباء',
  'الكهرباء',
  'كهربائي',
  'بطارية',
  'البطارية',
  'دائرة',
  'سلك',
  'موصل',
  'عازل',
  'المصباح يضيء',
  'مقبس',
];
/**
 * 'جسم' also matches longer forms such as 'جسمه', so a question about an animal's body scores here
 * too. It still goes to the animal unit when more animal words are found. 'رئة' and 'الرئتين' are
 * both listed because neither contains the other.
 */
const body = [
  'جسم',
  'الجسم',
  'جسمك',
  'القلب',
  'الرئتين',
  'رئة',
  'المعدة',
  'عظام',
  'العظام',
  'عضلات',
  'الدم',
  'هضم',
  'تنفس',
  'الدماغ',
  'أسنان',
  'نغسل',
  'صحة',
  'صحي',
  'غذاء',
];
/**
 * The unit that receives these words changes with the grade: body-health in 2, animal-groups in 3,
 * food-chains in 4, ecosystems in 5 and body-systems in 6. Grade 1 does not use them.
 */
const food = ['سلسلة غذائية', 'السلسلة', 'يأكله', 'منتج', 'مستهلك', 'مفترس', 'فريسة', 'آكل', 'يتغذى'];
/**
 * 'النجوم' and 'القمر' are in the sky list as well. Units that spread both lists hold those words
 * twice, and duplicates are not removed, so 'القمر' in a prompt scores 6 there instead of 3.
 */
const space = [
  'كوكب',
  'كواكب',
  'الكوكب',
  'المريخ',
  'المشتري',
  'نجم',
  'النجوم',
  'المجموعة الشمسية',
  'مدار',
  'مجرة',
  'كسوف',
  'خسوف',
  'القمر',
  'محور',
  'الفصول',
];
/**
 * Used in grades 4 to 6, and in grade 3 by a unit that is kept out of the lanes, where the words
 * have no effect until that unit joins its lane.
 */
const earth = [
  'الطبقة الخارجية',
  'للأرض',
  'قشرة',
  'القشرة',
  'وشاح',
  'لب الأرض',
  'صخر',
  'صخور',
  'الصخور',
  'أحافير',
  'الأحافير',
  'بركان',
  'البركانية',
  'زلزال',
  'الحمم',
  'تعرية',
  'جبل',
  'التربة',
  'تربة',
  'رمل',
];
/**
 * 'أصوات' is part of 'الأصوات', so the form with the article scores 6 here but 3 for a unit that
 * has just the sound list. That draws it to the senses in grade 1.
 */
const senses = [
  'نسمع',
  'أصوات',
  'الأصوات',
  'نرى الأشياء',
  'حاسة',
  'حواس',
  'بأي عضو',
  'العين',
  'الأذن',
  'الأنف',
  'اللسان',
  'الجلد',
  'نتذوق',
  'نشم',
  'رائحة',
  'نلمس',
];

/**
 * Words are tried first, and the skill decides when none is found. Grade 1 has four units for
 * living-world, so without a word hit difficulties 1 to 4 go to living-non-living, senses, plants
 * and animals in turn. When adding a unit, check its words against its neighbours': a shared word
 * gives a tie that the earlier unit wins.
 */
const science: Lanes = {
  1: [
    sci('living-non-living', 'الكائنات الحية وغير الحية', 'Living and non-living things', 10, lw, [
      'كائن حي',
      'كائنا حيا',
      'كائنات حية',
      'غير حي',
      'ليس كائنا',
    ]),
    sci('senses', 'جسمي وحواسي', 'My body and senses', 8, ['science-observation', ...lw], [...senses, ...body]),
    sci('plants', 'النباتات من حولنا', 'Plants around us', 10, lw, plants),
    sci('materials', 'المواد من حولنا', 'Materials around us', 10, mc, [...materials, ...states]),
    sci('animals', 'الحيوانات من حولنا', 'Animals around us', 10, lw, animals),
    sci('push-pull', 'الدفع والسحب والمغناطيس', 'Pushes, pulls and magnets', 8, ef, [
      ...forces,
      ...magnets,
      ...electricity,
      ...light,
      ...sound,
    ]),
    sci('day-night-sky', 'الليل والنهار والسماء', 'Day, night and the sky', 8, es, [...sky, ...weather]),
    sci('like-a-scientist', 'أعمل كالعالِم', 'Working like a scientist', 8, inquiry, measuring),
  ],
  2: [
    sci('habitats', 'البيئات والموائل', 'Habitats', 10, lw, [
      'كائن حي',
      'كائنا حيا',
      'ليس كائنا',
      'بيئة',
      'بيئات',
      'موطن',
      'الصحراء',
      'غابة',
      'يعيش في',
      'تعيش في',
      'البحر',
      ...animals,
    ]),
    sci('materials', 'خصائص المواد', 'Properties of materials', 10, mc, materials),
    sci('life-cycles', 'دورات الحياة', 'Life cycles', 10, lw, [
      'دورة حياة',
      'يفقس',
      'بيضة',
      'اليرقة',
      'يرقة',
      'فراشة',
      'ضفدع',
      'شرنقة',
      'فرخ',
      ...plants,
    ]),
    sci('weather-seasons', 'الطقس والفصول', 'Weather and seasons', 8, es, [...weather, ...sky]),
    sci('light-sound', 'الضوء والصوت', 'Light and sound', 8, ef, [...light, ...sound]),
    sci('forces-magnets', 'الحركة والمغناطيس', 'Movement and magnets', 8, ef, [...forces, ...magnets, ...electricity]),
    sci('water', 'الماء وحالاته', 'Water and its states', 8, mc, [...states, 'الماء']),
    sci('body-health', 'جسمي وصحتي', 'My body and health', 8, lw, [...body, ...food, ...senses]),
    sci('observe-measure', 'الملاحظة والقياس', 'Observing and measuring', 8, inquiry, measuring),
  ],
  3: [
    sci('plants-grow', 'كيف تنمو النباتات', 'How plants grow', 10, lw, plants),
    sci('matter', 'المادة وحالاتها', 'Matter and its states', 10, mc, [
      ...states,
      ...materials,
      'نفصل',
      'خليط',
      'ترشيح',
      'قطرات',
    ]),
    sci('forces-magnets', 'القوى والمغناطيس', 'Forces and magnets', 10, ef, [...forces, ...magnets]),
    sci('sun-earth-moon', 'الشمس والأرض والقمر', 'Sun, Earth and Moon', 8, es, [
      ...sky,
      ...space,
      'فصل',
      'الخريف',
      'الأشجار',
    ]),
    sci('animal-groups', 'تصنيف الحيوانات', 'Classifying animals', 10, lw, [
      ...animals,
      'ثدييات',
      'زواحف',
      'برمائي',
      'فقاري',
      'قشور',
      ...body,
      ...food,
    ]),
    out(
      sci('rocks-soil', 'الصخور والتربة', 'Rocks and soil', 10, [...es, ...mc], earth),
      'the banks hold no grade-3 questions on rocks and soil yet: a lane unit without questions would show an empty step',
    ),
    sci('light-shadow', 'الضوء والظل', 'Light and shadows', 8, ef, [...light, ...sound, ...electricity]),
    sci('investigate', 'أستقصي وأقيس', 'Investigating and measuring', 8, inquiry, measuring),
  ],
  4: [
    sci('food-chains', 'السلاسل الغذائية', 'Food chains', 10, lw, [...food, ...plants]),
    sci('changes-of-state', 'تغيّرات المادة', 'Changes of matter', 10, mc, [...states, ...materials]),
    sci('electricity', 'الكهرباء والمغناطيسية', 'Electricity and magnetism', 10, ef, [
      ...electricity,
      ...magnets,
      ...forces,
    ]),
    sci('solar-system', 'النظام الشمسي', 'The solar system', 8, es, [...space, ...sky]),
    sci('human-body', 'أجهزة جسم الإنسان', 'Systems of the human body', 10, lw, [...body, ...animals]),
    sci('sound', 'الصوت والضوء', 'Sound and light', 8, ef, [...sound, ...light]),
    sci('earth-surface', 'سطح الأرض وتغيّراته', 'The changing surface of the Earth', 8, es, [...earth, ...weather]),
    sci('fair-tests', 'التجربة العادلة', 'Fair tests', 8, inquiry, [...measuring, 'عادلة', 'متغير', 'نغير']),
  ],
  5: [
    sci('cells', 'الخلايا والكائنات الحية', 'Cells and living things', 10, lw, [
      'خلية',
      'خلايا',
      'نواة',
      'مجهر',
      ...plants,
      ...body,
    ]),
    sci('mixtures', 'المخاليط والمحاليل', 'Mixtures and solutions', 10, mc, [
      'مخلوط',
      'مخاليط',
      'محلول',
      'يذوب',
      'تذوب',
      'لتذوب',
      'فصل',
      'لفصل',
      'ترشيح',
      'برادة',
      'اختلط',
      ...states,
      ...materials,
    ]),
    sci('forces-motion', 'القوة والحركة', 'Forces and motion', 10, ef, [...forces, ...magnets]),
    sci('water-cycle', 'دورة الماء والطقس', 'The water cycle and weather', 8, es, [
      'دورة الماء',
      'هطول',
      'المناخ',
      'متوسط درجة الحرارة',
      ...weather,
      ...states,
    ]),
    sci('ecosystems', 'الأنظمة البيئية', 'Ecosystems', 10, lw, [
      'نظام بيئي',
      'بيئي',
      'البيئة',
      'تلوث',
      'محلل',
      ...food,
      ...animals,
    ]),
    sci('energy', 'الطاقة وأشكالها', 'Energy and its forms', 8, ef, [
      'طاقة',
      'الطاقة',
      'حرارة',
      ...electricity,
      ...light,
      ...sound,
    ]),
    sci('earth-in-space', 'الأرض في الفضاء', 'Earth in space', 8, es, [...space, ...sky]),
    sci('earth-crust', 'القشرة الأرضية والصخور', 'The Earth’s crust and rocks', 8, es, earth),
    sci('inquiry', 'التقصّي العلمي', 'Scientific inquiry', 8, inquiry, [...measuring, 'عادلة', 'متغير', 'نريد تجربة']),
  ],
  6: [
    sci('classification', 'تصنيف الكائنات الحية', 'Classifying living things', 10, lw, [
      ...animals,
      ...plants,
      'تصنيف',
      'فقاري',
      'ثدييات',
      'زواحف',
      'برمائي',
      'فطر',
    ]),
    sci('changes', 'التغيّرات الفيزيائية والكيميائية', 'Physical and chemical changes', 10, mc, [
      'تغير فيزيائي',
      'تغير كيميائي',
      'كيميائي',
      'فيزيائي',
      'احتراق',
      'يحترق',
      'صدأ',
      'مادة جديدة',
      'مخلوط',
      'برادة',
      ...states,
    ]),
    sci('electricity-magnetism', 'الكهرباء والمغناطيسية', 'Electricity and magnetism', 10, ef, [
      ...electricity,
      ...magnets,
    ]),
    sci('inside-earth', 'تركيب الأرض', 'The structure of the Earth', 8, es, [...earth, 'المناخ', 'الطقس']),
    sci('body-systems', 'أجهزة الجسم وصحته', 'Body systems and health', 10, lw, [...body, ...food]),
    sci('light', 'الضوء والانعكاس', 'Light and reflection', 8, ef, [...light, ...sound, 'طاقة', 'الطاقة', ...forces]),
    sci('universe', 'النجوم والكون', 'Stars and the universe', 8, es, [...space, ...sky]),
    sci('experiments', 'تصميم التجارب', 'Designing experiments', 8, inquiry, [...measuring, 'عادلة', 'متغير']),
  ],
};

/**
 * The text is for maintainers and is dropped from the exported units. What takes effect is that a
 * reason is present at all: it takes the unit out of its lane and marks it inApp false.
 */
const noSpelling =
  'the banks hold no spelling questions for grades 5 and 6 yet: a lane unit without questions would show an empty step';

/**
 * These units have no words, so the skill decides. A gap in one grade costs more here than in
 * maths or science, because a reading question must fit all its grades. A phonological-awareness
 * question for grades 4 and 5 fits spelling in grade 4 but nothing in grade 5, where that unit is
 * kept out, so it is placed in neither.
 */
const reading: Lanes = {
  1: [
    u('letters-sounds', 'الحروف وأصواتها', 'Letters and their sounds', 40, 'phonological-awareness'),
    u('first-words', 'كلماتي الأولى', 'My first words', 30, 'vocabulary-in-context'),
    u('syllables', 'المقاطع والحركات', 'Syllables and short vowels', 30, 'phonological-awareness'),
    u('simple-sentences', 'الجملة البسيطة', 'Simple sentences', 30, 'language-knowledge-in-context'),
    u('short-texts', 'نصوص قصيرة', 'Short texts', 30, 'reading-explicit-information', 'reading-comprehension'),
    u('picture-stories', 'قصص مصوّرة', 'Picture stories', 20, 'reading-comprehension', 'reading-inference'),
  ],
  2: [
    u('sounds-spelling', 'الأصوات والإملاء', 'Sounds and spelling', 30, 'phonological-awareness'),
    u('new-words', 'مفردات جديدة', 'New words', 30, 'vocabulary-in-context'),
    u('building-sentences', 'بناء الجملة', 'Building sentences', 30, 'language-knowledge-in-context'),
    u('information-texts', 'نصوص معلوماتية', 'Information texts', 30, 'reading-explicit-information'),
    u('stories', 'القصة', 'Stories', 30, 'reading-comprehension'),
    u('between-the-lines', 'القراءة والاستنتاج', 'Reading between the lines', 30, 'reading-inference'),
  ],
  3: [
    u('reading-aloud', 'القراءة الجهرية والإملاء', 'Reading aloud and spelling', 24, 'phonological-awareness'),
    u('word-meanings', 'معاني الكلمات', 'Word meanings', 30, 'vocabulary-in-context'),
    u('grammar', 'القواعد في سياقها', 'Grammar in context', 30, 'language-knowledge-in-context'),
    u('information-texts', 'النصوص المعلوماتية', 'Information texts', 30, 'reading-explicit-information'),
    u('tales', 'القصص والحكايات', 'Stories and tales', 30, 'reading-comprehension'),
    u('conclusions', 'الاستنتاج', 'Drawing conclusions', 26, 'reading-inference'),
  ],
  4: [
    u('vocabulary', 'المفردات والمعاني', 'Vocabulary and meaning', 30, 'vocabulary-in-context'),
    u('sentences', 'الجملة الاسمية والجملة الفعلية', 'Noun and verb sentences', 30, 'language-knowledge-in-context'),
    u('science-texts', 'نصوص علمية', 'Science texts', 30, 'reading-explicit-information'),
    u('stories', 'قصص وأحداث', 'Stories and events', 30, 'reading-comprehension'),
    u('between-the-lines', 'ما بين السطور', 'Between the lines', 30, 'reading-inference'),
    u('spelling', 'الإملاء والأصوات', 'Spelling and sounds', 20, 'phonological-awareness'),
  ],
  5: [
    u('vocabulary', 'الثروة اللغوية', 'Building vocabulary', 30, 'vocabulary-in-context'),
    u('grammar', 'القواعد والتراكيب', 'Grammar and structures', 30, 'language-knowledge-in-context'),
    u('information-texts', 'النصوص المعلوماتية', 'Information texts', 30, 'reading-explicit-information'),
    u('literary-texts', 'النصوص الأدبية', 'Literary texts', 30, 'reading-comprehension'),
    u('inference', 'الاستنتاج والتحليل', 'Inference and analysis', 30, 'reading-inference'),
    out(u('spelling', 'الإملاء', 'Spelling', 20, 'phonological-awareness'), noSpelling),
  ],
  6: [
    u('vocabulary', 'المعجم والمفردات', 'The dictionary and vocabulary', 30, 'vocabulary-in-context'),
    u('grammar', 'النحو في سياقه', 'Grammar in context', 30, 'language-knowledge-in-context'),
    u('information-texts', 'النصوص المعلوماتية', 'Information texts', 30, 'reading-explicit-information'),
    u('literary-texts', 'النصوص الأدبية', 'Literary texts', 30, 'reading-comprehension'),
    u('critical-reading', 'القراءة الناقدة', 'Critical reading', 30, 'reading-inference'),
    out(u('spelling', 'الإملاء', 'Spelling', 20, 'phonological-awareness'), noSpelling),
  ],
};

/**
 * The exported form of a unit, without the fields used for matching and without the reason for
 * keeping it out.
 */
export interface UnitJson {
  id: string;
  subject: string;
  /**
   * Present on maths units alone; for the others the key is absent, not set to undefined.
   */
  program?: string;
  grade: number;
  /**
   * Starts at 1 and counts the units kept out too. In grade 3 science, rocks-soil takes 6, so the
   * units in the lane run 5, 7, 8 and a reader must not expect consecutive numbers.
   */
  order: number;
  ar: string;
  en: string;
  hours: number;
  /**
   * Either false or absent. Test for false, as there is no true to look for.
   */
  inApp?: false;
}

/**
 * One grade in which a question is used. A question has one of these per grade, or one per grade
 * and program in maths.
 */
export interface PlacementJson {
  grade: number;
  /**
   * The full unit id, such as 'science-g5-cells', not the short key.
   */
  unit: string;
  program?: string;
}

/**
 * The working form, which adds what matching needs. The words are always an array here, empty for
 * units without any, so the scoring needs no check for a missing list.
 */
interface Unit extends UnitJson {
  readonly takes: readonly string[];
  readonly words: readonly string[];
  readonly out?: string;
}

/**
 * Flattens a table into units and builds their ids from program or subject, grade and key, as in
 * 'math-2006-g1-add-within-10' or 'science-g5-cells'. Optional fields are added by conditional
 * spreads, so a unit that lacks one has no such key.
 */
function lanes(subject: string, source: Lanes, program?: MathProgramId): Unit[] {
  // Integer-like keys are enumerated in ascending order, so grades come out 1 to 6 whatever order
  // the table is written in. They arrive as strings, hence the conversion for the grade field.
  return Object.entries(source).flatMap(([grade, unitPlans]) =>
    unitPlans.map((unit, i) => ({
      id: `${program ?? subject}-g${grade}-${unit.key}`,
      subject,
      ...(program ? { program } : {}),
      grade: Number(grade),
      order: i + 1,
      ar: unit.ar,
      en: unit.en,
      hours: unit.hours,
      ...(unit.out === undefined ? {} : { inApp: false as const, out: unit.out }),
      takes: unit.takes,
      words: unit.words ?? [],
    })),
  );
}

/**
 * Built once at load and shared by the export and the lane lookup, so both work from the same ids.
 * Filtering keeps the array order, which is how the teaching order reaches the placement rules.
 */
const allUnits: readonly Unit[] = [
  ...lanes('math', math2006, 'math-2006'),
  ...lanes('math', mathNew, 'math-new'),
  ...lanes('science', science),
  ...lanes('reading', reading),
];

export function syllabusUnits(): UnitJson[] {
  // Takes the internal fields off and copies the rest, so each call returns new objects and a
  // change to one does not reach the shared list. Units kept out are still returned, marked with
  // inApp false.
  return allUnits.map(({ takes: _takes, words: _words, out: _out, ...unit }) => unit);
}

/**
 * Used when a question has no grades in a curriculum tag. A band not listed here leads to an empty
 * list, and so to no placement.
 */
const gradesOfBand: Record<string, number[]> = { '1-2': [1, 2], '3-4': [3, 4], '5-6': [5, 6] };

/** The school grades a question is meant for: its curriculum tag's, else both grades of its band. */
export function gradesOf(row: QuestionJson): number[] {
  // An empty eligible_grades array still wins over the band, because ?? passes over null and
  // undefined alone. The result can be the question's own array or a shared one from the table
  // above, so callers must not modify it.
  return row.curriculum?.eligible_grades ?? gradesOfBand[row.grade_band] ?? [];
}

/**
 * The unit of a lane that takes the question: one drawn as a figure that a unit names (a chart, a
 * solid) goes there; otherwise one of the units teaching its skill, the easier questions to the
 * earlier of them. Null when no unit of the lane fits.
 */
export function unitFor(lane: readonly Unit[], row: QuestionJson): Unit | null {
  // Words come before both the figure and the skill. Maths and reading units have no words, so
  // this gives null for them and the steps below decide. In science a single word hit is enough to
  // overrule the skill.
  const byWords = unitByWords(lane, row);
  if (byWords !== null) return byWords;
  const kind = row.visual?.kind;
  // A question without a figure must give an empty list here, so that the choice passes on to the
  // skill.
  const byKind = kind === undefined ? [] : lane.filter((x) => x.takes.includes(`kind:${kind}`));
  const skill = row.curriculum?.skill;
  // The figure replaces the skill and does not add to it: a bar chart with a subtraction skill has
  // just the data unit as candidate. When no unit of the lane names the figure, as with a polygon
  // in grade 2 of math-2006, the skill is used after all.
  const candidates = byKind.length > 0 ? byKind : lane.filter((x) => skill !== undefined && x.takes.includes(skill));
  // The caller decides what a miss means: maths and science fall back to the first unit, while
  // reading drops the question.
  if (candidates.length === 0) return null;
  // Difficulty is held within 1 to 4 so that the index below cannot be negative or run past the
  // end: 0 counts as 1, and 7 counts as 4.
  const level = Math.min(4, Math.max(1, row.difficulty));
  // Spreads the four levels over the candidates in teaching order. Two candidates get levels 1 and
  // 2, then 3 and 4. With three, level 2 gives floor(1 * 3 / 4) = 0, level 3 gives floor(6 / 4) =
  // 1 and level 4 gives floor(9 / 4) = 2.
  return candidates[Math.min(candidates.length - 1, Math.floor(((level - 1) * candidates.length) / 4))]!;
}

/**
 * Removes the vowel marks, including tanwin, shadda and sukun, and the stretching character, so
 * 'كوكبًا' becomes 'كوكبا'. The word lists do not pass through here, so an entry written with such
 * a mark could not match. Hamza forms are kept: 'أ' and 'ا' remain different letters.
 */
const bare = (text: string) => text.replace(/[\u064B-\u0652\u0640]/g, '');

/**
 * The unit whose words the question uses most, a word of the prompt counting three times one of the
 * options or the explanation (the first of equals); null when it uses none.
 */
function unitByWords(lane: readonly Unit[], row: QuestionJson): Unit | null {
  const prompt = bare(row.prompt);
  // Joining with spaces keeps the end of one option and the start of the next from forming a
  // listed word between them. A missing explanation counts as empty text.
  const rest = bare([...row.options, row.explanation ?? ''].join(' '));
  let best: Unit | null = null;
  // Starting from 0 means a unit without hits cannot win, so a question using none of the words
  // ends as null.
  let most = 0;
  for (const unit of lane) {
    // Each entry adds at most 4, that is 3 for the prompt and 1 for the rest, however often it
    // occurs in the text. An entry that stands twice in a unit's list is counted twice.
    const hits = unit.words.reduce((n, w) => n + (prompt.includes(w) ? 3 : 0) + (rest.includes(w) ? 1 : 0), 0);
    // The strict comparison keeps the earlier unit on a tie. With >= the later one would win, and
    // questions that score equally would move to another unit.
    if (hits > most) [best, most] = [unit, hits];
  }
  return best;
}

export interface Placed {
  /**
   * Keyed by question id. A question that was not placed has no key, so a lookup can give
   * undefined. If two rows share an id, the later one that is placed replaces the earlier.
   */
  readonly placements: Record<string, PlacementJson[]>;
  /** Maths and science questions that fell back to a lane's first unit, with the reason. */
  readonly fallbacks: string[];
}

/**
 * Dropping the units kept out here hides them from every rule at once, the fallback to the first
 * unit included. For maths the program must be given, since without it the lanes of both programs
 * would come back as one.
 */
const laneOf = (subject: string, grade: number, program?: string) =>
  allUnits.filter(
    (x) =>
      x.out === undefined &&
      x.subject === subject &&
      x.grade === grade &&
      (program === undefined || x.program === program),
  );

/**
 * Placements of the Arabic questions. Maths and science questions are placed for every grade they
 * suit (maths in both programs), falling back to the lane's first unit; a reading question is
 * placed only when every one of its grades has a unit for its skill, since a question with some
 * placements is left out of every grade it has none for.
 */
export function placeQuestions(rows: readonly QuestionJson[]): Placed {
  const placements: Record<string, PlacementJson[]> = {};
  const fallbacks: string[] = [];
  for (const row of rows) {
    // A question with no grades passes through every branch below without a placement and without
    // a fallback message.
    const grades = gradesOf(row);
    const list: PlacementJson[] = [];
    if (row.subject === 'math' || row.subject === 'science') {
      // The single undefined lets science run once through the same inner loop that maths runs
      // once per program.
      const programs = row.subject === 'math' ? mathPrograms : [undefined];
      for (const grade of grades) {
        for (const program of programs) {
          const lane = laneOf(row.subject, grade, program);
          // A grade without units is skipped without a fallback message. The check also guarantees
          // that lane[0] exists below.
          if (lane.length === 0) continue;
          let unit = unitFor(lane, row);
          if (unit === null) {
            // Recorded per grade and program, so one question can add several messages: a grade 5
            // math-balance question without a figure adds two, one for each program.
            fallbacks.push(
              `${row.id}: no ${program ?? row.subject} unit in grade ${grade} for ${row.curriculum?.skill ?? 'no skill'}`,
            );
            unit = lane[0]!;
          }
          // The program key is left out for science, in line with the units themselves.
          list.push(program ? { grade, unit: unit.id, program } : { grade, unit: unit.id });
        }
      }
    } else if (row.subject === 'reading') {
      // Keeps one result per grade in the same order, nulls included, because the next line pairs
      // units with grades by index.
      const units = grades.map((grade) => unitFor(laneOf('reading', grade), row));
      // Nothing is added until every grade has a unit, so a reading question is never placed in
      // part. A reading miss adds no fallback message; it shows as a missing key in placements.
      if (units.every((x) => x !== null)) units.forEach((x, i) => list.push({ grade: grades[i]!, unit: x!.id }));
    }
    // An empty list is not stored, so a key in placements means at least one placement. A question
    // of any other subject gets no key either.
    if (list.length > 0) placements[row.id] = list;
  }
  return { placements, fallbacks };
}
