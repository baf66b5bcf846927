/*
 * Pins down the logic behind the line item editor, with no component rendered. The editor's state
 * is a plain object of raw texts, and the tests follow it from its initial values through quantity
 * steps and product choice to submission. Numbers stay text until submitEditor either returns a
 * parsed line or refuses and hands the values back. Several cases use Arabic digits and
 * separators, which must read the same as Latin ones.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import {
  chooseProduct,
  initialEditorValues,
  type LineEditorValues,
  lineTotal,
  noProductLabel,
  numberErrors,
  pickerProduct,
  productEntryLabel,
  stepQuantity,
  submitEditor,
} from './line-item-editor-state';

/**
 * The price is above 1000 on purpose of the checks below: labels group it as 1,250, while the
 * editor's text must stay 1250.
 */
const cable = new Product({ id: 4, name: 'Cable', nameAr: 'كابل', unitPrice: 1250 });

describe('initial editor values', () => {
  // The price starts blank rather than "0", yet submitting it blank still gives 0, as a later case
  // shows.
  it('starts a new line with quantity 1 and an empty price', () => {
    expect(initialEditorValues(null)).toEqual({
      descriptionText: '',
      descriptionArText: '',
      quantityText: '1',
      unitPriceText: '',
      productId: null,
      descriptionError: false,
    });
  });

  // The text is the bare number: 2.5 becomes "2.5", without padding to "2.50".
  it('shows an existing line with plain number texts', () => {
    const values = initialEditorValues({
      description: 'Work',
      descriptionAr: 'عمل',
      productId: 4,
      quantity: 3,
      unitPrice: 2.5,
    });
    expect(values).toMatchObject({ quantityText: '3', unitPriceText: '2.5', productId: 4 });
  });
});

// Results stay within 1 to 999999: -7 + 1 is -6 and is raised to 1, while 999999 + 1 is held at
// the top. Text that is no number ends at 1. In floating point 2.3 - 1 is 1.2999999999999998, so
// the expected "1.3" requires rounding.
describe('quantity steps', () => {
  it.each([
    ['1', -1, '1'],
    ['999999', 1, '999999'],
    ['', 1, '1'],
    ['abc', 1, '1'],
    ['2.5', -1, '1.5'],
    ['2.3', -1, '1.3'],
    ['0.1', 1, '1.1'],
    ['٣', 1, '4'],
    ['-7', 1, '1'],
    ['1000000', -1, '999999'],
  ] as const)('%j stepped by %d gives %j', (text, step, expected) => {
    expect(stepQuantity(text, step)).toBe(expected);
  });
});

describe('choosing a product', () => {
  // Quantity 7 and a raised error differ from the defaults, so the next test can tell a kept
  // quantity from a reset one and see the error cleared.
  const typed: LineEditorValues = {
    ...initialEditorValues(null),
    descriptionText: 'typed',
    quantityText: '7',
    descriptionError: true,
  };

  it('fills both descriptions and the price but keeps the quantity', () => {
    expect(chooseProduct(typed, cable)).toEqual({
      descriptionText: 'Cable',
      descriptionArText: 'كابل',
      quantityText: '7',
      unitPriceText: '1250',
      productId: 4,
      descriptionError: false,
    });
  });

  // Unlinking leaves the copied descriptions and price in place as ordinary typed text.
  it('clears only the link when no product is chosen', () => {
    const linked = chooseProduct(typed, cable);
    expect(chooseProduct(linked, null)).toEqual({ ...linked, productId: null });
  });

  it('labels products in the interface language with the price of the document currency', () => {
    expect(productEntryLabel(cable, false, 'USD')).toBe('Cable  ·  1,250.00');
    expect(productEntryLabel(cable, true, 'IQD')).toBe('كابل  ·  1,250');
    // With no English name the Arabic one is used even in an English interface, and a product
    // without a price shows 0.
    expect(productEntryLabel(new Product({ nameAr: 'فقط' }), false, 'IQD')).toBe('فقط  ·  0');
    // A unit price keeps its own decimals beyond the currency's.
    const half = new Product({ name: 'Bolt', unitPrice: 250.5 });
    expect(productEntryLabel(half, false, 'IQD')).toBe('Bolt  ·  250.5');
    expect(productEntryLabel(half, false, 'USD')).toBe('Bolt  ·  250.50');
    expect(noProductLabel('All')).toBe('— All —');
  });

  // Id 5 is not in the list, as with a line whose product was since removed, so the picker starts
  // empty.
  it('starts the picker on a product only when the catalogue still has it', () => {
    expect(pickerProduct(4, [cable])).toBe(4);
    expect(pickerProduct(5, [cable])).toBeNull();
    expect(pickerProduct(null, [cable])).toBeNull();
  });
});

