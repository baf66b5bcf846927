// Interface texts the text catalogue has no keys for: the database held by another tab or
// written by a newer version, the reports' and the design screen's own messages, and labels of
// icon buttons. Typed keys, like the catalogue's, so a misspelt one does not compile.

const uiTexts = {
  inUseTitle: {
    en: 'Open in another tab',
    ar: 'مفتوح في علامة تبويب أخرى',
  },
  inUseBody: {
    en: 'Dastra is already open in another tab of this browser. Your data can be used in one tab at a time.',
    ar: 'داسترا مفتوح في علامة تبويب أخرى في هذا المتصفح. يمكن استخدام بياناتك في علامة تبويب واحدة فقط في كل مرة.',
  },
  useHere: { en: 'Use here', ar: 'استخدم هنا' },
  takingOver: { en: 'Taking over…', ar: 'جارٍ النقل…' },
  takeOverFailed: {
    en: 'The other tab did not let go. Close it, then try again.',
    ar: 'لم تُفلت علامة التبويب الأخرى البيانات. أغلقها ثم حاول مجددًا.',
  },
  lostTitle: { en: 'Opened in another tab', ar: 'فُتح في علامة تبويب أخرى' },
  lostBody: {
    en: 'Dastra was opened in another tab, so this tab let go of your data. Close this tab, or use Dastra here again.',
    ar: 'فُتح داسترا في علامة تبويب أخرى، فتركت هذه العلامة بياناتك. أغلق هذه العلامة أو استخدم داسترا هنا مجددًا.',
  },
  noStorageTitle: { en: 'Nothing can be saved here', ar: 'لا يمكن حفظ أي شيء هنا' },
  noStorageBody: {
    en: 'This browser keeps no data for Dastra on this device (a private window, or storage turned off for this site), so nothing you enter could be saved. Open Dastra in a normal window of a browser that allows site data.',
    ar: 'لا يحتفظ هذا المتصفح ببيانات داسترا على هذا الجهاز (نافذة خاصة، أو تخزين معطّل لهذا الموقع)، لذا لا يمكن حفظ أي شيء تُدخله. افتح داسترا في نافذة عادية من متصفح يسمح ببيانات المواقع.',
  },
  tryAgain: { en: 'Try again', ar: 'حاول مجددًا' },
  storageNoticeTitle: {
    en: 'This browser may clear your data',
    ar: 'قد يمسح هذا المتصفح بياناتك',
  },
  storageNoticeBody: {
    en: 'Your invoices are kept only in this browser, which may delete them when the phone runs short of space. A backup keeps them safe: make one in Settings, under Backup, and keep the file somewhere else.',
    ar: 'تُحفظ فواتيرك في هذا المتصفح فقط، وقد يحذفها عندما تقل مساحة الهاتف. النسخة الاحتياطية تحميها: أنشئ واحدة من الإعدادات في قسم النسخ الاحتياطي، واحفظ الملف في مكان آخر.',
  },
  storageNoticeBackUp: { en: 'Back up now', ar: 'انسخ احتياطيًا الآن' },
  storageNoticeDismiss: { en: 'Got it', ar: 'حسنًا' },
  storageFull: {
    en: "the phone's storage for this app is full. Nothing was saved; free some space, then try again",
    ar: 'مساحة التخزين المخصصة لهذا التطبيق على الهاتف ممتلئة. لم يُحفظ شيء؛ أفرغ بعض المساحة ثم حاول مجددًا',
  },
  newerDatabaseTitle: {
    en: 'Saved by a newer version',
    ar: 'محفوظة بإصدار أحدث',
  },
  newerDatabaseBody: {
    en: 'Your data was saved by a newer version of Dastra, which this version cannot read. Update Dastra to open it. Nothing has been changed.',
    ar: 'حُفظت بياناتك بإصدار أحدث من داسترا لا يستطيع هذا الإصدار قراءته. حدّث داسترا لفتحها. لم يتغير أي شيء.',
  },
  updateFailedTitle: {
    en: 'Your data could not be updated',
    ar: 'تعذّر تحديث بياناتك',
  },
  updateFailedBody: {
    en: 'This version of Dastra stores your data in a new form, and bringing your data over failed. Your data is still there, as it was; nothing was lost. Try again, or keep using the earlier version of Dastra.',
    ar: 'يحفظ هذا الإصدار من داسترا بياناتك بصيغة جديدة، وقد تعذّر نقل بياناتك إليها. بياناتك ما زالت موجودة كما كانت ولم يُفقد منها شيء. حاول مجددًا، أو واصل استخدام الإصدار السابق من داسترا.',
  },
  openMenu: { en: 'Open menu', ar: 'فتح القائمة' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  // Reports and the document design screen.
  reportYear: { en: 'Year', ar: 'السنة' },
  reportCurrency: { en: 'Currency', ar: 'العملة' },
  reportsLoadFailed: { en: 'The figures could not be loaded', ar: 'تعذّر تحميل الأرقام' },
  retry: { en: 'Try again', ar: 'أعد المحاولة' },
  accentColorInvalid: {
    en: 'Enter a colour as # and six hex digits, e.g. #CB7E17',
    ar: 'أدخل اللون بالعلامة # وستة أرقام ست عشرية، مثل ‎#CB7E17',
  },
  // The product form's price check: the same words in both languages.
  invalidPrice: { en: 'Invalid price', ar: 'Invalid price' },
  customerMissing: {
    en: 'The customer of this document no longer exists, so its PDF cannot be made.',
    ar: 'عميل هذا المستند لم يعد موجودًا، لذا لا يمكن إنشاء ملف PDF الخاص به.',
  },
  // The document form: a discount or tax rate that is no number, and leaving unsaved entries.
  notANumber: { en: 'Enter a number', ar: 'أدخل رقمًا' },
  discardChangesTitle: { en: 'Discard changes?', ar: 'تجاهل التغييرات؟' },
  discardChangesBody: {
    en: 'What you entered on this form has not been saved.',
    ar: 'لم يُحفظ ما أدخلته في هذا النموذج.',
  },
  keepEditing: { en: 'Keep editing', ar: 'متابعة التعديل' },
  discard: { en: 'Discard', ar: 'تجاهل' },
  quantityDown: { en: 'One less', ar: 'واحد أقل' },
  quantityUp: { en: 'One more', ar: 'واحد أكثر' },
} as const;

/**
 * The union of the table's own keys, derived from it rather than written out. A new entry makes
 * its key valid at once, and renaming or removing one stops callers that still pass the old key
 * from compiling. Only the compiler holds callers to it: a key that arrives as a plain string has
 * to be checked or cast first.
 */
export type UiTextKey = keyof typeof uiTexts;

/**
 * The caller passes the language on each call and nothing here remembers it, so text already
 * fetched stays in its old language until it is asked for again. There is no fallback from one
 * language to the other. Under strict type checks the lookup compiles only while each entry has
 * both `en` and `ar`, so a new text needs both, even where the words are the same, as in
 * `invalidPrice`.
 */
export function uiText(key: UiTextKey, isArabic: boolean): string {
  // The key picks the pair, then the flag picks the side: `retry` with false gives "Try again",
  // with true "أعد المحاولة". `tryAgain` has the same English but other Arabic words, so the two
  // keys are not interchangeable. A key such as "nope", forced past the type check, finds no pair,
  // and reading a language from it throws a TypeError.
  return uiTexts[key][isArabic ? 'ar' : 'en'];
}

/**
 * The keys as a run-time list, since the type above is gone once the code runs. `Object.keys` is
 * typed as returning plain strings, hence the cast; it holds because the table is a literal in
 * this module whose keys are exactly the union. The order is that of the entries in the table, so
 * moving an entry moves its key here too.
 */
export const uiTextKeys = Object.keys(uiTexts) as UiTextKey[];
