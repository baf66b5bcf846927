// The English texts the later screens show, loaded with the first of them (later-texts.ts).
export const englishLaterTexts = Object.freeze({
  // Application and navigation
  reports: 'Reports',
  about: 'About',

  // Common actions
  save: 'Save',
  delete: 'Delete',
  edit: 'Edit',
  add: 'Add',
  create: 'Create',
  print: 'Print / PDF',
  share: 'Share',
  confirm: 'Confirm',
  search: 'Search…',

  // Documents of other kinds than the dashboard shows
  proposalNumber: 'Proposal #',
  validUntil: 'Valid Until',
  creditNotes: 'Credit Notes',
  creditNote: 'Credit Note',
  issueCreditNote: 'Issue Credit Note',
  creditNoteNumber: 'Credit Note #',
  thisMonth: 'This month',

  // Documents of other kinds than the dashboard shows
  invoicePrefix: 'Invoice Prefix',
  proposalPrefix: 'Proposal Prefix',
  nextInvoiceNumber: 'Next Invoice Number',
  nextProposalNumber: 'Next Proposal Number',
  creditNotePrefix: 'Credit Note Prefix',
  nextCreditNoteNumber: 'Next Credit Note Number',

  // Document, company and backup actions
  recordPayment: 'Record Payment',
  convertToInvoice: 'Convert to Invoice',
  switchCompany: 'Switch Company',
  manageCompanies: 'Manage Companies',
  addItem: 'Add Item',
  removeItem: 'Remove Item',
  exportBackup: 'Export Backup (JSON)',
  importBackup: 'Import Backup (JSON)',

  // Result and warning messages
  saved: 'Saved successfully',
  deleted: 'Deleted successfully',
  loading: 'Loading…',
  required: 'This field is required',
  confirmDelete: 'Are you sure you want to delete this?',
  cannotDelete: 'Cannot delete because linked records exist.',
  numberInUse: 'This document number is already in use.',
  convertedSuccess: 'Proposal successfully converted to Invoice!',
  paymentAdded: 'Payment recorded successfully',
  paymentDeleted: 'Payment removed successfully',
  backupExported: 'Backup saved to file successfully',
  backupImported: 'Backup imported and data restored',

  // Document fields
  quotationNumber: 'Quotation Ref',
  selectCustomer: 'Select Customer',
  items: 'Line Items',
  descriptionAr: 'Description (Arabic)',
  unitPrice: 'Unit Price',
  lineTotal: 'Total',
  taxRate: 'Tax Rate (%)',
  notesAr: 'Notes (Arabic)',
  paymentMethod: 'Payment Method',
  paymentNotes: 'Payment Notes',

  // Customer, product and company fields
  nameEn: 'Name (English)',
  nameAr: 'Name (Arabic)',
  addressEn: 'Address (English)',
  addressAr: 'Address (Arabic)',
  taxNumber: 'Tax / VAT Number',
  vatNumber: 'VAT Number',
  taxInvoices: 'Tax invoices',
  taxInvoicesHint: "Issued invoices can't be edited or deleted; credit notes correct them.",
  productNameEn: 'Product / Service (English)',
  productNameAr: 'Product / Service (Arabic)',
  companyNameEn: 'Company Name (English)',
  companyNameAr: 'Company Name (Arabic)',
  taglineEn: 'Tagline (English)',
  taglineAr: 'Tagline (Arabic)',

  // Numbering and defaults
  numberLength: 'Number Padding Length',
  defaultTaxRate: 'Default Tax Rate (%)',
  defaultDueDays: 'Default Due Terms (Days)',
  defaultValidityDays: 'Default Validity (Days)',
  defaultNotesEn: 'Default Notes (English)',
  defaultNotesAr: 'Default Notes (Arabic)',

  // Dashboard and reports
  monthlyReport: 'Monthly Breakdown',
  topCustomers: 'Top Customers by Revenue',
  statusBreakdown: 'Invoice Status Breakdown',

  // Theme, languages and credit line
  themeLight: 'Light Mode',
  themeDark: 'Dark Mode',
  english: 'English',
  arabic: 'العربية',
  poweredBy: 'Powered by KELVARO',

  // Document design
  invoiceDesign: 'Invoice Design',
  invoiceDesignSubtitle: 'Colors, paper layout, typography, watermarks and sign-off',
  accentColor: 'Accent Color',
  paperSize: 'Paper Size',
  orientation: 'Orientation',
  landscape: 'Landscape',
  margin: 'Margin',
  narrow: 'Narrow',
  wide: 'Wide',
  fontSize: 'Font Size',
  small: 'Small',
  large: 'Large',
  headerLayout: 'Header Layout',
  tableStyle: 'Table Style',
  watermark: 'Watermark',
  watermarkType: 'Watermark Type',
  customText: 'Custom Text',
  watermarkText: 'Watermark Text',
  rotation: 'Rotation',
  signatureAndStamp: 'Signature & Stamp',
  showSignature: 'Show Signature Line',
  signatureLabel: 'Signer Title / Label',
  signerName: 'Signer Name',
  showStamp: 'Show Company Stamp',
  visibilityOptions: 'Element Visibility',
  showLogo: 'Show Company Logo',
  showCompanyAddress: 'Show Company Address',
  showCompanyContact: 'Show Contact Details',
  showTaxNumbers: 'Show Tax Numbers',
  showCustomerContact: 'Show Customer Contact',
  showDueDate: 'Show Due Date',
  showItemNumbers: 'Show Item Numbers (#)',
  showNotes: 'Show Notes',
  showFooter: 'Show Footer',
  customTitlesAndFooters: 'Custom Title & Footer',
  invoiceTitleEn: 'Invoice Title (English)',
  invoiceTitleAr: 'Invoice Title (Arabic)',
  footerEn: 'Footer Note (English)',
  footerAr: 'Footer Note (Arabic)',
  livePreview: 'Live Preview',
  resetToDefault: 'Reset to Default',
  resetDesignQuestion: 'Are you sure you want to reset all design options to defaults?',
  designSaved: 'Invoice design saved successfully!',

  // Company logo and brand
  companyLogo: 'Company Logo',
  logoHint:
    'PNG or JPG. Transparent or white backgrounds look best. Shown on invoices, proposals and across the app.',
  uploadLogo: 'Upload Logo',
  changeLogo: 'Change',
  removeLogo: 'Remove',
  logoUpdated: 'Logo updated',
  logoRemoved: 'Logo removed',
  logoTooLarge: 'Image is too large (max 8 MB).',
  logoUnsupported: 'Could not read this image. Try a PNG or JPG.',
  logoSize: 'Logo Size',
  noLogoYet: 'No logo yet',
  addLogo: 'Add logo',
  brandIdentity: 'Brand Identity',

  // Settings sections and companies
  companyProfile: 'Company Profile',
  contactDetails: 'Contact Details',
  preferences: 'Preferences',
  numberingDefaults: 'Numbering & Defaults',
  backupRestore: 'Backup & Restore',
  backupDescription:
    '100% offline JSON export of all data. Transfer backups between devices seamlessly.',
  replaceDataWarning: 'All current data will be replaced by the backup.',
  active: 'Active',
  tapToSwitch: 'Tap to switch',
  optional: 'optional',

  // Company removal
  removeCompany: 'Remove Company',
  removeCompanyQuestion: 'Remove this company?',
  companyRemoved: 'Company removed',
  lastCompanyWarning:
    'Add another company before removing this one. The app needs at least one company.',
  removeDataWarning: 'This will permanently delete:',
  removeNoData: 'This company has no invoices, proposals, customers or products.',
  removeBackupHint: 'This cannot be undone. Export a backup first if you may need this data.',
  typeNameToConfirm: 'Type the company name to confirm',
  willSwitchTo: 'You will be switched to',
  remove: 'Remove',

  // The database held by another tab or written by a newer version; labels of icon buttons
  inUseTitle: 'Open in another tab',
  inUseBody:
    'Dastra is already open in another tab of this browser. Your data can be used in one tab at a time.',
  useHere: 'Use here',
  takingOver: 'Taking over…',
  takeOverFailed: 'The other tab did not let go. Close it, then try again.',
  lostTitle: 'Opened in another tab',
  lostBody:
    'Dastra was opened in another tab, so this tab let go of your data. Close this tab, or use Dastra here again.',
  noStorageTitle: 'Nothing can be saved here',
  noStorageBody:
    'This browser keeps no data for Dastra on this device (a private window, or storage turned off for this site), so nothing you enter could be saved. Open Dastra in a normal window of a browser that allows site data.',
  noStorageMissingBody:
    'This browser cannot keep files for sites, so nothing you enter in Dastra could be saved. Open Dastra in a recent version of a browser such as Safari, Chrome or Firefox.',
  tryAgain: 'Try again',
  storageFull:
    "the phone's storage for this app is full. Nothing was saved; free some space, then try again",
  newerDatabaseTitle: 'Saved by a newer version',
  newerDatabaseBody:
    'Your data was saved by a newer version of Dastra, which this version cannot read. Update Dastra to open it. Nothing has been changed.',
  updateFailedTitle: 'Your data could not be updated',
  updateFailedBody:
    'This version of Dastra stores your data in a new form, and bringing your data over failed. Your data is still there, as it was; nothing was lost. Try again, or keep using the earlier version of Dastra.',

  // Reports, the document design screen and the forms
  reportYear: 'Year',
  reportCurrency: 'Currency',
  reportsLoadFailed: 'The figures could not be loaded',
  retry: 'Try again',
  accentColorInvalid: 'Enter a colour as # and six hex digits, e.g. #CB7E17',

  // The product form's price check.
  invalidPrice: 'Invalid price',
  customerMissing: 'The customer of this document no longer exists, so its PDF cannot be made.',

  // The document form: a discount or tax rate that is no number, and leaving unsaved entries.
  notANumber: 'Enter a number',
  amountAboveZero: 'Enter an amount above 0',
  discardChangesTitle: 'Discard changes?',
  discardChangesBody: 'What you entered on this form has not been saved.',
  keepEditing: 'Keep editing',
  discard: 'Discard',
  quantityDown: 'One less',
  quantityUp: 'One more',

  // Settings and company screens: why a number field cannot be saved, backups, undoing an import
  // Short: the number fields stand two and three in a row on a phone.
  wholeNumber: 'Whole number, digits only',
  atLeastOne: '1 or more',
  tooLarge: 'Number too large',
  numberLengthRange: 'From 0 to 16',
  days: 'At most 36500 days',
  decimalNumber: 'Digits and a point, e.g. 7.5',
  vatNumberInvalid: '15 digits, first and last 3',
  counterOrMore: 'or more (lower ones are in use)',
  fixFields: 'Some fields need a change before saving',
  backupRefused: 'This file cannot be imported, so nothing was changed',
  undoImport: 'Undo last import',
  undoImportSubtitle: 'Bring back your data as it was before the import of',
  undoImportWarning:
    'Your data goes back to how it was just before the last import. Anything entered since then is replaced.',
  importUndone: 'Import undone; your earlier data is back',
  undo: 'Undo',

  // "language" reads "Document Language": wrong beside the interface switch.
  appLanguage: 'App Language',

  // Failures, by their code: each follows "error" and a colon, so it starts in lower case
  failStorageUnavailable:
    'this browser keeps no data for Dastra on this device, so nothing can be saved',
  failStorageMissing: 'this browser cannot keep files for sites, so nothing can be saved',
  failDatabaseInUse:
    'Dastra is open in another tab of this browser. Your data can be used in one tab at a time',
  failDatabaseClosed:
    'Dastra was opened in another tab, so this tab let go of your data and this change was not saved. Go on in the other tab, or choose “Use here” to bring your data back to this tab',
  failDatabaseNewer:
    'your data was saved by a newer version of Dastra, which this version cannot read. Update Dastra to open it',
  failDatabaseCorrupt:
    'the data file on this device is damaged and cannot be read. Restore your latest backup from Settings',
  failDiskError: 'this device could not read or write your data. Nothing was saved; try again',
  failNoPermission: 'this device does not allow Dastra to write there. Nothing was saved',
  failNotFound: 'this record no longer exists; it may have been deleted. Nothing was saved',
  failAlreadyConverted: 'this proposal has already been converted to an invoice',
  failLinkedRecords:
    'the change refers to a record that no longer exists, or removes one that others still refer to. Nothing was changed',
  failBackupNotJson: 'the file is not a backup: it does not hold JSON text',
  failBackupNotBackup: 'the file holds JSON, but not a Dastra backup',
  failBackupBadRow: 'a row of the file holds a value its table cannot take',
  failBackupDuplicateRow:
    'two rows of the file have the same id or number, so one of them would be lost',
  failBackupNoCompany: 'the file holds no company',
  failBackupNewer: 'it was made by a newer version of Dastra; update Dastra to import it',
  failCreditLimit:
    'a credit note cannot take back more than what remains creditable on the invoice (its total less the credit notes already issued). The most it can take',
  failNotCreditable: 'only an issued invoice can be credited, not a draft or a cancelled one',
  failCreditMismatch: "a credit note must be of its invoice's company, customer and currency",
  failCreditEmpty: 'a credit note must take back an amount above zero',
  failCreditNoteIssued:
    'a credit note is never changed once issued; delete it if it is the newest of its invoice, or counter it with a new invoice',
  failCreditNoteNotNewest: 'only the newest credit note of an invoice can be deleted',
  failHasCreditNotes: 'this invoice has credit notes; delete them first, newest first',
  failBelowCredited: "the invoice's total cannot go below what its credit notes took back",
  failInvoiceIssued:
    'an issued tax invoice stays as it was issued: it cannot be edited, deleted or made a draft again. Correct it with a credit note',
  vatNumberRule:
    'a company that issues tax invoices needs a VAT number of 15 digits that starts and ends with 3',
  counterBelowUsed:
    'the next invoice number cannot be set below a number invoices already use. The lowest it can be',
  issuedStaysNote:
    'An issued tax invoice cannot be edited or deleted. Correct it with a credit note.',
  cancelIssuedQuestion:
    'An issued tax invoice is cancelled by a credit note for all that remains of it:',
  cancelInvoice: 'Cancel Invoice',
  issuedAt: 'Time of Issue',
  cancellationReason: 'Invoice cancelled',
  failNothingToUndo: 'there is no import to undo',
  failTextTooLong:
    'a text is longer than its field takes. Nothing was saved; shorten it and save again',
  charactersAtMost: 'characters at most',

  // Automatic backups
  automaticBackups: 'Automatic backups',
  automaticBackupsHint:
    'Each day you make changes, a copy of all your data is kept on this device, and another just before every import or company removal. Share a copy to keep it somewhere else too.',
  noCopiesYet: 'No copies yet: the first is made shortly after your next change.',
  copyBeforeImport: 'Before an import',
  copyBeforeRemoval: 'Before a company removal',
  restoreCopyAction: 'Restore',
  restoreCopyQuestion: 'Restore this copy?',
  copyRestored: 'Copy restored; the data it replaced can be brought back with Undo',
  backUpToFolder: 'Back up to a folder',
  backUpToFolderHint:
    'Every new copy is saved in a folder you pick as well, such as a Drive or Dropbox folder that syncs.',
  backupFolderLabel: 'Folder:',
  stopBackupFolder: 'Stop',
  allowBackupFolder: 'Allow',
  backupFolderNeedsAllow:
    'The browser needs your permission again before copies can be saved there.',
  backupFolderChosen: 'New copies will be saved in this folder too',
  backupReminderTitle: 'Back up your data',
  backupReminderBody:
    'Your recent changes exist only on this phone. Share a copy so they survive a lost or reset phone.',
  backUpNow: 'Back up now',
  notNow: 'Not now',

  // Document view screens and reports
  details: 'Details',
  pricing: 'Pricing',
  documentInfo: 'Document Info',
  summary: 'Summary',
  paymentHistory: 'Payment History',
  noPayments: 'No payments recorded yet',

  // Credit notes
  creditReason: 'Reason',
  creditReasonHint: 'e.g. Goods returned, price corrected',
  creditReasonRequired: 'Give the reason for the credit note',
  creditsInvoice: 'Credits invoice',
  creditable: 'Creditable',
  noCreditNotes: 'No credit notes yet',
  chooseFromList: 'Choose one from the list to see it here.',
  notesAndTerms: 'Notes & Terms',
  preview: 'Preview',
  clearSearch: 'Clear search',
  typeDate: 'Or type the date (day/month/year)',
  livePreviewPicture: 'The first page of a sample invoice in this design',
  digitSystem: 'Digits',
  digitsWestern: 'Western 123',
  digitsArabic: 'Arabic-Indic ١٢٣',
  productDescription: 'Invoices and price proposals for small businesses, offline.',
  more: 'More',
  markAs: 'Mark as',
  collectionRate: 'Collection rate',
  invoiced: 'Invoiced',
  month: 'Month',

  // Export for spreadsheet
  exportForSpreadsheet: 'Export for spreadsheet',
  spreadsheetExportHint:
    'Invoices with their lines, payments, credit notes, customers and products as CSV files in one ZIP, ready for Excel or LibreOffice.',
  period: 'Period',
  periodThisMonth: 'This month',
  periodLastMonth: 'Last month',
  periodThisYear: 'This year',
  periodLastYear: 'Last year',
  periodAllTime: 'All time',
  periodDates: 'Between two dates',
  fromDate: 'From',
  toDate: 'To',
  periodBackwards: 'The first date is after the last one.',
  company: 'Company',
  allCompanies: 'All companies',
  exportSpreadsheetZip: 'Export ZIP (CSV)',
  spreadsheetExported: 'Spreadsheet files saved to a ZIP file',
  // Customer statement
  statementOfAccount: 'Statement',
  statementHint:
    'What was owed before the period, every invoice, payment and credit note in it, and what is owed at its end.',
  statementOpening: 'Opening balance',
  statementClosing: 'Closing balance',
  statementEmpty: 'No invoices, payments or credit notes in this period',
  statementInvoice: 'Invoice',
  statementPayment: 'Payment',
  statementBalanceAfter: 'Balance',
  statementPdfLanguage: 'Statement language',
  deletePaymentQuestion: 'Delete this payment? The invoice balance will be updated.',
});