describe('line total and submit', () => {
  // Builds a new line with overrides; unless given, the quantity is "1" and the price blank.
  const values = (fields: Partial<LineEditorValues>): LineEditorValues => ({
    ...initialEditorValues(null),
    ...fields,
  });

  // "٢٫٥" uses the Arabic decimal separator: 2.5 × 4 = 10. Unreadable text gives a total of 0, not
  // NaN.
  it('multiplies as typed and counts no number as 0', () => {
    expect(lineTotal(values({ quantityText: '٢٫٥', unitPriceText: '4' }))).toBe(10);
    expect(lineTotal(values({ quantityText: 'x', unitPriceText: '4' }))).toBe(0);
  });

  // Whitespace alone, a line break included, counts as empty in both languages.
  it('refuses a line with no description and flags the field', () => {
    const outcome = submitEditor(values({ descriptionText: '  ', descriptionArText: '\n' }));
    expect(outcome.kind).toBe('refused');
    if (outcome.kind === 'refused') expect(outcome.values.descriptionError).toBe(true);
  });

  it('hands back trimmed texts, the Arabic one standing in for a missing English one', () => {
    expect(
      submitEditor(
        values({ descriptionArText: ' تركيب ', quantityText: ' ١٫٥ ', unitPriceText: '' }),
      ),
    ).toEqual({
      kind: 'line',
      line: {
        description: 'تركيب',
        descriptionAr: 'تركيب',
        productId: null,
        quantity: 1.5,
        unitPrice: 0,
      },
    });
  });

  // Only a blank quantity defaults to 1; a typed 0 stays 0, so the lower limit of the step buttons
  // does not apply on submit.
  it('takes quantity 1 for a blank quantity and accepts zero or negative amounts as typed', () => {
    const a = submitEditor(
      values({ descriptionText: 'a', quantityText: ' ', unitPriceText: '-3' }),
    );
    expect(a).toMatchObject({ line: { quantity: 1, unitPrice: -3 } });
    const b = submitEditor(values({ descriptionText: 'b', quantityText: '0', unitPriceText: '5' }));
    expect(b).toMatchObject({ line: { quantity: 0, unitPrice: 5 } });
  });

  // Each of these once became a price of 0 (or a quantity of 1) without a word: a free line.
  it.each([
    ['unitPriceText', '1,5'],
    ['unitPriceText', '12abc'],
    ['unitPriceText', '0x10'],
    ['unitPriceText', 'Infinity'],
    ['unitPriceText', '9007199254740993'],
    ['unitPriceText', '1,50'],
    ['quantityText', 'two'],
    ['quantityText', '3 pcs'],
  ] as const)('refuses %s %j and flags that field alone', (field, text) => {
    // A comma must be followed by three digits, so "1,5" and "1,50" fail. Number() would turn
    // "0x10" into 16, and 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
    const typed = values({ descriptionText: 'Cable', [field]: text });
    const outcome = submitEditor(typed);
    // The values come back unchanged, since number errors are worked out from the texts by
    // numberErrors and not stored like descriptionError.
    expect(outcome).toEqual({ kind: 'refused', values: typed });
    expect(numberErrors(typed)).toEqual({
      quantity: field === 'quantityText',
      unitPrice: field === 'unitPriceText',
    });
  });

  it.each([
    ['1,500', 1500],
    ['12,345,678.5', 12345678.5],
    ['١٬٥٠٠', 1500],
    ['-1,000', -1000],
  ])('reads the thousands separator in %j as %d', (text, price) => {
    // "١٬٥٠٠" has the Arabic thousands separator. The total is checked with quantity 2 as well, so
    // that the preview and the submitted line agree on the reading: "1,500" gives 3000.
    const outcome = submitEditor(values({ descriptionText: 'Cable', unitPriceText: text }));
    expect(outcome).toMatchObject({ kind: 'line', line: { unitPrice: price } });
    expect(lineTotal(values({ quantityText: '2', unitPriceText: text }))).toBe(price * 2);
  });
});
