// The quest page's texts, English then Arabic, exactly as the child sees them.

export type TextPair = readonly [en: string, ar: string];

/**
 * Position decides the language, so swapping the two strings of a pair still compiles but shows
 * the wrong one. The satisfies clause checks that each entry is a pair while as const keeps the
 * exact keys and strings. Some entries are fragments to be joined to other text: the spaces at the
 * edges of of, xpUnit, minUnit and retryPrefix are part of the text, and trimming them would run
 * words together. The summary page spells out its own heading and Continue label, so editing
 * completeTitle or hintClose here does not change that page.
 */
export const questTexts = {
  completeTitle: ['Quest complete!', 'اكتملت المهمة!'],
  completeButton: ['Home', 'الرئيسية'],
  // An unlock session that drew nothing has unlocked nothing: a parent has to help.
  emptyUnlock: [
    'There are no questions to answer right now. Please ask a parent to unlock.',
    'لا توجد أسئلة للإجابة الآن. اطلب من وليّ أمرك فتح القفل.',
  ],
  back: ['Back', 'رجوع'],
  pause: ['Pause for now', 'استراحة الآن'],
  math: ['Math', 'رياضيات'],
  science: ['Science', 'علوم'],
  reading: ['Reading', 'قراءة'],
  of: [' of ', ' من '],
  parentLine: [
    'Try a question with your parent. Hints are here if you need them.',
    'جرّب سؤالًا مع وليّ أمرك. التلميحات هنا إذا احتجتها.',
  ],
  caption: ['Take your time. You can try again.', 'خذ وقتك. يمكنك المحاولة من جديد.'],
  reviewCaption: ['Review together · no repeat XP', 'نراجع معًا · دون تكرار النقاط'],
  readAloud: ['Read question and choices', 'اقرأ السؤال والخيارات'],
  preparing: ['Preparing narration…', 'نحضّر القراءة الصوتية…'],
  narrationFailed: [
    'Narration is unavailable. You can still read and answer.',
    'القراءة الصوتية غير متاحة. يمكنك قراءة السؤال والإجابة.',
  ],
  hint: ['Show a hint', 'أحتاج مساعدة'],
  retryPrefix: ['Let’s try again. ', 'لنحاول مجددًا. '],
  solvedTitle: ['Well done!', 'أحسنت!'],
  noXp: ['Good practice! Your earned progress is safe.', 'تدريب مفيد! تقدّمك المكتسب محفوظ.'],
  xpUnit: [' XP', ' نقطة'],
  minUnit: [' min', ' دقيقة'],
  lesson: ['Watch the lesson', 'شاهد الشرح'],
  nextQuestion: ['Next question', 'السؤال التالي'],
  finishQuest: ['Finish quest', 'إنهاء المهمة'],
  unlock: ['Unlock', 'فتح القفل'],
  readHint: ['Read the hint', 'قراءة التلميح'],
  hintClose: ['Continue', 'متابعة'],
} as const satisfies Record<string, TextPair>;

/**
 * Derived from the table, so a new entry becomes a valid name by itself and a removed or misspelt
 * one fails to compile.
 */
export type QuestText = keyof typeof questTexts;

/** The companion's four lines; a question always gets the same one. */
export const encouragementLines: readonly TextPair[] = [
  ["Take your time, I'm right here!", 'خذ وقتك، أنا معك!'],
  ['Think it through, you can do it!', 'فكّر بهدوء، أنت قادر!'],
  ['Read the question again if you need to.', 'اقرأ السؤال مرة أخرى إن احتجت.'],
  ['Every try teaches you something new!', 'كل محاولة تعلّمك شيئًا جديدًا!'],
];
