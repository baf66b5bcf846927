import Box, { type BoxProps } from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { useLocalization } from '../../app/localization';
import { isolateRuns } from '../../widgets/bidi-runs';

/**
 * One line of text that shrinks its type until it fits its box: amounts are never cut. The
 * scale is written straight to the element, so a resize costs no render.
 */
export function FitText({ children, sx, ...rest }: BoxProps & { children: string }) {
  const { digits } = useLocalization();
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // Measured again whenever the text changes, not only when the box does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is read from the element
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const shrinkToFit = () => {
      text.style.fontSize = '';
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      if (available > 0 && needed > available) {
        const base = Number.parseFloat(getComputedStyle(text).fontSize);
        // A little under the exact ratio: glyph widths do not scale perfectly linearly.
        text.style.fontSize = `${Math.floor(base * (available / needed) * 0.98 * 10) / 10}px`;
      }
    };
    shrinkToFit();
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children, digits]);

  return (
    <Box
      component="span"
      ref={outer}
      {...rest}
      sx={[
        { display: 'block', minWidth: 0, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span ref={inner} style={{ whiteSpace: 'nowrap', display: 'inline-block' }}>
        {isolateRuns(children, digits)}
      </span>
    </Box>
  );
}
