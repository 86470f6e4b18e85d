/**
 * The Kurdish (Kurmanji) texts of the answers, by their Arabic text: the
 * handlers write Arabic and English, and a Kurdish reader gets these. A text
 * missing here is answered in English, as before Kurdish was written.
 */
export const KURDISH_BY_ARABIC: Readonly<Record<string, string>> = {
  // the server itself
  'حجم الطلب كبير جداً': 'Daxwaz pir mezin e',
  'حجم الصورة أكبر من 5 ميغابايت': 'Wêne ji 5 MB mezintir e',
  'النموذج يحوي أجزاء كثيرة': 'Di formê de gelek beş hene',
  'نوع المحتوى غير مدعوم': 'Ev celebê naverokê nayê pejirandin',
  'الطلب ليس JSON صالحاً': 'Daxwaz ne JSON-a derbasdar e',
  'طلب غير صالح': 'Daxwaz ne derbasdar e',
  'حدث خطأ في الخادم': 'Di serverê de çewtiyek çêbû',
  'الطلب غير موجود': 'Daxwaz nehat dîtin',
  'الطلب متداخل بعمق كبير': 'Daxwaz pir kûr di nav hev de ye',
  'مساحة التخزين في الخادم ممتلئة ولم يُحفظ شيء، حاول مجدداً بعد قليل': 'Cihê tomarkirinê yê serverê tije ye û tiştek nehat tomarkirin; piştî demekê dîsa biceribîne',
  'لا يستطيع الخادم الحفظ الآن ولم يُحفظ شيء، حاول مجدداً بعد قليل': 'Server niha nikare tiştekî tomar bike û tiştek nehat tomarkirin; piştî demekê dîsa biceribîne',
  // sessions, passwords and codes
  'يرجى تسجيل الدخول من جديد': 'Ji kerema xwe dîsa têkeve',
  'محاولات خاطئة كثيرة لكلمة المرور': 'Gelek şîfreyên çewt hatin nivîsandin',
  'رمز التحقق منتهي الصلاحية أو غير موجود، اطلب رمزاً جديداً': 'Koda piştrastkirinê qediyaye an tune ye, kodeke nû bixwaze',
  'محاولات خاطئة كثيرة، اطلب رمزاً جديداً': 'Gelek ceribandinên çewt, kodeke nû bixwaze',
  'رمز التحقق غير صحيح': 'Koda piştrastkirinê çewt e',
  'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً': 'Ji kerema xwe pêşî koda ku ji telefona te re hat şandin piştrast bike',
  'تم إدخال رموز خاطئة كثيرة': 'Gelek kodên çewt hatin nivîsandin',
  'تم طلب رموز كثيرة لهذا الرقم': 'Ji bo vê hejmarê gelek kod hatin xwestin',
  'تم طلب رموز كثيرة من هذه الشبكة': 'Ji vê torê gelek kod hatin xwestin',
  // uploads and complaints
  'وصلت إلى الحد الأقصى لعدد الشكاوى': 'Tu gihîştî hejmara herî zêde ya giliyan',
  'وصلت إلى الحد الأقصى لمساحة الصور': 'Wêneyên te hemû cihê destûrdayî girtine',
  'أرسلت شكاوى كثيرة خلال ساعة': 'Te di saetekê de gelek gilî şandin',
  'رفعت صوراً كثيرة خلال ساعة': 'Te di saetekê de gelek wêne barkirin',
  'النموذج المرسل غير مكتمل أو تالف': 'Forma hatî şandin ne temam e an xera ye',
  'يجب إرسال الطلب كنموذج متعدد الأجزاء': 'Divê daxwaz wek formeke pirbeş were şandin',
  'ملف غير متوقع في الطلب': 'Di daxwazê de pelek ne li hêviyê heye',
  'الملف فارغ': 'Pel vala ye',
  'الملف ليس صورة (JPEG أو PNG أو GIF أو WebP)': 'Pel ne wêne ye (JPEG, PNG, GIF an WebP)',
  'الملف ليس صورة (JPEG أو PNG أو WebP)': 'Pel ne wêne ye (JPEG, PNG an WebP)',
  'الصورة تالفة أو غير مكتملة': 'Wêne xera ye an ne temam e',
  'يرجى كتابة ملاحظة أو إرفاق صورة': 'Ji kerema xwe têbîniyekê binivîse an wêneyekê pê ve bike',
  'تم إرسال شكواك بنجاح': 'Giliya te hat şandin',
  'الملف غير موجود': 'Pel nehat dîtin',
  // accounts
  'هذا الرقم مسجل مسبقاً': 'Ev hejmar berê hatiye tomarkirin',
  'يرجى تأكيد كلمة المرور من جديد قبل تغيير رقم الهاتف': 'Ji kerema xwe berî guhertina hejmara telefonê şîfreya xwe dîsa piştrast bike',
  'لا يوجد حساب بهذا الرقم': 'Bi vê hejmarê hesabek tune ye',
  'رقم الهاتف أو كلمة المرور غير صحيحة': 'Hejmara telefonê an şîfre çewt e',
  'المحافظة غير موجودة': 'Parêzgeh nehat dîtin',
  'كلمة المرور غير صحيحة': 'Şîfre çewt e',
  'هذا هو رقمك الحالي': 'Ev jixwe hejmara te ye',
  'تم تسجيل الدخول بنجاح': 'Tu bi serkeftî ketî hundir',
  'المحافظات': 'Parêzgeh',
  'تم إرسال رمز التحقق': 'Koda piştrastkirinê hat şandin',
  'تم التحقق من الرقم': 'Hejmar hat piştrastkirin',
  'تم إنشاء الحساب بنجاح': 'Hesab hat çêkirin',
  'تم تغيير كلمة المرور بنجاح': 'Şîfre hat guhertin',
  'تم تحديث رمز الإشعارات': 'Koda agahdariyan hat nûkirin',
  'تم تسجيل الخروج': 'Tu derketî',
  'تم التأكيد': 'Hat piştrastkirin',
  'تم تحديث رقم الهاتف بنجاح': 'Hejmara telefonê hat guhertin',
  'تم التغيير بنجاح': 'Şîfre hat guhertin',
  'تم تغيير اللغة': 'Ziman hat guhertin',
  // discount codes
  'كود الخصم غير صحيح': 'Ev koda daxistinê tune ye',
  'كود الخصم منتهي الصلاحية': 'Dema vê koda daxistinê qediyaye',
  'الكود مضاف مسبقاً': 'Te ev kod berê zêde kiriye',
  'أكواد الخصم': 'Kodên daxistinê',
  'تمت إضافة الكود بنجاح': 'Kod hat zêdekirin',
  'كود الخصم غير موجود في حسابك': 'Ev koda daxistinê di hesabê te de tune ye',
  // the simulator's controls
  'الرحلة غير موجودة': 'Geşt nehat dîtin',
  'الرحلة ليست جارية': 'Geşt ne di rê de ye',
  'الراكب ليس في السيارة': 'Rêwî ne di erebeyê de ye',
  'الرحلة ليست قيد البحث': 'Ji bo vê geştê li kaptanekî nayê gerîn',
  'لا يوجد كابتن متاح الآن': 'Niha tu kaptanek vala nîne',
  'الرحلة لا تنتظر كابتناً ولا تأكيداً': 'Geşt ne li benda kaptanekî ye û ne li benda piştrastkirinê ye',
  // chat
  'المحادثة غير موجودة': 'Axaftin nehat dîtin',
  'انتهت المحادثة مع هذه الرحلة': 'Axaftin tenê dema geşt di rê de ye vekirî ye',
  'الرسائل': 'Peyam',
  'تم إرسال الرسالة': 'Peyam hat şandin',
  // profile and places
  'الملف الشخصي': 'Profîl',
  'تم تحديث الملف الشخصي بنجاح': 'Profîl hat nûkirin',
  'تم تحديث الموقع بنجاح': 'Cih hat nûkirin',
  'وصلت إلى الحد الأقصى للأماكن المحفوظة': 'Tu gihîştî hejmara herî zêde ya cihên tomarkirî',
  'المكان غير موجود': 'Cih nehat dîtin',
  'الأماكن المحفوظة': 'Cihên tomarkirî',
  'تم حفظ الموقع بنجاح': 'Cih hat tomarkirin',
  'تم حذف المكان': 'Cih hat jêbirin',
  // trips
  'لديك رحلة قيد البحث عن كابتن أو جارية، أنهِها أو ألغِها قبل طلب رحلة جديدة':
    'Geşteke te heye ku li kaptanekî tê gerîn an di rê de ye; berî ku geşteke nû bixwazî wê biqedîne an betal bike',
  'الرحلة ملغاة': 'Geşt berê hatiye betalkirin',
  'لا يمكن تنفيذ هذا الطلب في حالة الرحلة الحالية': 'Di rewşa niha ya geştê de ev daxwaz nabe',
  'لا يوجد طريق بين نقطة الانطلاق والوجهة، اختر النقطتين من الخريطة أو البحث':
    'Di navbera cihê destpêkê û armancê de rêyek tune ye; her du cihan ji nexşeyê an ji lêgerînê hilbijêre',
  'نقطة الانطلاق والوجهة قريبتان جداً': 'Cihê destpêkê û armanc pir nêzî hev in',
  'فئة السيارة غير موجودة': 'Ev cureyê erebeyê tune ye',
  'صيغة الوقت غير صحيحة': 'Awayê demê ne rast e',
  'لا يمكن جدولة رحلة في وقت مضى': 'Geşt ji bo demeke borî nayê plankirin',
  'يمكن الجدولة حتى 30 يوماً مقدماً': 'Geşt herî zêde 30 roj berê dikare were plankirin',
  'اختر فئة السيارة أولاً': 'Pêşî cureyê erebeyê hilbijêre',
  'الرحلة ملغاة مسبقاً': 'Geşt berê hatiye betalkirin',
  'لا يمكن إلغاء رحلة بدأت أو انتهت': 'Geşteke ku dest pê kiriye an qediyaye nayê betalkirin',
  'تم تقييم هذه الرحلة مسبقاً': 'Ev geşt berê hatiye nirxandin',
  'تم إنشاء الرحلة': 'Geşt hat çêkirin',
  'فئات السيارات': 'Cureyên erebeyan',
  'تم اختيار فئة السيارة': 'Cureyê erebeyê hat hilbijartin',
  'تمت إضافة الملاحظة بنجاح': 'Têbînî hat zêdekirin',
  'تم جدولة الرحلة بنجاح': 'Geşt hat plankirin',
  'الرحلة مجدولة': 'Geşt hatiye plankirin',
  'جاري البحث عن كابتن': 'Li kaptanekî tê gerîn',
  'تم العثور على كابتن': 'Kaptanek geşt qebûl kir',
  'تم تأكيد الكابتن': 'Kaptan hat piştrastkirin',
  'تم إلغاء الرحلة': 'Geşt hat betalkirin',
  'تم إرسال تنبيه الطوارئ قبل لحظات': 'Hişyariya acîl berî kêliyekê hat şandin',
  'تم تفعيل حالة الطوارئ': 'Hişyariya acîl çalak e',
  'تم إضافة التقييم بنجاح': 'Spas ji bo nirxandina te',
  'الرحلات الجارية': 'Geştên di rê de',
  'الرحلات المكتملة': 'Geştên qediyayî',
  'الرحلات المجدولة': 'Geştên plankirî',
  'طلبت رحلات كثيرة خلال ساعة': 'Te di saetekê de gelek geşt xwestin',
};

