// The full privacy notice, by language. The operator's support address and the address of the
// published policy are build settings (VITE_PRIVACY_CONTACT, VITE_PRIVACY_URL); without them the
// notice points to the contact given with the pilot invitation.

export const PRIVACY_DATE = '2026-09-13';

/**
 * One panel of the notice, already in its final language. The title also identifies the section in
 * the rendered list, so it must be unique within a language.
 */
export interface PrivacySection {
  readonly title: string;
  readonly body: string;
}

/**
 * The two build settings after cleaning. An empty string means "not set", and the contact builders
 * test for exactly that, so neither field is ever undefined.
 */
export interface PrivacySettings {
  readonly contact: string;
  readonly url: string;
}

/**
 * Turns any build value into a trimmed string. An unset variable arrives as undefined and becomes
 * empty, and so does one holding only spaces. Without the trim, a stray space would count as a
 * contact and print "write to" followed by nothing.
 */
function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The environment is a parameter so that a plain object can take its place, for instance in a
 * test. Vite puts VITE_ variables into the client bundle, so both values are readable by anyone
 * who has the app; changing them needs a new build.
 */
export function privacySettings(env: Record<string, unknown> = import.meta.env): PrivacySettings {
  // Neither value is checked for form: a mistyped contact or address is shown as it stands.
  return { contact: setting(env.VITE_PRIVACY_CONTACT), url: setting(env.VITE_PRIVACY_URL) };
}

/**
 * Builds the closing section from three parts: where to write, an optional sentence about the
 * published notice, and a fixed ending. Contact and url are independent, so four combinations are
 * possible, and each must read as whole sentences.
 */
function contactEn({ contact, url }: PrivacySettings): string {
  // Both variants continue the sentence begun with "For access to your data" and end in a full
  // stop without a trailing space. The pilot invitation is named in both, so readers have a way to
  // ask even when no contact is set.
  const where =
    contact !== ''
      ? `write to ${contact}, or use the contact given with your pilot invitation.`
      : 'use the contact given with your pilot invitation.';
  // The space comes first, inside the optional sentence, so an empty url leaves no double space
  // behind.
  const published = url !== '' ? ` The current notice is published at ${url}.` : '';
  // With contact "help desk" and no url the text runs "write to help desk, or use the contact
  // given with your pilot invitation. If we change how data is used". With a url, its sentence
  // stands between those two, one space on either side.
  return (
    `For access to your data, deletion or support, ${where}${published} ` +
    'If we change how data is used in a material way, we will ask for your consent again before the change applies. ' +
    'The legal review of this notice is not complete yet.'
  );
}

/**
 * The Arabic twin of contactEn, with the same branches and the same spacing rules. A change to the
 * conditions or to the promises in one has to be made in the other, as nothing in the code
 * compares them.
 */
function contactAr({ contact, url }: PrivacySettings): string {
  // Continues the sentence that opens the Arabic text, so it starts with a verb and carries the
  // closing full stop.
  const where =
    contact !== ''
      ? `راسلنا على ${contact}، أو استخدم جهة التواصل المرفقة بدعوة التجربة.`
      : 'استخدم جهة التواصل المرفقة بدعوة التجربة.';
  // Starts with its own space, as in the English version.
  const published = url !== '' ? ` النسخة الحالية من هذا الإشعار منشورة على ${url}.` : '';
  return (
    `لطلب الاطلاع على بياناتك أو حذفها أو للحصول على الدعم، ${where}${published} ` +
    'إذا غيّرنا طريقة استخدام البيانات تغييرًا جوهريًا فسنطلب موافقتك من جديد قبل أن يسري التغيير. ' +
    'لم تكتمل بعدُ المراجعة القانونية لهذا الإشعار.'
  );
}

/**
 * The entry point of the notice. The settings default is evaluated on a call that leaves the
 * argument out, so the screen needs to pass only the language, while a caller with its own
 * settings skips the environment. The readonly result tells callers not to reorder or edit the
 * list.
 */
export function privacySections(
  lang: string,
  settings: PrivacySettings = privacySettings(),
): readonly PrivacySection[] {
  // Only the exact code "ar" selects Arabic. Anything else falls back to English, including a
  // regional form such as "ar-EG", so there is no language without a notice.
  return lang === 'ar' ? arSections(settings) : enSections(settings);
}

