// Texts of the settings and company screens that the text catalogue has no keys for: why a
// number field cannot be saved, a refused backup file, and undoing an import. Typed keys, like
// the catalogue's, so a misspelt one does not compile.

const settingsTexts = {
  wholeNumber: { en: 'Enter a whole number, digits only', ar: 'أدخل عددًا صحيحًا بالأرقام فقط' },
  atLeastOne: { en: 'Enter 1 or more', ar: 'أدخل 1 أو أكثر' },
  tooLarge: { en: 'This number is too large', ar: 'هذا الرقم كبير جدًا' },
  numberLength: { en: 'Enter a length from 0 to 16', ar: 'أدخل طولًا من 0 إلى 16' },
  days: {
    en: 'Enter a number of days up to 36500',
    ar: 'أدخل عدد أيام لا يتجاوز 36500',
  },
  decimalNumber: {
    en: 'Enter a number with a point for decimals, such as 7.5',
    ar: 'أدخل رقمًا بنقطة للكسور العشرية، مثل 7.5',
  },
  fixFields: {
    en: 'Some fields need a change before saving',
    ar: 'بعض الحقول تحتاج إلى تعديل قبل الحفظ',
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
