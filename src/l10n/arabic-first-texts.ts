import type { CatalogueKey } from './english-texts';

// The Arabic texts of the first screen (the intro, the dashboard and the shell around them),
// in the first load; the others are in arabic-later-texts.ts. A test holds the split.
export const arabicFirstTexts = Object.freeze({
  // Application and navigation
  appName: 'داسترا',
  dashboard: 'لوحة التحكم',
  invoices: 'الفواتير',
  proposals: 'عروض الأسعار',
  customers: 'العملاء',
  products: 'المنتجات / الخدمات',
  settings: 'الإعدادات',

  // Common actions
  cancel: 'إلغاء',
  close: 'إغلاق',
  back: 'رجوع',
  view: 'عرض',
  filter: 'تصفية',
  all: 'الكل',

  // Document, company and backup actions
  newInvoice: 'فاتورة جديدة',
  newProposal: 'عرض سعر جديد',

  // Result and warning messages
  noResults: 'لا توجد نتائج',
  error: 'حدث خطأ ما',

  // Status words
  status_draft: 'مسودة',
  status_sent: 'مرسلة',
  status_partial: 'مدفوعة جزئياً',
  status_paid: 'مدفوعة',
  status_overdue: 'متأخرة',
  status_cancelled: 'ملغاة',
  status_accepted: 'مقبول',
  status_rejected: 'مرفوض',
  status_expired: 'منتهي الصلاحية',
  status_converted: 'تم التحويل لفاتورة',
  status_credited: 'مُسوّاة بإشعار دائن',
  status_issued: 'صادر',

  // Document fields
  invoiceNumber: 'رقم الفاتورة',
  date: 'التاريخ',
  dueDate: 'تاريخ الاستحقاق',
  customer: 'العميل',
  currency: 'العملة',
  language: 'لغة المستند',
  description: 'الوصف (بالإنجليزية)',
  quantity: 'الكمية',
  subtotal: 'المجموع الفرعي',
  discount: 'الخصم',
  tax: 'الضريبة',
  total: 'المبلغ الإجمالي',
  paid: 'المبلغ المدفوع',
  balance: 'الرصيد المستحق',
  notes: 'ملاحظات (بالإنجليزية)',
  reference: 'المرجع / رقم المعاملة',

  // Customer, product and company fields
  email: 'البريد الإلكتروني',
  phone: 'الهاتف',
  unit: 'الوحدة (مثل: قطعة، ساعة، شهر)',
  website: 'الموقع الإلكتروني',

  // Numbering and defaults

  // Dashboard and reports
  totalInvoiced: 'إجمالي الفواتير',
  collected: 'المحصّل',
  outstanding: 'المستحق',
  overdue: 'الفواتير المتأخرة',
  recentInvoices: 'أحدث الفواتير',
  invoicesCount: 'الفواتير',

  // Payment methods
  method_cash: 'نقداً',
  method_bankTransfer: 'تحويل بنكي',
  method_card: 'بطاقة إلكترونية',
  method_cheque: 'شيك',
  method_other: 'أخرى',

  // Theme, languages and credit line
  bilingual: 'ثنائي اللغة (عربي وإنجليزي)',

  // Document design
  portrait: 'عمودي',
  normal: 'عادي',
  medium: 'متوسط',
  split: 'مقسّم (عمودان)',
  centered: 'في المنتصف',
  letterhead: 'شريط ترويسة',
  light: 'حدود خفيفة',
  filled: 'رأس ملوّن',
  minimal: 'بسيط',
  none: 'بدون',
  status: 'الحالة (مدفوعة / مسودة)',
  opacity: 'الشفافية',

  // Settings sections and companies
  companies: 'الشركات',
  skip: 'تخطي',

  // The database held by another tab or written by a newer version; labels of icon buttons
  storageNoticeTitle: 'قد يمسح هذا المتصفح بياناتك',
  storageNoticeBody:
    'تُحفظ فواتيرك في هذا المتصفح فقط، وقد يحذفها عندما تقل مساحة الهاتف. يحتفظ التطبيق بنسخ يومية على الهاتف؛ ولتبقى بياناتك في أمان في مكان آخر، شارك نسخة أو اختر مجلدًا من الإعدادات في قسم «النسخ الاحتياطية التلقائية».',
  storageNoticeBackUp: 'انسخ احتياطيًا الآن',
  storageNoticeDismiss: 'حسنًا',
  openMenu: 'فتح القائمة',
  refresh: 'تحديث',

  // Automatic backups
  copyFailed: 'تعذّر حفظ نسخة احتياطية تلقائية',

  // Document view screens and reports
  billTo: 'فاتورة إلى',

  // Credit notes
  credited: 'الإشعارات الدائنة',
} satisfies Partial<Record<CatalogueKey, string>>);