/**
 * Returns the eleven English sections in display order, as a new array on each call. Ten are fixed
 * text; only the last depends on the settings.
 */
function enSections(settings: PrivacySettings): PrivacySection[] {
  // Long bodies are joined from pieces, and a piece that is not the last ends in a space; dropping
  // it would run two words together. Several statements carry facts, such as the age range, the
  // limit of five app names or the region of the back-end functions, so a change in the app's
  // behaviour may need an edit here and in the Arabic list. The curly apostrophes also avoid
  // escaping inside the single-quoted strings.
  return [
    {
      title: 'Optional QR pairing camera',
      body:
        'When you pair phones by scanning, the app asks for the camera to read the QR code shown on the parent’s phone. ' +
        'Camera frames are processed on the device; they are neither saved nor uploaded. Only the decoded pairing code, ' +
        'which expires after a short time, is sent to the cloud. You can type the code instead of scanning it. ' +
        'This is separate from scanning learning pages, described below.',
    },
    {
      title: 'For parents and guardians',
      body:
        'Zerivon is being prepared for an Android pilot with Arabic-speaking families and children aged 5 to 12. ' +
        'A parent or guardian reviews this notice and completes the set-up. ' +
        'Before families are invited, this pilot notice still needs a verified operator name, a direct support contact ' +
        'and a privacy review.',
    },
    {
      title: 'What stays on the device',
      body:
        'The app keeps on this phone the child’s nickname, age experience and learning level, answers and completion ' +
        'history, XP, reward tokens and receipts of family rewards, and the settings. When a parent enables monitoring ' +
        'and grants the Android permissions, the app reads app usage on the device to decide when to show a learning ' +
        'checkpoint; app names, their categories and usage time may be stored. The app does not ask for precise ' +
        'location, contacts or browsing history.',
    },
    {
      title: 'When a family is paired',
      body:
        'The cloud keeps account and device identifiers, family membership, settings and remote-lock instructions. ' +
        'A paired child device sends its nickname, progress totals, accuracy, focus minutes, streak, screen-credit ' +
        'balance and daily summaries, and up to five leading app names with their categories and minutes for the ' +
        'current day. Raw usage events stay on the device. The parent dashboard reads only these permitted summaries.',
    },
    {
      title: 'Optional cloud learning and voice',
      body:
        'When you ask for AI questions, the topic, subject, learning band and language go through our back end to AI ' +
        'providers. Page images are sent only when an adult chooses to scan pages; avoid faces, names and sensitive ' +
        'material in them. Generated questions wait for a parent’s approval before a child sees them. Cloud narration ' +
        'sends the text to be read and its language to a voice provider; the reviewed recorded narration that ships ' +
        'with the app plays offline. The services used are Firebase, ElevenLabs and AI providers such as Anthropic or ' +
        'OpenAI, depending on how the back end is configured. How long these providers keep data still needs the ' +
        'operator’s review.',
    },
    {
      title: 'Consent and optional services',
      body:
        'Cloud start-up and monitoring on the device wait until a parent has given consent and finished set-up. ' +
        'Monitoring also depends on the device’s role, the parent’s settings and the Android permissions. Automatic ' +
        'crash-report collection is off, and the app carries no advertising. How the app behaves on a fresh install ' +
        'still needs checking on real devices.',
    },
    {
      title: 'Access and operational records',
      body:
        'The server keeps operational records: counters that limit how often requests can be made, and operational ' +
        'logs. Personal information is not sold. Service providers process data only to run the cloud features you ' +
        'ask for.',
    },
    {
      title: 'Unlinking and deletion',
      body:
        'Unlinking a child device removes its cloud membership, its settings override and its synced history; the ' +
        'progress on the device stays. Deleting on a child device removes the data of that device and its account. ' +
        'Deleting the owner’s account removes the family’s cloud records. Erasing cloud data needs a connection; if it ' +
        'fails, the app shows the failure so you can retry before the local deletion is reported complete. A minimal, ' +
        'protected deletion marker remains so that old credentials cannot recreate erased data.',
    },
    {
      title: 'Storage and security',
      body:
        'Progress on the device stays until it is deleted from the app or from the device. Family records in the ' +
        'cloud are kept until they are deleted. Access rules keep each family’s data apart, and traffic is encrypted ' +
        'in transit. The back-end functions run in the “us-central1” region. No system can promise perfect security.',
    },
    {
      title: 'Pilot signup and feedback',
      body:
        'A separate sign-up site collects the parent’s contact, town, a broad age band of the child, whether an ' +
        'Android phone is available, consent and how you heard of the pilot; it collects no child names. The feedback ' +
        'tool in the app only copies a report for you to share and sends nothing by itself. Please do not put ' +
        'sensitive information about your child in it.',
    },
    { title: 'Contact and changes', body: contactEn(settings) },
  ];
}

