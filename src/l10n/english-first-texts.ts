// The English texts of the first screen (the intro, the dashboard and the shell around them),
// in the first load; the others are in english-later-texts.ts. A test holds the split.
export const englishFirstTexts = Object.freeze({
  // Application and navigation
  appName: 'Dastra',
  dashboard: 'Dashboard',
  invoices: 'Invoices',
  proposals: 'Proposals',
  customers: 'Customers',
  products: 'Products / Services',
  settings: 'Settings',

  // Common actions
  cancel: 'Cancel',
  close: 'Close',
  back: 'Back',
  view: 'View',
  filter: 'Filter',
  all: 'All',

  // Document, company and backup actions
  newInvoice: 'New Invoice',
  newProposal: 'New Proposal',

  // Result and warning messages
  noResults: 'No results found',
  error: 'Something went wrong',

  // Status words
  status_draft: 'Draft',
  status_sent: 'Sent',
  status_partial: 'Partial',
  status_paid: 'Paid',
  status_overdue: 'Overdue',
  status_cancelled: 'Cancelled',
  status_accepted: 'Accepted',
  status_rejected: 'Rejected',
  status_expired: 'Expired',
  status_converted: 'Converted',
  status_credited: 'Credited',
  status_issued: 'Issued',

  // Document fields
  invoiceNumber: 'Invoice #',
  date: 'Date',
  dueDate: 'Due Date',
  customer: 'Customer',
  currency: 'Currency',
  language: 'Document Language',
  description: 'Description (English)',
  quantity: 'Qty',
  subtotal: 'Subtotal',
  discount: 'Discount',
  tax: 'Tax',
  total: 'Total Amount',
  paid: 'Paid Amount',
  balance: 'Balance Due',
  notes: 'Notes (English)',
  reference: 'Reference / Transaction ID',

  // Customer, product and company fields
  email: 'Email',
  phone: 'Phone',
  unit: 'Unit (e.g. pcs, hrs, mo)',
  website: 'Website',

  // Numbering and defaults

  // Dashboard and reports
  totalInvoiced: 'Total Invoiced',
  collected: 'Collected',
  outstanding: 'Outstanding',
  overdue: 'Overdue Invoices',
  recentInvoices: 'Recent Invoices',
  invoicesCount: 'Invoices',

  // Payment methods
  method_cash: 'Cash',
  method_bankTransfer: 'Bank Transfer',
  method_card: 'Card',
  method_cheque: 'Cheque',
  method_other: 'Other',

  // Theme, languages and credit line
  bilingual: 'Bilingual (English & Arabic)',

  // Document design
  portrait: 'Portrait',
  normal: 'Normal',
  medium: 'Medium',
  split: 'Split (Two Columns)',
  centered: 'Centered',
  letterhead: 'Letterhead Banner',
  light: 'Light Borders',
  filled: 'Filled Header',
  minimal: 'Minimal',
  none: 'None',
  status: 'Status (Paid / Draft)',
  opacity: 'Opacity',

  // Settings sections and companies
  companies: 'Companies',
  skip: 'Skip',

  // The database held by another tab or written by a newer version; labels of icon buttons
  storageNoticeTitle: 'This browser may clear your data',
  storageNoticeBody:
    'Your invoices are kept only in this browser, which may delete them when the phone runs short of space. The app keeps daily copies on the phone; to keep your data safe elsewhere, share a copy or choose a folder in Settings, under Automatic backups.',
  storageNoticeBackUp: 'Back up now',
  storageNoticeDismiss: 'Got it',
  openMenu: 'Open menu',
  refresh: 'Refresh',

  // Automatic backups
  copyFailed: 'An automatic backup could not be saved',

  // Document view screens and reports
  billTo: 'Bill To',

  // Credit notes
  credited: 'Credited',
});
