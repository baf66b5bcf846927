/** The brand mark as an SVG document (see brand-mark.mjs). */
export function brandMarkSvg(options?: { inset?: number; tile?: boolean; sized?: boolean }): string;
