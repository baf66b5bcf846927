// Company management without React: the record the new-company sheet creates, what the removal
// dialog shows, and when a typed name confirms a removal.
import { Company, companyDefaults } from '../../models/company';
import type { CountedTable } from '../../providers/app-state-queries';

export type CompanyDataCounts = Readonly<Record<CountedTable, number>>;

/** The kinds of data a removal deletes, in the order the dialog lists them. */
export const countedKinds = ['invoices', 'proposals', 'customers', 'products'] as const;

export function dataTotal(counts: CompanyDataCounts): number {
  return countedKinds.reduce((sum, kind) => sum + (counts[kind] ?? 0), 0);
}

/** The dialog's rows: each kind with anything to lose, with its count. */
export function dataLossRows(counts: CompanyDataCounts): { kind: CountedTable; count: number }[] {
  return countedKinds
    .map((kind) => ({ kind, count: counts[kind] ?? 0 }))
    .filter((row) => row.count > 0);
}

/** The company that becomes active when `removed` goes: only when the active one is removed. */
export function successorOf(
  companies: readonly Company[],
  removed: Company,
  activeId: number | null,
): Company | null {
  if (removed.id !== activeId) return null;
  return companies.find((c) => c.id !== removed.id) ?? null;
}

/**
 * Whether the typed text names the company: its English name, its Arabic name or the name shown
 * in the interface language, ignoring case and surrounding blanks. Blank text never matches.
 */
export function typedNameMatches(typed: string, company: Company, isArabic: boolean): boolean {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return false;
  return [company.name, company.nameAr, company.displayName(isArabic)]
    .map((name) => name.trim().toLowerCase())
    .some((name) => name !== '' && name === wanted);
}

/** Whether the remove button may be pressed. */
export function removalConfirmed(
  counts: CompanyDataCounts,
  typed: string,
  company: Company,
  isArabic: boolean,
): boolean {
  return dataTotal(counts) === 0 || typedNameMatches(typed, company, isArabic);
}

export const newCompanyCurrencies = ['IQD', 'USD', 'EUR'] as const;

export interface NewCompanyValues {
  name: string;
  nameAr: string;
  invoicePrefix: string;
  proposalPrefix: string;
  currency: string;
  logo: string;
}

/** The sheet's own proposal prefix, unlike the one a company record starts from. */
const newCompanyProposalPrefix = 'PROP-';

export const initialNewCompany: NewCompanyValues = {
  name: '',
  nameAr: '',
  invoicePrefix: companyDefaults.invoicePrefix,
  proposalPrefix: newCompanyProposalPrefix,
  currency: companyDefaults.defaultCurrency,
  logo: '',
};

/** The record the sheet closes with, or null while neither name is filled. */
export function newCompanyRecord(values: NewCompanyValues): Company | null {
  const name = values.name.trim();
  const nameAr = values.nameAr.trim();
  if (name === '' && nameAr === '') return null;
  return new Company({
    ...companyDefaults,
    name: name === '' ? nameAr : name,
    nameAr,
    logo: values.logo,
    invoicePrefix: values.invoicePrefix.trim() || companyDefaults.invoicePrefix,
    proposalPrefix: values.proposalPrefix.trim() || newCompanyProposalPrefix,
    defaultCurrency: values.currency,
  });
}

/** The record the sheet's live logo draws: the monogram follows the names as they are typed. */
export function previewCompany(values: NewCompanyValues): Company {
  const nameAr = values.nameAr.trim();
  return new Company({ name: values.name.trim() || nameAr, nameAr, logo: values.logo });
}
