/*
 * Pins the accent colour rules and the design a save, a preview and the leave check derive from a
 * working design plus the raw field texts. The accent cases call the colour functions directly
 * with texts, while the later groups start from InvoiceDesign.defaults, build fields with fieldsOf
 * and overwrite single entries the way typing would. Reading a colour is lenient and storing one
 * is strict, so the same text, such as "#12", can draw and still be refused by a save.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../../models/invoice-design';
import {
  accentAfterTyping,
  accentArgb,
  accentCss,
  accentSwatches,
  argbToCss,
  isStorableAccent,
  isSwatchSelected,
  storedAccent,
} from './accent-color';
import { designToPreview, designToSave, fieldsOf, hasUnsavedChanges } from './design-fields';

describe('reading the accent colour', () => {
  // Each row pairs a text with the ARGB number it draws as. Empty text leaves only the "FF" put in
  // front, so it reads as 0x000000ff, which is blue with zero alpha.
  it.each([
    ['#CB7E17', 0xffcb7e17],
    ['1d4ed8', 0xff1d4ed8],
    ['##1D4ED8', 0xff1d4ed8],
    // Eight digits: the first pair is the alpha.
    ['#801D4ED8', 0x801d4ed8],
    // Five digits: the "FF" in front is shifted half out of the alpha.
    ['#12345', 0x0ff12345],
    // Two digits: fully transparent.
    ['#12', 0x0000ff12],
    ['', 0x000000ff],
    // Not hexadecimal: the fallback colour.
    ['#GGGGGG', 0xffcb7e17],
    ['red', 0xffcb7e17],
  ])('%s draws as %s', (text, argb) => {
    expect(accentArgb(text)).toBe(argb);
  });

  it('writes ARGB as CSS, with an opacity over the colour’s own', () => {
    expect(argbToCss(0xff1d4ed8)).toBe('#1d4ed8');
    // 0x0000ff12 splits into alpha 00, red 00, green ff (255) and blue 12 (18). With an alpha
    // below full, the result has to be rgba() instead of a hex code.
    expect(argbToCss(0x0000ff12)).toBe('rgba(0, 255, 18, 0)');
    expect(accentCss('#1D4ED8', 0.12)).toBe('rgba(29, 78, 216, 0.12)');
    expect(accentCss('#12')).toBe('rgba(0, 255, 18, 0)');
  });

  it('marks the swatch whatever the letter case of the accent', () => {
    expect(accentSwatches).toHaveLength(13);
    expect(isSwatchSelected(accentSwatches[3], '#1d4ed8')).toBe(true);
    // Exactly one swatch may match, otherwise two radios in the group would be checked at once.
    expect(accentSwatches.filter((s) => isSwatchSelected(s, '#1d4ed8'))).toEqual(['#1D4ED8']);
  });

  it('follows the field only once the text is longer than five characters', () => {
    expect(accentAfterTyping('#12', '#CB7E17')).toBe('#CB7E17');
    // Spaces do not count towards the length: trimmed, this is "#1d4ed", six characters with the
    // "#", so it is taken. "#1d4e" has five and leaves the old accent in place.
    expect(accentAfterTyping('  #1d4ed ', '#CB7E17')).toBe('#1d4ed');
    expect(accentAfterTyping('#1d4ed8', '#CB7E17')).toBe('#1d4ed8');
    expect(accentAfterTyping('#1d4e', '#CB7E17')).toBe('#CB7E17');
  });

  it.each([
    ['#1d4ed8', true, '#1D4ED8'],
    [' 0f766e ', true, '#0F766E'],
    ['#12', false, null],
    ['#12345', false, null],
    ['#1234567', false, null],
    ['#801D4ED8', false, null],
    ['#GGGGGG', false, null],
    ['##1D4ED8', false, null],
    ['', false, null],
  ])('%j can be stored: %s', (text, ok, stored) => {
    expect(isStorableAccent(text)).toBe(ok);
    // Rows with null stand for texts storedAccent must throw on, so callers have to ask
    // isStorableAccent first, as designToSave does.
    if (stored) expect(storedAccent(text)).toBe(stored);
    else expect(() => storedAccent(text)).toThrow(RangeError);
  });
});

describe('the design a save stores', () => {
  const working = InvoiceDesign.defaults.copyWith({
    headerLayout: 'letterhead',
    companyNameColor: '#123456',
    showStamp: false,
  });

  it('takes the accent from its field in capitals and trims every text', () => {
    const fields = {
      ...fieldsOf(working),
      accentColor: ' #1d4ed8 ',
      title: '  TAX INVOICE ',
      signerNameAr: ' سارة ',
      watermarkTextAr: ' ',
    };
    const saved = designToSave(working, fields)!;
    expect(saved.accentColor).toBe('#1D4ED8');
    expect(saved.title).toBe('TAX INVOICE');
    expect(saved.signerNameAr).toBe('سارة');
    expect(saved.watermarkTextAr).toBe('');
    // Options no control changes travel unchanged.
    expect(saved.headerLayout).toBe('letterhead');
    expect(saved.companyNameColor).toBe('#123456');
    expect(saved.showStamp).toBe(false);
  });

  it('keeps the working accent when the field is empty', () => {
    // The working accent differs from the one in fieldsOf(working), so the result shows which
    // source was used once the blank field is trimmed to nothing.
    const saved = designToSave(working.copyWith({ accentColor: '#0F766E' }), {
      ...fieldsOf(working),
      accentColor: '  ',
    });
    expect(saved?.accentColor).toBe('#0F766E');
  });

  it('refuses a colour that cannot be read as six hexadecimal digits', () => {
    expect(designToSave(working, { ...fieldsOf(working), accentColor: '#12' })).toBeNull();
    // An empty field hands the decision to the working accent, and that one is "#12" here, so the
    // save is refused as well.
    expect(
      designToSave(working.copyWith({ accentColor: '#12' }), {
        ...fieldsOf(working),
        accentColor: '',
      }),
    ).toBeNull();
  });

  it('fills the eleven fields from a design', () => {
    const fields = fieldsOf(InvoiceDesign.defaults);
    expect(Object.keys(fields)).toHaveLength(11);
    expect(fields.accentColor).toBe('#CB7E17');
    expect(fields.signatureLabelAr).toBe('التوقيع المعتمد');
  });
});

describe('the design the live preview draws', () => {
  const working = InvoiceDesign.defaults.copyWith({ accentColor: '#0F766E' });

  it('carries the texts as typed so far, trimmed, before any save', () => {
    const drawn = designToPreview(working, {
      ...fieldsOf(working),
      title: ' TAX INVOICE ',
      footer: 'Paid with thanks',
      watermarkText: ' COPY',
    });
    expect(drawn).toMatchObject({
      title: 'TAX INVOICE',
      footer: 'Paid with thanks',
      watermarkText: 'COPY',
      accentColor: '#0F766E',
    });
  });

  it.each([
    ['half typed', '#1d4'],
    ['not hexadecimal', '#GGHHII'],
    ['empty', ''],
  ])('keeps the working accent while the hex field is %s', (_case, hex) => {
    // designToPreview swaps the field's accent for the working one before it calls designToSave,
    // so what the hex field holds cannot reach the drawing.
    expect(designToPreview(working, { ...fieldsOf(working), accentColor: hex }).accentColor).toBe(
      '#0F766E',
    );
  });

  it('falls back to the default accent when the working one is not a colour', () => {
    const broken = working.copyWith({ accentColor: '#12' });
    // The first attempt returns null for "#12", and the second repeats it with the default accent,
    // so the page is still drawn with the typed texts.
    expect(designToPreview(broken, fieldsOf(broken)).accentColor).toBe('#CB7E17');
  });
});

describe('whether leaving loses something', () => {
  const stored = InvoiceDesign.defaults;

  it.each([
    ['nothing changed', stored, {}, false],
    ['the hex code in small letters', stored, { accentColor: ' #cb7e17' }, false],
    ['an option', stored.copyWith({ tableStyle: 'minimal' }), {}, true],
    ['a typed title', stored, { title: 'TAX INVOICE' }, true],
    ['an Arabic footer', stored, { footerAr: 'شكراً' }, true],
    ['another colour typed', stored, { accentColor: '#1D4ED8' }, true],
  ] as const)('%s: %s', (_case, working, typed, expected) => {
    // The fields start from the stored design and not from the working one, so the option row can
    // only be caught by comparing the two designs' JSON, and the typed rows only by comparing
    // fields.
    expect(hasUnsavedChanges(stored, working, { ...fieldsOf(stored), ...typed })).toBe(expected);
  });
});
