/*
 * Checks the rules behind the design screen as plain functions, with nothing rendered: how accent
 * text is drawn and stored, what a save produces, and what the preview sketch shows. Most cases
 * are tables of input and expected result, including the inputs that fall back or are refused. The
 * designs start from InvoiceDesign.defaults and vary through copyWith, so some expectations also
 * pin default values of the model. The fixtures are shared between tests, which relies on copyWith
 * leaving the design it is called on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../../models/invoice-design';
import { storedWord } from '../../../models/vocabulary';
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
import { designToSave, fieldsOf } from './design-fields';
import { previewModel } from './design-preview-model';

describe('reading the accent colour', () => {
  // An empty text leaves only the "FF" put in front, which lands in the blue byte with alpha 0.
  // "##1D4ED8" draws normally here although the storing table below refuses it: drawing drops
  // every "#", storing accepts at most one.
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
    // The expected numbers are unsigned. A result from JavaScript's signed 32-bit operators would
    // be negative whenever the top alpha bit is set, and would fail here.
    expect(accentArgb(text)).toBe(argb);
  });

  it('writes ARGB as CSS, with an opacity over the colour’s own', () => {
    expect(argbToCss(0xff1d4ed8)).toBe('#1d4ed8');
    // 0x0000ff12 splits into alpha 0, red 0, green 255 and blue 18. Only alpha 255 takes the short
    // "#" form, so this one is written as rgba.
    expect(argbToCss(0x0000ff12)).toBe('rgba(0, 255, 18, 0)');
    expect(accentCss('#1D4ED8', 0.12)).toBe('rgba(29, 78, 216, 0.12)');
    expect(accentCss('#12')).toBe('rgba(0, 255, 18, 0)');
  });

  it('marks the swatch whatever the letter case of the accent', () => {
    expect(accentSwatches).toHaveLength(13);
    expect(isSwatchSelected(accentSwatches[3], '#1d4ed8')).toBe(true);
    // Filtering the whole palette shows that exactly one swatch matches, and that the swatch keeps
    // its own capitals.
    expect(accentSwatches.filter((s) => isSwatchSelected(s, '#1d4ed8'))).toEqual(['#1D4ED8']);
  });

  it('follows the field only once the text is longer than five characters', () => {
    expect(accentAfterTyping('#12', '#CB7E17')).toBe('#CB7E17');
    // Trimming comes before counting: nine characters shrink to the six of "#1d4ed", just over the
    // limit. The accent followed while typing may thus have five digits, which a save would
    // refuse.
    expect(accentAfterTyping('  #1d4ed ', '#CB7E17')).toBe('#1d4ed');
    expect(accentAfterTyping('#1d4ed8', '#CB7E17')).toBe('#1d4ed8');
    expect(accentAfterTyping('#1d4e', '#CB7E17')).toBe('#CB7E17');
  });

  // A null in the last column marks a text that storedAccent must reject by throwing.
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
    // The two functions have to agree: whatever isStorableAccent turns down, storedAccent throws
    // on, so callers test first.
    expect(isStorableAccent(text)).toBe(ok);
    if (stored) expect(storedAccent(text)).toBe(stored);
    else expect(() => storedAccent(text)).toThrow(RangeError);
  });
});

describe('the design a save stores', () => {
  // Sets three options that are not among the eleven fields, so a save that rebuilt the design
  // from the fields alone would be caught.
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
    // A text of blanks is stored as an empty string. Unlike the accent, an emptied text does not
    // keep the working design's value.
    expect(saved.watermarkTextAr).toBe('');
    // Options no control changes travel unchanged.
    expect(saved.headerLayout).toBe('letterhead');
    expect(saved.companyNameColor).toBe('#123456');
    expect(saved.showStamp).toBe(false);
  });

  it('keeps the working accent when the field is empty', () => {
    // The field holds only blanks, which count as empty after trimming. The accent must then come
    // from the working design, #0F766E, and not from the fields.
    const saved = designToSave(working.copyWith({ accentColor: '#0F766E' }), {
      ...fieldsOf(working),
      accentColor: '  ',
    });
    expect(saved?.accentColor).toBe('#0F766E');
  });

  // Both routes to null are covered: a bad code in the field, and an empty field over a working
  // accent that is itself not storable.
  it('refuses a colour that cannot be read as six hexadecimal digits', () => {
    expect(designToSave(working, { ...fieldsOf(working), accentColor: '#12' })).toBeNull();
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

describe('the live preview sketch', () => {
  const base = InvoiceDesign.defaults;

  // An empty title gets the default of its layout. Only the centred default carries the invoice
  // number, so a title of the user's own leaves that header without one. An unknown layout falls
  // through to split.
  it.each([
    ['split', '', { kind: 'split', title: 'INVOICE', number: 'INV-00001', showAddress: true }],
    ['centered', '', { kind: 'centered', title: 'INVOICE #INV-00001' }],
    ['letterhead', '', { kind: 'letterhead', title: 'INVOICE' }],
    ['letterhead', 'BILL', { kind: 'letterhead', title: 'BILL' }],
    ['unknown', 'BILL', { kind: 'split', title: 'BILL', number: 'INV-00001', showAddress: true }],
  ])('header %s with title %j', (headerLayout, title, header) => {
    expect(
      previewModel(base.copyWith({ headerLayout: storedWord(headerLayout), title }), false).header,
    ).toEqual(header);
  });

  it('hides the sample address with the company address', () => {
    // No layout is set, so this also relies on the default design producing the split header.
    const model = previewModel(base.copyWith({ showCompanyAddress: false }), false);
    expect(model.header).toMatchObject({ kind: 'split', showAddress: false });
  });

  it.each([
    ['filled', { background: 'accent', text: 'white' }],
    ['light', { background: 'tint', text: 'accent' }],
    ['minimal', { background: 'none', text: 'accent' }],
  ])('table style %s', (tableStyle, table) => {
    expect(
      previewModel(base.copyWith({ tableStyle: storedWord(tableStyle) }), false).table,
    ).toEqual(table);
  });

  // An edge needs both the switch and an actual logo; an unrecognised size gets the medium 24.
  it.each([
    [true, 'small', true, 18],
    [true, 'medium', true, 24],
    [true, 'large', true, 32],
    [true, 'odd', true, 24],
    [false, 'large', true, null],
    [true, 'large', false, null],
  ])('logo shown %s at %s with a logo %s: edge %s', (showLogo, logoSize, hasLogo, edge) => {
    expect(previewModel(base.copyWith({ showLogo, logoSize }), hasLogo).logoEdge).toBe(edge);
  });

  it.each([
    ['none', '', true, null],
    ['status', 'X', true, { kind: 'text', text: 'PAID' }],
    ['text', '', true, { kind: 'text', text: 'ORIGINAL' }],
    ['text', 'COPY', true, { kind: 'text', text: 'COPY' }],
    ['logo', 'COPY', true, { kind: 'logo' }],
    // Without a logo the text stands in.
    ['logo', '', false, { kind: 'text', text: 'ORIGINAL' }],
    ['logo', 'COPY', false, { kind: 'text', text: 'COPY' }],
  ])('watermark %s with text %j and a logo %s', (watermarkType, watermarkText, hasLogo, mark) => {
    // Only the kind and the text are matched here, as toMatchObject ignores the opacity and
    // rotation that the next test covers. The "X" in the status row shows that custom text is not
    // used for that type.
    const model = previewModel(base.copyWith({ watermarkType, watermarkText }), hasLogo);
    if (mark === null) expect(model.watermark).toBeNull();
    else expect(model.watermark).toMatchObject(mark);
  });

  it('holds the opacity between 2 and 60 and turns by the rotation', () => {
    // The type is fixed to text so that a watermark exists, which is what the non-null assertion
    // depends on.
    const at = (watermarkOpacity: number, watermarkRotation: number) =>
      previewModel(
        base.copyWith({ watermarkType: 'text', watermarkOpacity, watermarkRotation }),
        false,
      ).watermark!;
    expect(at(0, 0).opacity).toBe(0.02);
    expect(at(100, 0).opacity).toBe(0.6);
    // 90 × 3.14159 / 180 is 1.570795. Six decimals allow a difference of 0.0000005, so Math.PI,
    // which gives about 1.5707963, would fail: the test pins the shortened π.
    expect(at(30, 90).rotationRad).toBeCloseTo(1.570795, 6);
    expect(at(30, -30).rotationRad).toBeCloseTo(-0.523598, 6);
  });

  it('tags the paper and orientation, shows the signature and the footer by their switches', () => {
    const model = previewModel(
      base.copyWith({
        paperSize: 'A5',
        orientation: 'landscape',
        signatureLabel: '',
        footer: 'Bye',
      }),
      false,
    );
    expect(model.tag).toBe('A5 • LANDSCAPE');
    expect(model.signature).toBe('Authorized Signatory');
    expect(model.footer).toBe('Bye');
    const off = previewModel(base.copyWith({ showSignature: false, showFooter: false }), false);
    // Switched off means null, not an empty string, since the card tests for null before it draws
    // either line.
    expect([off.signature, off.footer]).toEqual([null, null]);
    expect(previewModel(base, false).footer).toBe('Thank you for your business!');
  });
});
