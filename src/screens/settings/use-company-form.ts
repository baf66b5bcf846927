import { useCallback, useState } from 'react';
import type { Company } from '../../models/company';
import {
  type CompanyFormValues,
  type CompanyTextField,
  fillCompanyForm,
  followStoredCompany,
} from './company-form';

export interface CompanyForm {
  values: CompanyFormValues;
  setText: (field: CompanyTextField, text: string) => void;
  setCurrency: (currency: string) => void;
  setTaxInvoices: (on: boolean) => void;
  /** Drops every edit and shows `company` as stored. */
  refill: (company: Company | null) => void;
}

interface FormState {
  filledFrom: Company | null;
  values: CompanyFormValues;
}

/**
 * The settings form over the active company. Another company becoming active refills it (a
 * save must never write one company's form into another); a change of the same company keeps
 * the user's edits and brings the untouched fields up to date.
 */
export function useCompanyForm(active: Company | null): CompanyForm {
  const [state, setState] = useState<FormState>(() => ({
    filledFrom: active,
    values: fillCompanyForm(active),
  }));

  let current = state;
  if (state.filledFrom !== active) {
    current =
      state.filledFrom?.id !== active?.id
        ? { filledFrom: active, values: fillCompanyForm(active) }
        : {
            filledFrom: active,
            values: followStoredCompany(state.values, state.filledFrom, active),
          };
    // Adjusting state while rendering: React redraws at once with it, before anything is shown.
    setState(current);
  }

  const setText = useCallback((field: CompanyTextField, text: string) => {
    setState((s) => ({
      ...s,
      values: { ...s.values, texts: { ...s.values.texts, [field]: text } },
    }));
  }, []);
  const setCurrency = useCallback((currency: string) => {
    setState((s) => ({ ...s, values: { ...s.values, currency } }));
  }, []);
  const setTaxInvoices = useCallback((taxInvoices: boolean) => {
    setState((s) => ({ ...s, values: { ...s.values, taxInvoices } }));
  }, []);
  const refill = useCallback((company: Company | null) => {
    setState({ filledFrom: company, values: fillCompanyForm(company) });
  }, []);

  return { values: current.values, setText, setCurrency, setTaxInvoices, refill };
}
