// Texts of the automatic backups (the settings block, the dashboard's reminder) that the text
// catalogue has no keys for. Typed keys, like the catalogue's, so a misspelt one does not compile.

const backupTexts = {
  automaticBackups: { en: 'Automatic backups', ar: 'النسخ الاحتياطية التلقائية' },
  automaticBackupsHint: {
    en: 'Each day you make changes, a copy of all your data is kept on this device, and another just before every import or company removal. Share a copy to keep it somewhere else too.',
    ar: 'في كل يوم تُجري فيه تغييرات تُحفظ على هذا الجهاز نسخة من جميع بياناتك، وأخرى قبل كل استيراد أو حذف شركة مباشرةً. شارك نسخة لتحفظها في مكان آخر أيضًا.',
  },
  noCopiesYet: {
    en: 'No copies yet: the first is made shortly after your next change.',
    ar: 'لا توجد نسخ بعد: تُنشأ أول نسخة بعد تغييرك التالي بقليل.',
  },
  copyBeforeImport: { en: 'Before an import', ar: 'قبل الاستيراد' },
  copyBeforeRemoval: { en: 'Before a company removal', ar: 'قبل حذف شركة' },
  restore: { en: 'Restore', ar: 'استعادة' },
  share: { en: 'Share', ar: 'مشاركة' },
  restoreCopy: { en: 'Restore this copy?', ar: 'استعادة هذه النسخة؟' },
  copyRestored: {
    en: 'Copy restored; the data it replaced can be brought back with Undo',
    ar: 'تمت استعادة النسخة؛ ويمكنك إرجاع البيانات التي حلّت محلها بزر «تراجع»',
  },
  backUpToFolder: { en: 'Back up to a folder', ar: 'النسخ الاحتياطي إلى مجلد' },
  backUpToFolderHint: {
    en: 'Every new copy is saved in a folder you pick as well, such as a Drive or Dropbox folder that syncs.',
    ar: 'تُحفظ كل نسخة جديدة أيضًا في مجلد تختاره، كمجلد Drive أو Dropbox المتزامن.',
  },
  folder: { en: 'Folder:', ar: 'المجلد:' },
  stop: { en: 'Stop', ar: 'إيقاف' },
  allowFolder: { en: 'Allow', ar: 'السماح' },
  folderNeedsAllow: {
    en: 'The browser needs your permission again before copies can be saved there.',
    ar: 'يحتاج المتصفح إلى إذنك مجددًا قبل حفظ النسخ في هذا المجلد.',
  },
  folderChosen: {
    en: 'New copies will be saved in this folder too',
    ar: 'ستُحفظ النسخ الجديدة في هذا المجلد أيضًا',
  },
  copyFailed: {
    en: 'An automatic backup could not be saved',
    ar: 'تعذّر حفظ نسخة احتياطية تلقائية',
  },
  reminderTitle: { en: 'Back up your data', ar: 'انسخ بياناتك احتياطيًا' },
  reminderBody: {
    en: 'Your recent changes exist only on this phone. Share a copy so they survive a lost or reset phone.',
    ar: 'تغييراتك الأخيرة موجودة على هذا الهاتف فقط. شارك نسخة منها كي لا تضيع إذا فُقد الهاتف أو أُعيد ضبطه.',
  },
  backUpNow: { en: 'Back up now', ar: 'انسخ احتياطيًا الآن' },
  notNow: { en: 'Not now', ar: 'ليس الآن' },
} as const;

export type BackupTextKey = keyof typeof backupTexts;

export function backupText(key: BackupTextKey, isArabic: boolean): string {
  return backupTexts[key][isArabic ? 'ar' : 'en'];
}

export const backupTextKeys = Object.keys(backupTexts) as BackupTextKey[];

/**
 * "N invoices" as a copy counts them. Arabic nouns take the dual for two, the plural from three
 * to ten and the singular again from eleven, by the last two digits of the number.
 */
export function invoiceCountText(count: number, isArabic: boolean): string {
  if (!isArabic) return count === 1 ? '1 invoice' : `${count} invoices`;
  if (count === 0) return 'لا فواتير';
  if (count === 1) return 'فاتورة واحدة';
  if (count === 2) return 'فاتورتان';
  const lastTwo = count % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? `${count} فواتير` : `${count} فاتورة`;
}