/**
 * Keyed by the unit names `waitText` in rateLimiter.ts writes and `ENGLISH_WAIT` captures, so a
 * new unit has to be added in all three places. The first form already says "one" and stands
 * without a number; the second follows a number. One plural form serves 2 as well as 15, where
 * `AR_UNITS` needs a separate dual and two plurals.
 */
const KURDISH_UNITS: Readonly<Record<string, readonly [string, string]>> = {
  second: ['çirkeyekê', 'çirkeyan'],
  minute: ['deqeyekê', 'deqeyan'],
  hour: ['saetekê', 'saetan'],
};

/** The Arabic and English of a refusal that asks the rider to wait ("…. حاول مجدداً بعد …" / "…. Try again in 15 minutes"). */
const ARABIC_WAIT = /^(.*)\. حاول مجدداً بعد .*$/s;
/**
 * The amount is read from the English because the Arabic spells out one and two as words, with no
 * digit to capture, and changes the noun with the number. The unit is captured without its plural
 * s, so "1 minute" and "15 minutes" both give `minute`. Both patterns mirror the sentence
 * `tooMany` builds: rewording it there without changing them here would leave every such refusal
 * without its Kurdish text.
 */
const ENGLISH_WAIT = /\. Try again in (\d+) (second|minute|hour)s?$/;

