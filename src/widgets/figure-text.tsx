import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLocalization } from '../app/localization';
import { isolateRuns } from './bidi-runs';

export interface FigureTextProps extends Omit<TypographyProps, 'children' | 'noWrap'> {
  /** An amount or a number, already formatted. */
  text: string;
  /** The smallest size it may shrink to, as a share of its own. Default 0.6. */
  minScale?: number;
  'data-testid'?: string;
}

interface Fit {
  scale: number;
  wrap: boolean;
}

/**
 * An amount or a number that is never cut: it shrinks to fit the width it is given, down to a
 * readable size, and below that wraps whole at its spaces ("IQD" | "66,015,906,118"), never
 * inside the figure. A cut amount reads as another amount, so no figure gets an ellipsis.
 */
export function FigureText({ text, minScale = 0.6, sx, ...rest }: FigureTextProps) {
  const { digits } = useLocalization();
  const outer = useRef<HTMLElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, wrap: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs measuring again
  useLayoutEffect(() => {
    const box = outer.current;
    const span = inner.current;
    if (!box || !span) return;
    const measure = () => {
      // The width the figure would take on one line at its own size, whatever it shows now.
      const shown = {
        fontSize: span.style.fontSize,
        display: span.style.display,
        ws: span.style.whiteSpace,
      };
      span.style.fontSize = '';
      span.style.display = 'inline-block';
      span.style.whiteSpace = 'nowrap';
      const natural = span.getBoundingClientRect().width;
      span.style.fontSize = shown.fontSize;
      span.style.display = shown.display;
      span.style.whiteSpace = shown.ws;
      const available = box.clientWidth;
      if (natural <= 0 || available <= 0) return;
      let next: Fit;
      if (natural <= available) next = { scale: 1, wrap: false };
      else if (natural * minScale <= available) {
        // A hair under the exact ratio, so rounding never pushes the last digit out.
        next = { scale: Math.floor((available / natural) * 100) / 100, wrap: false };
      } else next = { scale: minScale, wrap: true };
      setFit((current) =>
        current.scale === next.scale && current.wrap === next.wrap ? current : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [minScale, text, digits]);

  return (
    <Typography
      ref={outer}
      {...rest}
      sx={[{ minWidth: 0, overflow: 'visible' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <span
        ref={inner}
        data-figure-scale={fit.scale}
        style={{
          fontSize: fit.scale === 1 ? undefined : `${fit.scale}em`,
          display: fit.wrap ? 'inline' : 'inline-block',
          whiteSpace: fit.wrap ? 'normal' : 'nowrap',
          // Breaks only where the figure has a space; the digits stay together.
          wordBreak: 'keep-all',
          overflowWrap: 'normal',
          unicodeBidi: 'isolate',
        }}
      >
        {isolateRuns(text, digits)}
      </span>
    </Typography>
  );
}
