/*
 * Tests the pure functions behind the customer form: filling the fields from a customer, and
 * building the customer to store from the fields. The fixtures are shared by all cases, which
 * spread them into new objects and do not change them.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { buildCustomer, type CustomerFormValues, customerFormValues } from './customer-form-model';

/**
 * Company and date differ from those of the edited customer below (3 against 2, 2026 against
 * 2025), so a test can tell which source a value came from.
 */
const context = { activeCompanyId: 3, today: '2026-12-20' };
const blank = customerFormValues();

const edited = new Customer({
  id: 42,
  companyId: 2,
  name: 'Acme Trading',
  nameAr: 'شركة أكمي',
  email: 'sales@acme.iq',
  phone: '0770 000 0000',
  address: 'Baghdad',
  addressAr: 'بغداد',
  taxNumber: 'TX-1',
  notes: 'net 30',
  createdAt: '2025-02-01',
  invoiceCount: 3,
});

describe('customer form values', () => {
  it('are empty for a new customer and the stored texts for an edited one', () => {
    // Goes over whatever fields the form has, so a field added later is covered too.
    expect(Object.values(blank).every((v) => v === '')).toBe(true);
    expect(customerFormValues(edited)).toEqual({
      name: 'Acme Trading',
      nameAr: 'شركة أكمي',
      email: 'sales@acme.iq',
      phone: '0770 000 0000',
      address: 'Baghdad',
      addressAr: 'بغداد',
      taxNumber: 'TX-1',
      notes: 'net 30',
    });
  });
});

describe('buildCustomer', () => {
  // The second row has a phone number but only a space-filled and a tab-filled name: blanks count
  // as empty, and other details do not make up for a missing name.
  it.each<[string, Partial<CustomerFormValues>]>([
    ['both names empty', {}],
    ['both names blank', { name: '   ', nameAr: '\t', phone: '0770' }],
  ])('refuses %s', (_case, values) => {
    expect(buildCustomer({ ...blank, ...values }, null, context)).toBe('required');
  });

  it('makes a new customer of the active company, created today, with every text trimmed', () => {
    const built = buildCustomer(
      {
        name: '  Blue Nile  ',
        nameAr: ' النيل الأزرق ',
        email: ' a@b ',
        phone: ' 123 ',
        address: ' Erbil ',
        addressAr: ' أربيل ',
        taxNumber: ' 9 ',
        notes: ' hi ',
      },
      undefined,
      context,
    );
    // The result may also be the string 'required', so this check comes before the casts below.
    expect(built).toBeInstanceOf(Customer);
    // The expected map has neither id nor invoice count, which is why both are checked on the
    // object itself.
    expect((built as Customer).toMap()).toEqual({
      company_id: 3,
      name: 'Blue Nile',
      name_ar: 'النيل الأزرق',
      email: 'a@b',
      phone: '123',
      address: 'Erbil',
      address_ar: 'أربيل',
      tax_number: '9',
      notes: 'hi',
      created_at: '2026-12-20',
    });
    expect((built as Customer).id).toBeNull();
    expect((built as Customer).invoiceCount).toBe(0);
  });

  it('stores an Arabic-only customer with its Arabic name in both name fields', () => {
    const built = buildCustomer({ ...blank, nameAr: ' مكتبة النور ' }, null, context) as Customer;
    // The English name falls back to the trimmed Arabic one, so either language has something to
    // display.
    expect([built.name, built.nameAr]).toEqual(['مكتبة النور', 'مكتبة النور']);
    expect([built.displayName(false), built.displayName(true)]).toEqual([
      'مكتبة النور',
      'مكتبة النور',
    ]);
  });

  it('keeps an edited customer’s id, company, creation date and invoice count', () => {
    // Only phone and e-mail differ from the stored customer; the e-mail is deliberately no
    // address, to show that it is accepted as typed.
    const built = buildCustomer(
      { ...customerFormValues(edited), phone: '0750 111 2222', email: 'not an e-mail' },
      edited,
      context,
    ) as Customer;
    expect(built.id).toBe(42);
    expect(built.companyId).toBe(2);
    expect(built.createdAt).toBe('2025-02-01');
    expect(built.invoiceCount).toBe(3);
    expect(built.phone).toBe('0750 111 2222');
    expect(built.email).toBe('not an e-mail');
  });
});