/** The Kurdish of an answer's text, or undefined when none is written for it. */
export function kurdishOf(text: { ar: string; en: string }): string | undefined {
  // The whole text is tried first, which settles every answer with a fixed wording. The match is
  // exact, so changing a single character of a handler's Arabic loses its Kurdish until the key
  // here is changed too. A text with a value inside, such as the one `parseInput` builds around a
  // field name, is not found here, fits neither wait pattern below and ends as undefined.
  const fixed = KURDISH_BY_ARABIC[text.ar];
  if (fixed !== undefined) return fixed;
  // What was refused, without the wait: everything before the full stop that precedes the retry
  // phrase. The capture is greedy, so if the phrase occurred twice the last one would be the cut.
  // Undefined when the text has no such ending.
  const what = ARABIC_WAIT.exec(text.ar)?.[1];
  const wait = ENGLISH_WAIT.exec(text.en);
  // Both languages must have the wait form: the Arabic gives the key for the table, the English
  // the number and the unit, and neither is enough alone.
  if (what === undefined || !wait) return undefined;
  // Looked up without its wait, so the table holds each refusal once, whatever the duration.
  const whatKu = KURDISH_BY_ARABIC[what];
  // `count` stays a string of digits: it is compared with '1' below and put into the sentence as
  // it is.
  const [, count, unit] = wait;
  // The assertions hold because `ENGLISH_WAIT` lets through just the three units that are keys of
  // `KURDISH_UNITS`. A unit added to the pattern alone would make this destructuring throw.
  const [one, many] = KURDISH_UNITS[unit!]!;
  // A refusal missing from the table gives up the whole text, so a reader never gets a Kurdish
  // wait attached to a sentence in another language.
  if (whatKu === undefined) return undefined;
  // A wait of 840,500 ms is rounded up by `waitText` to 841 seconds and then to 15 minutes, which
  // gives "Piştî 15 deqeyan dîsa biceribîne" after the refusal. At 60,000 ms the English says "1
  // minute" and the number is dropped: "Piştî deqeyekê". The count is never 0, since `waitText`
  // starts at one second, and it can be 60: 3,599 seconds become "60 minutes", so "60 deqeyan",
  // not an hour.
  return `${whatKu}. Piştî ${count === '1' ? one : `${count} ${many}`} dîsa biceribîne`;
}
