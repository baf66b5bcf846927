// Whether the document form's two date fields show their whole dates: the date's text, measured
// in the field's own font, fits inside the field's content box, and each field stays inside its
// section. Runs in the page, or inside the first frame of the page when `inFrame` is set.

export interface DateFieldFit {
  value: string;
  /** The text's width against the room the field gives it, in CSS pixels. */
  text: number;
  room: number;
  whole: boolean;
  insideSection: boolean;
}

export function measureDateFields(inFrame: boolean): DateFieldFit[] | null {
  const doc = inFrame ? document.querySelector('iframe')?.contentDocument : document;
  if (!doc) return null;
  const view = doc.defaultView!;
  const canvas = doc.createElement('canvas').getContext('2d')!;
  const fits: DateFieldFit[] = [];
  for (const id of ['form-date', 'form-second-date']) {
    const input = doc.querySelector<HTMLInputElement>(`[data-testid="${id}"] input`);
    if (!input) return null;
    const style = view.getComputedStyle(input);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = canvas.measureText(input.value).width;
    const room =
      input.clientWidth -
      Number.parseFloat(style.paddingLeft) -
      Number.parseFloat(style.paddingRight);
    const field = input.closest('.MuiOutlinedInput-root')!.getBoundingClientRect();
    const section = input.closest('.MuiCard-root, section, [data-testid="document-form"]')!;
    const box = section.getBoundingClientRect();
    fits.push({
      value: input.value,
      text: Math.round(text * 10) / 10,
      room: Math.round(room * 10) / 10,
      whole: text <= room + 0.5,
      insideSection: field.left >= box.left - 0.5 && field.right <= box.right + 0.5,
    });
  }
  return fits;
}
