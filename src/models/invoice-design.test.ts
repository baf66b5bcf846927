/*
 * Pins down the stored form of the invoice design and how reading it copes with bad input. The
 * tests compare whole option maps with the shared defaults, so a change to an option a test did
 * not touch also fails. Round trips use a second fixture that differs from the defaults
 * everywhere, because a failed read returns the defaults and could otherwise pass for a success.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceDesign } from './invoice-design';

const defaults = InvoiceDesign.defaults;

/** A design in which every option differs from its default. */
const changedEverywhere = new InvoiceDesign(
  Object.fromEntries(
    Object.entries(defaults.toMap()).map(([key, value]) => {
      // Booleans flip, numbers move by a whole 2 (12 becomes 14, -30 becomes -28) so truncation
      // leaves them alone, and texts gain an x, which turns 'A4' into 'A4x' and an empty text into
      // 'x'.
      if (typeof value === 'boolean') return [key, !value];
      if (typeof value === 'number') return [key, value + 2];
      return [key, `${value}x`];
    }),
  ),
);

describe('InvoiceDesign', () => {
  it('has forty options in the stored order', () => {
    const keys = Object.keys(defaults.toMap());
    expect(keys).toHaveLength(40);
    expect(keys.slice(0, 3)).toEqual(['accentColor', 'paperSize', 'orientation']);
    expect(keys.slice(-3)).toEqual(['signerNameAr', 'showCompanyStamp', 'companyStampPlacement']);
    // Checks that the two are neighbours. If both were missing, the left side would be 0 and the
    // right side -1, so the check would still fail.
    expect(keys.indexOf('watermarkOpacity') + 1).toBe(keys.indexOf('watermarkRotation'));
  });

  it('shares one frozen default design', () => {
    expect(new InvoiceDesign().toMap()).toEqual(defaults.toMap());
    expect(Object.isFrozen(defaults)).toBe(true);
    expect(defaults).toMatchObject({
      accentColor: '#CB7E17',
      paperSize: 'A4',
      watermarkOpacity: 12,
      watermarkRotation: -30,
      showCompanyStamp: false,
      signatureLabelAr: 'التوقيع المعتمد',
    });
  });

  describe('fromJson', () => {
    it('reads a partial object over the defaults', () => {
      const design = InvoiceDesign.fromJson('{"paperSize":"A5"}');
      expect(design.toMap()).toEqual({ ...defaults.toMap(), paperSize: 'A5' });
    });

    it.each([
      ['an empty text', ''],
      ['a JSON list', '[{"paperSize":"A5"}]'],
      ['JSON null', 'null'],
      ['a JSON number', '3'],
      ['broken JSON', '{"paperSize":'],
      ['a wrongly typed truth value', '{"paperSize":"A5","showLogo":"yes"}'],
      ['a wrongly typed text', '{"paperSize":5}'],
      ['a wrongly typed integer', '{"paperSize":"A5","watermarkOpacity":"30"}'],
    ])('gives the whole default design for %s', (_name, text) => {
      // toBe demands the shared instance itself. Empty and broken texts throw in JSON.parse, the
      // list, null and number fail the object check, and wrongly typed options throw in the
      // reader; in the mixed cases the valid A5 must not survive.
      expect(InvoiceDesign.fromJson(text)).toBe(defaults);
    });

    it('truncates the integer options and defaults a null one', () => {
      const design = InvoiceDesign.fromJson('{"watermarkOpacity":30.9,"watermarkRotation":null}');
      expect(design.watermarkOpacity).toBe(30);
      expect(design.watermarkRotation).toBe(-30);
      // Truncation goes toward zero: -45.5 gives -45, where rounding down would give -46.
      expect(InvoiceDesign.fromJson('{"watermarkRotation":-45.5}').watermarkRotation).toBe(-45);
    });

    it('keeps values the design screen does not offer and ignores unknown keys', () => {
      const design = InvoiceDesign.fromJson('{"paperSize":"B5","futureOption":1}');
      expect(design.paperSize).toBe('B5');
      expect(design.toMap()).not.toHaveProperty('futureOption');
    });
  });

  describe('toJson', () => {
    it('round-trips every option, the unoffered ones included', () => {
      const back = InvoiceDesign.fromJson(changedEverywhere.toJson());
      expect(back.toMap()).toEqual(changedEverywhere.toMap());
      // Guards the fixture: if it equalled the defaults, the line above would pass even when
      // reading had failed.
      expect(back.toMap()).not.toEqual(defaults.toMap());
    });

    it('is compact, in the stored order, with Arabic written as is', () => {
      const json = defaults.toJson();
      // Searches the whole text, values included, so a default containing a comma followed by a
      // space would fail here too.
      expect(json).not.toMatch(/\s"|":\s|,\s/);
      expect(json.startsWith('{"accentColor":"#CB7E17","paperSize":"A4",')).toBe(true);
      expect(json).toContain('"signatureLabelAr":"التوقيع المعتمد"');
      expect(json).not.toContain('\\u');
      expect(json).toContain('"watermarkRotation":-30,');
      expect(json).toContain('"showCompanyStamp":false,');
    });
  });

  describe('fromMap', () => {
    it('refuses a value of the wrong kind, naming the option', () => {
      // Called directly, fromMap lets the reader's error out; fromJson catches the same error and
      // returns the defaults.
      expect(() => InvoiceDesign.fromMap({ showLogo: 1 })).toThrow(/InvoiceDesign\.showLogo/);
      expect(() => InvoiceDesign.fromMap({ margin: true })).toThrow(TypeError);
    });
  });

  describe('copyWith', () => {
    it('changes the given options and keeps the others', () => {
      const copy = defaults.copyWith({ margin: 'wide', showLogo: false });
      expect(copy.toMap()).toEqual({ ...defaults.toMap(), margin: 'wide', showLogo: false });
      expect(defaults.margin).toBe('normal');
    });

    it('keeps options passed as undefined', () => {
      // The fixture's title is 'x' and the default is empty. Were undefined not filtered out, it
      // would overwrite 'x' in the spread and the constructor would then fill in the empty
      // default.
      expect(changedEverywhere.copyWith({ title: undefined }).title).toBe('x');
    });
  });

  it('refuses a non-finite integer option instead of storing it', () => {
    // NaN is neither null nor undefined, so it passes the filter and the default and reaches the
    // integer check. JSON would write it as null, which reads back as 12.
    expect(() => defaults.copyWith({ watermarkOpacity: Number.NaN })).toThrow(RangeError);
  });
});

describe('stored choices', () => {
  it('keeps a header layout or table style it does not know, and reads it back unchanged', () => {
    const design = InvoiceDesign.fromJson(
      JSON.stringify({ headerLayout: 'ribbon', tableStyle: 'striped', paperSize: 'A5' }),
    );
    expect([design.headerLayout, design.tableStyle]).toEqual(['ribbon', 'striped']);
    expect(JSON.parse(design.toJson())).toMatchObject({
      headerLayout: 'ribbon',
      tableStyle: 'striped',
    });
  });

  // At run time the misspelt words are simply kept, so these expectations pass; the type-check
  // reports a directive whose next line has no error.
  it('takes only known words where code writes them (checked by the type-check)', () => {
    // @ts-expect-error a misspelt layout does not compile
    expect(new InvoiceDesign({ headerLayout: 'leterhead' }).headerLayout).toBe('leterhead');
    // @ts-expect-error nor does a misspelt table style in a change
    expect(InvoiceDesign.defaults.copyWith({ tableStyle: 'filed' }).tableStyle).toBe('filed');
    expect(InvoiceDesign.defaults.copyWith({ tableStyle: 'minimal' }).tableStyle).toBe('minimal');
  });
});
