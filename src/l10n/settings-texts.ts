// Texts of the settings and company screens that the text catalogue has no keys for: why a
// number field cannot be saved, a refused backup file, and undoing an import. Typed keys, like
// the catalogue's, so a misspelt one does not compile.

const settingsTexts = {
  // Short: the number fields stand two and three in a row on a phone.
  wholeNumber: { en: 'Whole number, digits only', ar: 'عدد صحيح بالأرقام فقط' },
  atLeastOne: { en: '1 or more', ar: '1 أو أكثر' },
  tooLarge: { en: 'Number too large', ar: 'الرقم كبير جدًا' },
  numberLength: { en: 'From 0 to 16', ar: 'من 0 إلى 16' },
  days: { en: 'At most 36500 days', ar: '36500 يوم كحد أقصى' },
  decimalNumber: { en: 'Digits and a point, e.g. 7.5', ar: 'أرقام ونقطة، مثل 7.5' },
  fixFields: {
    en: 'Some fields need a change before saving',
    ar: 'بعض الحقول تحتاج إلى تعديل قبل الحفظ',
  },
  backupTooNew: {
    en: 'This backup was made by a newer version of Dastra. Update Dastra to import it; nothing was changed',
    ar: 'أُنشئت هذه النسخة الاحتياطية بإصدار أحدث من داسترا. حدّث داسترا لاستيرادها؛ لم يتغير شيء',
  },
  backupRefused: {
    en: 'This file cannot be imported, so nothing was changed',
    ar: 'لا يمكن استيراد هذا الملف، ولم يتغير شيء',
  },
  undoImport: { en: 'Undo last import', ar: 'التراجع عن آخر استيراد' },
  undoImportSubtitle: {
    en: 'Bring back your data as it was before the import of',
    ar: 'استعادة بياناتك كما كانت قبل استيراد',
  },
  undoImportWarning: {
    en: 'Your data goes back to how it was just before the last import. Anything entered since then is replaced.',
    ar: 'ستعود بياناتك كما كانت قبل آخر استيراد مباشرة، وسيُستبدل كل ما أُدخل بعده.',
  },
  importUndone: {
    en: 'Import undone; your earlier data is back',
    ar: 'تم التراجع عن الاستيراد واستعادة بياناتك السابقة',
  },
  undo: { en: 'Undo', ar: 'تراجع' },
  // The catalogue's "language" reads "Document Language": wrong beside the interface switch.
  appLanguage: { en: 'App Language', ar: 'لغة التطبيق' },
} as const;

export type SettingsTextKey = keyof typeof settingsTexts;

export function settingsText(key: SettingsTextKey, isArabic: boolean): string {
  return settingsTexts[key][isArabic ? 'ar' : 'en'];
}

export const settingsTextKeys = Object.keys(settingsTexts) as SettingsTextKey[];
