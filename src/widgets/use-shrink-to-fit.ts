import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Scales a one-line text down, to `minScale` of its own size at most, until it fits its box;
 * only a text still too long after that is cut. Written straight to the element, so a resize
 * costs no render. Measured again when `text` changes.
 */
export function useShrinkToFit<E extends HTMLElement>(
  text: string,
  minScale = 0.8,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs measuring again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrink = () => {
      element.style.fontSize = '';
      const room = element.clientWidth;
      const needed = element.scrollWidth;
      if (room <= 0 || needed <= room) return;
      const own = Number.parseFloat(getComputedStyle(element).fontSize);
      // A little under the exact ratio: glyph widths do not scale perfectly linearly.
      const scale = Math.max(minScale, (room / needed) * 0.98);
      element.style.fontSize = `${Math.floor(own * scale * 10) / 10}px`;
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, minScale]);
  return ref;
}
