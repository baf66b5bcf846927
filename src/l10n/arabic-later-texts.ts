import type { CatalogueKey } from './english-texts';

// The Arabic texts the later screens show, loaded with the first of them (later-texts.ts).
export const arabicLaterTexts = Object.freeze({
  // Application and navigation
  reports: 'التقارير',
  about: 'حول التطبيق',

  // Common actions
  save: 'حفظ',
  delete: 'حذف',
  edit: 'تعديل',
  add: 'إضافة',
  create: 'إنشاء',
  print: 'طباعة / PDF',
  share: 'مشاركة',
  confirm: 'تأكيد',
  search: 'بحث…',

  // Documents of other kinds than the dashboard shows
  proposalNumber: 'رقم العرض',
  validUntil: 'صالح حتى',
  creditNotes: 'الإشعارات الدائنة',
  creditNote: 'إشعار دائن',
  issueCreditNote: 'إصدار إشعار دائن',
  creditNoteNumber: 'رقم الإشعار الدائن',
  thisMonth: 'هذا الشهر',

  // Documents of other kinds than the dashboard shows
  invoicePrefix: 'بادئة الفاتورة',
  proposalPrefix: 'بادئة العرض',
  nextInvoiceNumber: 'رقم الفاتورة التالي',
  nextProposalNumber: 'رقم العرض التالي',
  creditNotePrefix: 'بادئة الإشعار الدائن',
  nextCreditNoteNumber: 'رقم الإشعار الدائن التالي',

  // Document, company and backup actions
  recordPayment: 'تسجيل دفعة',
  convertToInvoice: 'تحويل إلى فاتورة',
  switchCompany: 'تبديل الشركة',
  manageCompanies: 'إدارة الشركات',
  addItem: 'إضافة بند',
  removeItem: 'حذف البند',
  exportBackup: 'تصدير نسخة احتياطية (JSON)',
  importBackup: 'استيراد نسخة احتياطية (JSON)',

  // Result and warning messages
  saved: 'تم الحفظ بنجاح',
  deleted: 'تم الحذف بنجاح',
  loading: 'جارٍ التحميل…',
  required: 'هذا الحقل مطلوب',
  confirmDelete: 'هل أنت متأكد من الحذف؟',
  cannotDelete: 'لا يمكن الحذف لوجود سجلات مرتبطة.',
  numberInUse: 'رقم المستند هذا مستخدم بالفعل.',
  convertedSuccess: 'تم تحويل عرض السعر إلى فاتورة بنجاح!',
  paymentAdded: 'تم تسجيل الدفعة بنجاح',
  paymentDeleted: 'تم حذف الدفعة بنجاح',
  backupExported: 'تم حفظ النسخة الاحتياطية بنجاح',
  backupImported: 'تم استعادة البيانات من النسخة الاحتياطية',

  // Document fields
  quotationNumber: 'مرجع عرض السعر',
  selectCustomer: 'اختر العميل',
  items: 'البنود',
  descriptionAr: 'الوصف (بالعربية)',
  unitPrice: 'سعر الوحدة',
  lineTotal: 'المجموع',
  taxRate: 'نسبة الضريبة (%)',
  notesAr: 'ملاحظات (بالعربية)',
  paymentMethod: 'طريقة الدفع',
  paymentNotes: 'ملاحظات الدفع',

  // Customer, product and company fields
  nameEn: 'الاسم (بالإنجليزية)',
  nameAr: 'الاسم (بالعربية)',
  addressEn: 'العنوان (بالإنجليزية)',
  addressAr: 'العنوان (بالعربية)',
  taxNumber: 'الرقم الضريبي',
  vatNumber: 'الرقم الضريبي',
  taxInvoices: 'فواتير ضريبية',
  taxInvoicesHint: 'لا تُعدَّل الفواتير الصادرة ولا تُحذف، وتُصحَّح بإشعار دائن.',
  productNameEn: 'المنتج / الخدمة (بالإنجليزية)',
  productNameAr: 'المنتج / الخدمة (بالعربية)',
  companyNameEn: 'اسم الشركة (بالإنجليزية)',
  companyNameAr: 'اسم الشركة (بالعربية)',
  taglineEn: 'العبارة التعريفية (بالإنجليزية)',
  taglineAr: 'العبارة التعريفية (بالعربية)',

  // Numbering and defaults
  numberLength: 'عدد خانات الرقم',
  defaultTaxRate: 'نسبة الضريبة الافتراضية (%)',
  defaultDueDays: 'مدة الاستحقاق الافتراضية (أيام)',
  defaultValidityDays: 'مدة الصلاحية الافتراضية (أيام)',
  defaultNotesEn: 'الملاحظات الافتراضية (بالإنجليزية)',
  defaultNotesAr: 'الملاحظات الافتراضية (بالعربية)',

  // Dashboard and reports
  monthlyReport: 'التفصيل الشهري',
  topCustomers: 'أهم العملاء حسب الإيرادات',
  statusBreakdown: 'توزيع حالات الفواتير',

  // Theme, languages and credit line
  themeLight: 'الوضع الفاتح',
  themeDark: 'الوضع الداكن',
  english: 'English',
  arabic: 'العربية',
  poweredBy: 'تطوير وتصميم كلفارو (KELVARO)',

  // Document design
  invoiceDesign: 'تصميم الفاتورة',
  invoiceDesignSubtitle: 'الألوان وتخطيط الورق والخطوط والعلامات المائية والتوقيع',
  accentColor: 'لون التمييز',
  paperSize: 'حجم الورق',
  orientation: 'الاتجاه',
  landscape: 'أفقي',
  margin: 'الهامش',
  narrow: 'ضيق',
  wide: 'واسع',
  fontSize: 'حجم الخط',
  small: 'صغير',
  large: 'كبير',
  headerLayout: 'تخطيط الترويسة',
  tableStyle: 'نمط الجدول',
  watermark: 'العلامة المائية',
  watermarkType: 'نوع العلامة المائية',
  customText: 'نص مخصص',
  watermarkText: 'نص العلامة المائية',
  rotation: 'الدوران',
  signatureAndStamp: 'التوقيع والختم',
  showSignature: 'إظهار سطر التوقيع',
  signatureLabel: 'صفة الموقّع / التسمية',
  signerName: 'اسم الموقّع',
  showStamp: 'إظهار ختم الشركة',
  visibilityOptions: 'إظهار العناصر',
  showLogo: 'إظهار شعار الشركة',
  showCompanyAddress: 'إظهار عنوان الشركة',
  showCompanyContact: 'إظهار بيانات الاتصال',
  showTaxNumbers: 'إظهار الأرقام الضريبية',
  showCustomerContact: 'إظهار بيانات اتصال العميل',
  showDueDate: 'إظهار تاريخ الاستحقاق',
  showItemNumbers: 'إظهار أرقام البنود (#)',
  showNotes: 'إظهار الملاحظات',
  showFooter: 'إظهار التذييل',
  customTitlesAndFooters: 'عنوان وتذييل مخصصان',
  invoiceTitleEn: 'عنوان الفاتورة (بالإنجليزية)',
  invoiceTitleAr: 'عنوان الفاتورة (بالعربية)',
  footerEn: 'ملاحظة التذييل (بالإنجليزية)',
  footerAr: 'ملاحظة التذييل (بالعربية)',
  livePreview: 'معاينة مباشرة',
  resetToDefault: 'استعادة الافتراضي',
  resetDesignQuestion: 'هل أنت متأكد من استعادة إعدادات التصميم الافتراضية؟',
  designSaved: 'تم حفظ تصميم الفاتورة بنجاح!',

  // Company logo and brand
  companyLogo: 'شعار الشركة',
  logoHint:
    'PNG أو JPG. تبدو الخلفيات الشفافة أو البيضاء أفضل. يظهر على الفواتير وعروض الأسعار وفي أنحاء التطبيق.',
  uploadLogo: 'رفع الشعار',
  changeLogo: 'تغيير',
  removeLogo: 'إزالة',
  logoUpdated: 'تم تحديث الشعار',
  logoRemoved: 'تمت إزالة الشعار',
  logoTooLarge: 'الصورة كبيرة جداً (الحد الأقصى 8 ميغابايت).',
  logoUnsupported: 'تعذرت قراءة الصورة. جرّب ملف PNG أو JPG.',
  logoSize: 'حجم الشعار',
  noLogoYet: 'لا يوجد شعار بعد',
  addLogo: 'إضافة شعار',
  brandIdentity: 'الهوية التجارية',

  // Settings sections and companies
  companyProfile: 'ملف الشركة',
  contactDetails: 'بيانات الاتصال',
  preferences: 'التفضيلات',
  numberingDefaults: 'الترقيم والقيم الافتراضية',
  backupRestore: 'النسخ الاحتياطي والاستعادة',
  backupDescription:
    'تصدير جميع البيانات بصيغة JSON دون اتصال بالإنترنت بالكامل. انقل النسخ الاحتياطية بين الأجهزة بسهولة.',
  replaceDataWarning: 'سيتم استبدال جميع البيانات الحالية بالنسخة الاحتياطية.',
  active: 'نشطة',
  tapToSwitch: 'اضغط للتبديل',
  optional: 'اختياري',

  // Company removal
  removeCompany: 'حذف الشركة',
  removeCompanyQuestion: 'هل تريد حذف هذه الشركة؟',
  companyRemoved: 'تم حذف الشركة',
  lastCompanyWarning: 'أضف شركة أخرى قبل حذف هذه الشركة. يحتاج التطبيق إلى شركة واحدة على الأقل.',
  removeDataWarning: 'سيتم حذف ما يلي نهائياً:',
  removeNoData: 'لا توجد فواتير أو عروض أسعار أو عملاء أو منتجات لهذه الشركة.',
  removeBackupHint:
    'لا يمكن التراجع عن هذا الإجراء. صدّر نسخة احتياطية أولاً إذا كنت قد تحتاج هذه البيانات.',
  typeNameToConfirm: 'اكتب اسم الشركة للتأكيد',
  willSwitchTo: 'سيتم التبديل إلى',
  remove: 'حذف',

  // The database held by another tab or written by a newer version; labels of icon buttons
  inUseTitle: 'مفتوح في علامة تبويب أخرى',
  inUseBody:
    'داسترا مفتوح في علامة تبويب أخرى في هذا المتصفح. يمكن استخدام بياناتك في علامة تبويب واحدة فقط في كل مرة.',
  useHere: 'استخدم هنا',
  takingOver: 'جارٍ النقل…',
  takeOverFailed: 'لم تُفلت علامة التبويب الأخرى البيانات. أغلقها ثم حاول مجددًا.',
  lostTitle: 'فُتح في علامة تبويب أخرى',
  lostBody:
    'فُتح داسترا في علامة تبويب أخرى، فتركت هذه العلامة بياناتك. أغلق هذه العلامة أو استخدم داسترا هنا مجددًا.',
  noStorageTitle: 'لا يمكن حفظ أي شيء هنا',
  noStorageBody:
    'لا يحتفظ هذا المتصفح ببيانات داسترا على هذا الجهاز (نافذة خاصة، أو تخزين معطّل لهذا الموقع)، لذا لا يمكن حفظ أي شيء تُدخله. افتح داسترا في نافذة عادية من متصفح يسمح ببيانات المواقع.',
  noStorageMissingBody:
    'لا يستطيع هذا المتصفح الاحتفاظ بملفات للمواقع، لذا لا يمكن حفظ أي شيء تُدخله في داسترا. افتح داسترا في إصدار حديث من متصفح مثل سفاري أو كروم أو فايرفوكس.',
  tryAgain: 'حاول مجددًا',
  storageFull:
    'مساحة التخزين المخصصة لهذا التطبيق على الهاتف ممتلئة. لم يُحفظ شيء؛ أفرغ بعض المساحة ثم حاول مجددًا',
  newerDatabaseTitle: 'محفوظة بإصدار أحدث',
  newerDatabaseBody:
    'حُفظت بياناتك بإصدار أحدث من داسترا لا يستطيع هذا الإصدار قراءته. حدّث داسترا لفتحها. لم يتغير أي شيء.',
  updateFailedTitle: 'تعذّر تحديث بياناتك',
  updateFailedBody:
    'يحفظ هذا الإصدار من داسترا بياناتك بصيغة جديدة، وقد تعذّر نقل بياناتك إليها. بياناتك ما زالت موجودة كما كانت ولم يُفقد منها شيء. حاول مجددًا، أو واصل استخدام الإصدار السابق من داسترا.',

  // Reports, the document design screen and the forms
  reportYear: 'السنة',
  reportCurrency: 'العملة',
  reportsLoadFailed: 'تعذّر تحميل الأرقام',
  retry: 'أعد المحاولة',
  accentColorInvalid: 'أدخل اللون بالعلامة # وستة أرقام ست عشرية، مثل ‎#CB7E17',

  // The product form's price check.
  invalidPrice: 'سعر غير صالح',
  customerMissing: 'عميل هذا المستند لم يعد موجودًا، لذا لا يمكن إنشاء ملف PDF الخاص به.',

  // The document form: a discount or tax rate that is no number, and leaving unsaved entries.
  notANumber: 'أدخل رقمًا',
  amountAboveZero: 'أدخل مبلغًا أكبر من 0',
  discardChangesTitle: 'تجاهل التغييرات؟',
  discardChangesBody: 'لم يُحفظ ما أدخلته في هذا النموذج.',
  keepEditing: 'متابعة التعديل',
  discard: 'تجاهل',
  quantityDown: 'واحد أقل',
  quantityUp: 'واحد أكثر',

  // Settings and company screens: why a number field cannot be saved, backups, undoing an import
  // Short: the number fields stand two and three in a row on a phone.
  wholeNumber: 'عدد صحيح بالأرقام فقط',
  atLeastOne: '1 أو أكثر',
  tooLarge: 'الرقم كبير جدًا',
  numberLengthRange: 'من 0 إلى 16',
  days: '36500 يوم كحد أقصى',
  decimalNumber: 'أرقام ونقطة، مثل 7.5',
  vatNumberInvalid: '15 رقمًا، أولها وآخرها 3',
  counterOrMore: 'أو أكثر (الأدنى منه مستخدم)',
  fixFields: 'بعض الحقول تحتاج إلى تعديل قبل الحفظ',
  backupRefused: 'لا يمكن استيراد هذا الملف، ولم يتغير شيء',
  undoImport: 'التراجع عن آخر استيراد',
  undoImportSubtitle: 'استعادة بياناتك كما كانت قبل استيراد',
  undoImportWarning: 'ستعود بياناتك كما كانت قبل آخر استيراد مباشرة، وسيُستبدل كل ما أُدخل بعده.',
  importUndone: 'تم التراجع عن الاستيراد واستعادة بياناتك السابقة',
  undo: 'تراجع',

  // "language" reads "Document Language": wrong beside the interface switch.
  appLanguage: 'لغة التطبيق',

  // Failures, by their code: each follows "error" and a colon, so it starts in lower case
  failStorageUnavailable:
    'لا يحتفظ هذا المتصفح ببيانات داسترا على هذا الجهاز، لذا لا يمكن حفظ أي شيء',
  failStorageMissing: 'لا يستطيع هذا المتصفح الاحتفاظ بملفات للمواقع، لذا لا يمكن حفظ أي شيء',
  failDatabaseInUse:
    'داسترا مفتوح في علامة تبويب أخرى في هذا المتصفح. يمكن استخدام بياناتك في علامة تبويب واحدة فقط في كل مرة',
  failDatabaseClosed:
    'فُتح داسترا في علامة تبويب أخرى، فتركت هذه العلامة بياناتك ولم يُحفظ هذا التغيير. تابع في العلامة الأخرى، أو اختر «استخدم هنا» لإعادة بياناتك إلى هذه العلامة',
  failDatabaseNewer:
    'حُفظت بياناتك بإصدار أحدث من داسترا لا يستطيع هذا الإصدار قراءته. حدّث داسترا لفتحها',
  failDatabaseCorrupt:
    'ملف البيانات على هذا الجهاز تالف ولا يمكن قراءته. استعد أحدث نسخة احتياطية من الإعدادات',
  failDiskError: 'تعذّر على هذا الجهاز قراءة بياناتك أو كتابتها. لم يُحفظ شيء؛ حاول مجددًا',
  failNoPermission: 'لا يسمح هذا الجهاز لداسترا بالكتابة هناك. لم يُحفظ شيء',
  failNotFound: 'لم يعد هذا السجل موجودًا، فربما حُذف. لم يُحفظ شيء',
  failAlreadyConverted: 'حُوِّل عرض السعر هذا إلى فاتورة من قبل',
  failLinkedRecords:
    'يشير التغيير إلى سجل لم يعد موجودًا، أو يحذف سجلًا لا تزال سجلات أخرى تشير إليه. لم يتغير شيء',
  failBackupNotJson: 'الملف ليس نسخة احتياطية: لا يحتوي على نص بصيغة JSON',
  failBackupNotBackup: 'يحتوي الملف على JSON، لكنه ليس نسخة احتياطية من داسترا',
  failBackupBadRow: 'يحتوي صف في الملف على قيمة لا يقبلها جدوله',
  failBackupDuplicateRow: 'يحمل صفّان في الملف المعرّف نفسه أو الرقم نفسه، فسيضيع أحدهما',
  failBackupNoCompany: 'لا يحتوي الملف على أي شركة',
  failBackupNewer: 'أُنشئ بإصدار أحدث من داسترا؛ حدّث داسترا لاستيراده',
  failCreditLimit:
    'لا يمكن أن يتجاوز الإشعار الدائن المبلغ المتبقي القابل للخصم من الفاتورة (إجماليها ناقص الإشعارات الدائنة الصادرة عليها). الحد الأقصى',
  failNotCreditable: 'لا يمكن إصدار إشعار دائن إلا لفاتورة صادرة، لا لمسودة ولا لفاتورة ملغاة',
  failCreditMismatch: 'يجب أن يكون الإشعار الدائن لشركة الفاتورة وعميلها وبعملتها',
  failCreditEmpty: 'يجب أن يكون مبلغ الإشعار الدائن أكبر من صفر',
  failCreditNoteIssued:
    'لا يُعدَّل الإشعار الدائن بعد إصداره؛ احذفه إن كان أحدث إشعار للفاتورة، أو قابله بفاتورة جديدة',
  failCreditNoteNotNewest: 'لا يمكن حذف إلا أحدث إشعار دائن للفاتورة',
  failHasCreditNotes: 'لهذه الفاتورة إشعارات دائنة؛ احذفها أولاً بدءًا بالأحدث',
  failBelowCredited: 'لا يمكن أن يقل إجمالي الفاتورة عن مجموع إشعاراتها الدائنة',
  failInvoiceIssued:
    'تبقى الفاتورة الضريبية الصادرة كما صدرت: لا يمكن تعديلها ولا حذفها ولا إعادتها إلى مسودة. صحّحها بإشعار دائن',
  vatNumberRule:
    'تحتاج الشركة التي تصدر فواتير ضريبية إلى رقم ضريبي من 15 رقمًا يبدأ بالرقم 3 وينتهي به',
  counterBelowUsed: 'لا يمكن أن يقل رقم الفاتورة التالي عن رقم تستخدمه فواتير سابقة. أدنى رقم ممكن',
  issuedStaysNote: 'لا يمكن تعديل الفاتورة الضريبية الصادرة ولا حذفها. صحّحها بإشعار دائن.',
  cancelIssuedQuestion: 'تُلغى الفاتورة الضريبية الصادرة بإشعار دائن بكل ما تبقّى منها:',
  cancelInvoice: 'إلغاء الفاتورة',
  issuedAt: 'وقت الإصدار',
  cancellationReason: 'إلغاء الفاتورة',
  failNothingToUndo: 'لا يوجد استيراد للتراجع عنه',
  failTextTooLong: 'أحد النصوص أطول مما يتّسع له حقله. لم يُحفظ شيء؛ اختصره ثم احفظ مجددًا',
  charactersAtMost: 'حرف كحدٍّ أقصى',

  // Automatic backups
  automaticBackups: 'النسخ الاحتياطية التلقائية',
  automaticBackupsHint:
    'في كل يوم تُجري فيه تغييرات تُحفظ على هذا الجهاز نسخة من جميع بياناتك، وأخرى قبل كل استيراد أو حذف شركة مباشرةً. شارك نسخة لتحفظها في مكان آخر أيضًا.',
  noCopiesYet: 'لا توجد نسخ بعد: تُنشأ أول نسخة بعد تغييرك التالي بقليل.',
  copyBeforeImport: 'قبل الاستيراد',
  copyBeforeRemoval: 'قبل حذف شركة',
  restoreCopyAction: 'استعادة',
  restoreCopyQuestion: 'استعادة هذه النسخة؟',
  copyRestored: 'تمت استعادة النسخة؛ ويمكنك إرجاع البيانات التي حلّت محلها بزر «تراجع»',
  backUpToFolder: 'النسخ الاحتياطي إلى مجلد',
  backUpToFolderHint: 'تُحفظ كل نسخة جديدة أيضًا في مجلد تختاره، كمجلد Drive أو Dropbox المتزامن.',
  backupFolderLabel: 'المجلد:',
  stopBackupFolder: 'إيقاف',
  allowBackupFolder: 'السماح',
  backupFolderNeedsAllow: 'يحتاج المتصفح إلى إذنك مجددًا قبل حفظ النسخ في هذا المجلد.',
  backupFolderChosen: 'ستُحفظ النسخ الجديدة في هذا المجلد أيضًا',
  backupReminderTitle: 'انسخ بياناتك احتياطيًا',
  backupReminderBody:
    'تغييراتك الأخيرة موجودة على هذا الهاتف فقط. شارك نسخة منها كي لا تضيع إذا فُقد الهاتف أو أُعيد ضبطه.',
  backUpNow: 'انسخ احتياطيًا الآن',
  notNow: 'ليس الآن',

  // Document view screens and reports
  details: 'التفاصيل',
  pricing: 'التسعير',
  documentInfo: 'معلومات المستند',
  summary: 'الملخص',
  paymentHistory: 'سجل الدفعات',
  noPayments: 'لا توجد دفعات مسجلة بعد',

  // Credit notes
  creditReason: 'السبب',
  creditReasonHint: 'مثال: إرجاع بضاعة، تصحيح سعر',
  creditReasonRequired: 'اذكر سبب الإشعار الدائن',
  creditsInvoice: 'عن الفاتورة',
  creditable: 'المتبقي القابل للخصم',
  noCreditNotes: 'لا توجد إشعارات دائنة بعد',
  chooseFromList: 'اختر عنصرًا من القائمة لعرضه هنا.',
  notesAndTerms: 'الملاحظات والشروط',
  preview: 'معاينة',
  clearSearch: 'مسح البحث',
  typeDate: 'أو اكتب التاريخ (يوم/شهر/سنة)',
  livePreviewPicture: 'الصفحة الأولى من فاتورة نموذجية بهذا التصميم',
  digitSystem: 'الأرقام',
  digitsWestern: 'غربية 123',
  digitsArabic: 'عربية ١٢٣',
  productDescription: 'فواتير وعروض أسعار للمنشآت الصغيرة، تعمل دون اتصال بالإنترنت.',
  more: 'المزيد',
  markAs: 'تغيير الحالة إلى',
  collectionRate: 'نسبة التحصيل',
  invoiced: 'المفوتر',
  month: 'الشهر',

  // Export for spreadsheet
  exportForSpreadsheet: 'التصدير إلى جدول بيانات',
  spreadsheetExportHint:
    'الفواتير مع بنودها، والدفعات، والإشعارات الدائنة، والعملاء، والمنتجات في ملفات CSV ضمن ملف ZIP واحد، يفتحها Excel أو LibreOffice مباشرةً.',
  period: 'الفترة',
  periodThisMonth: 'هذا الشهر',
  periodLastMonth: 'الشهر الماضي',
  periodThisYear: 'هذه السنة',
  periodLastYear: 'السنة الماضية',
  periodAllTime: 'كل الفترات',
  periodDates: 'بين تاريخين',
  fromDate: 'من',
  toDate: 'إلى',
  periodBackwards: 'تاريخ البداية بعد تاريخ النهاية.',
  company: 'الشركة',
  allCompanies: 'جميع الشركات',
  exportSpreadsheetZip: 'تصدير ملف ZIP (CSV)',
  spreadsheetExported: 'تم حفظ ملفات جدول البيانات في ملف ZIP',
  // كشف حساب العميل
  statementOfAccount: 'كشف حساب',
  statementHint: 'المستحق قبل الفترة، وكل فاتورة ودفعة وإشعار دائن خلالها، والمستحق في نهايتها.',
  statementOpening: 'الرصيد الافتتاحي',
  statementClosing: 'الرصيد الختامي',
  statementEmpty: 'لا توجد فواتير أو دفعات أو إشعارات دائنة في هذه الفترة',
  statementInvoice: 'فاتورة',
  statementPayment: 'دفعة',
  statementBalanceAfter: 'الرصيد',
  statementPdfLanguage: 'لغة الكشف',
  deletePaymentQuestion: 'حذف هذه الدفعة؟ سيتم تحديث رصيد الفاتورة.',
} satisfies Partial<Record<CatalogueKey, string>>);