/**
 * Mirrors enSections section by section: the same eleven topics in the same order. Keep the two in
 * step when adding, removing or moving one, because the language alone decides which list a reader
 * sees and no check catches a missing section.
 */
function arSections(settings: PrivacySettings): PrivacySection[] {
  // Service names and the region code stay in Latin letters inside the Arabic sentences; the
  // browser's bidirectional text layout places them. As in English, the spaces at the ends of the
  // joined pieces are part of the text.
  return [
    {
      title: 'الكاميرا الاختيارية لربط الأجهزة',
      body:
        'عند ربط الأجهزة بالمسح، يطلب التطبيق إذن الكاميرا لقراءة رمز QR الظاهر على هاتف وليّ الأمر. ' +
        'تُعالَج صور الكاميرا على الجهاز نفسه، فلا تُحفظ ولا تُرفع. لا يُرسَل إلى السحابة إلا رمز الربط المقروء، ' +
        'وهو رمز قصير الصلاحية. يمكنك كتابة الرمز بدل مسحه. ' +
        'هذا منفصل عن مسح صفحات التعلّم المذكور أدناه.',
    },
    {
      title: 'إلى الوالدين وأولياء الأمور',
      body:
        'يُجهَّز زيريفون لتجربة على أجهزة أندرويد مع عائلات ناطقة بالعربية وأطفال بين 5 و12 سنة. ' +
        'يراجع أحد الوالدين أو وليّ الأمر هذا الإشعار ويُكمل الإعداد. ' +
        'وقبل دعوة العائلات ما زال إشعار التجربة هذا يحتاج إلى اسم مشغّل موثّق وجهة دعم مباشرة ومراجعة للخصوصية.',
    },
    {
      title: 'البيانات على الجهاز',
      body:
        'يحفظ التطبيق على هذا الهاتف لقب الطفل وتجربة عمره ومستواه التعليمي، وإجاباته وسجلّ ما أكمله، ونقاط الخبرة ' +
        'ورموز المكافأة وإيصالات مكافآت العائلة، والإعدادات. وعندما يفعّل وليّ الأمر المراقبة ويمنح أذونات أندرويد، ' +
        'يقرأ التطبيق استخدام التطبيقات على الجهاز ليقرّر متى يعرض وقفة تعلّم؛ وقد تُحفظ أسماء التطبيقات وفئاتها ' +
        'ومدة استخدامها. لا يطلب التطبيق الموقع الدقيق ولا جهات الاتصال ولا سجلّ التصفّح.',
    },
    {
      title: 'عند ربط العائلة',
      body:
        'تحفظ السحابة معرّفات الحساب والجهاز وعضوية العائلة والإعدادات وتعليمات القفل عن بُعد. ' +
        'يرسل جهاز الطفل المرتبط لقبه وإجماليات تقدّمه ودقّته ودقائق تركيزه وسلسلة أيامه ورصيد وقت الشاشة والملخّصات ' +
        'اليومية، وحتى خمسة من أكثر التطبيقات استخدامًا بأسمائها وفئاتها ودقائقها لليوم الحالي. أما أحداث الاستخدام ' +
        'التفصيلية فتبقى على الجهاز. ولا تقرأ لوحة وليّ الأمر إلا هذه الملخّصات المسموح بها.',
    },
    {
      title: 'التعلّم السحابي والصوت الاختياريان',
      body:
        'عندما تطلب أسئلة بالذكاء الاصطناعي، يمرّ الموضوع والمادة ومستوى التعلّم واللغة عبر خادمنا إلى مزوّدي الذكاء ' +
        'الاصطناعي. ولا تُرسَل صور الصفحات إلا عندما يختار شخص بالغ مسح صفحات؛ تجنّب فيها الوجوه والأسماء وأي محتوى ' +
        'حسّاس. تنتظر الأسئلة المولَّدة موافقة وليّ الأمر قبل أن يراها الطفل. ويرسل النطق السحابي النص المقروء ولغته ' +
        'إلى مزوّد الصوت؛ أما التسجيلات الصوتية المراجَعة المرفقة بالتطبيق فتعمل دون إنترنت. الخدمات المستخدمة هي ' +
        'Firebase وElevenLabs ومزوّدو ذكاء اصطناعي مثل Anthropic أو OpenAI بحسب إعداد الخادم. وما زالت مدة احتفاظ ' +
        'هؤلاء المزوّدين بالبيانات تحتاج إلى مراجعة المشغّل.',
    },
    {
      title: 'الموافقة والخدمات الاختيارية',
      body:
        'لا تبدأ الخدمات السحابية ولا المراقبة على الجهاز إلا بعد أن يوافق وليّ الأمر ويُكمل الإعداد. ' +
        'وتعتمد المراقبة أيضًا على دور الجهاز وإعدادات وليّ الأمر وأذونات أندرويد. جمع تقارير الأعطال التلقائي معطّل، ' +
        'ولا يحتوي التطبيق على إعلانات. وما زال سلوك التطبيق عند التثبيت الجديد يحتاج إلى فحص على أجهزة حقيقية.',
    },
    {
      title: 'الوصول والسجلات التشغيلية',
      body:
        'يحتفظ الخادم بسجلات تشغيلية: عدّادات تحدّ من عدد الطلبات، وسجلات التشغيل. لا نبيع المعلومات الشخصية. ' +
        'ولا يعالج مزوّدو الخدمات البيانات إلا لتشغيل الميزات السحابية التي تطلبها.',
    },
    {
      title: 'فك الربط والحذف',
      body:
        'فكّ ربط جهاز الطفل يزيل عضويته في السحابة وإعداداته الخاصة وسجلّه المتزامن، ويبقى التقدّم على الجهاز. ' +
        'الحذف على جهاز الطفل يزيل بيانات ذلك الجهاز وحسابه. وحذف حساب المالك يزيل سجلات العائلة في السحابة. ' +
        'يحتاج مسح البيانات السحابية إلى اتصال؛ وإذا تعذّر ذلك يعرض التطبيق الخطأ لتعيد المحاولة قبل أن يُعلَن اكتمال ' +
        'الحذف المحلي. وتبقى علامة حذف محدودة ومحميّة حتى لا تتمكّن بيانات دخول قديمة من إعادة إنشاء ما مُسح.',
    },
    {
      title: 'التخزين والحماية',
      body:
        'يبقى التقدّم على الجهاز حتى يُحذف من التطبيق أو من الجهاز. وتُحفظ سجلات العائلة في السحابة حتى تُحذف. ' +
        'تفصل قواعد الوصول بين بيانات كل عائلة، وتُشفَّر البيانات أثناء نقلها. تعمل وظائف الخادم في منطقة ' +
        '“us-central1”. ولا يستطيع أي نظام أن يعد بحماية كاملة.',
    },
    {
      title: 'التسجيل والملاحظات',
      body:
        'يجمع موقع تسجيل منفصل وسيلة التواصل مع وليّ الأمر ومدينته وفئة عمرية عامة للطفل وتوفّر هاتف أندرويد والموافقة ' +
        'ومصدر المعرفة بالتجربة، ولا يجمع أسماء الأطفال. أداة الملاحظات في التطبيق تنسخ تقريرًا لتشاركه أنت ولا ترسل ' +
        'شيئًا بنفسها. يُرجى عدم وضع معلومات حسّاسة عن طفلك فيها.',
    },
    { title: 'التواصل والتغييرات', body: contactAr(settings) },
  ];
}
