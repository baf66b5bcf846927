import Box from '@mui/material/Box';
import { alpha, darken, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { Company } from '../models/company';

/** Names are split into words at runs of white space, hyphens and underscores. */
const wordSeparators = /[\s\-_]+/;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character: a letter with its marks, or a whole emoji sequence. */
function firstGrapheme(text: string): string {
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/** The monogram's letters for a display name (the empty text for no company). */
export function monogramInitials(displayName: string): string {
  const name = displayName.trim();
  if (name.length === 0) return '#';
  const words = name.split(wordSeparators).filter((word) => word.length > 0);
  const [first, second] = words;
  if (first === undefined || second === undefined) return firstGrapheme(name).toUpperCase();
  return (firstGrapheme(first) + firstGrapheme(second)).toUpperCase();
}

export interface CompanyLogoProps {
  company: Company | null;
  /** Edge of the square. */
  size: number;
  /** Corner radius; 27 % of the edge when not given. */
  radius?: number;
  /** Interface language: picks the name the initials come from. */
  isArabic: boolean;
  /** On a white tile with a hairline border and a margin, for logos drawn on any background. */
  framed?: boolean;
}

/** A company's logo, or a monogram of its initials where it has no usable one. */
export function CompanyLogo({ company, size, radius, isArabic, framed = false }: CompanyLogoProps) {
  const corner = radius ?? size * 0.27;
  const bytes = company?.logoBytes ?? null;
  const source = useObjectUrl(bytes);
  const { shown, broken } = useLoadedImage(source);
  const name = company ? company.displayName(isArabic) : '';

  if (source === null || broken) {
    return <Monogram initials={monogramInitials(name)} size={size} radius={corner} />;
  }
  if (shown === null) return <Box sx={{ width: size, height: size, flexShrink: 0 }} />;
  return <LogoImage src={shown} size={size} radius={corner} framed={framed} label={name} />;
}

function Monogram({ initials, size, radius }: { initials: string; size: number; radius: number }) {
  const { roles } = useTheme();
  return (
    <Box
      aria-hidden
      data-testid="company-monogram"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        // A diagonal from the top-left corner; in right-to-left layouts too, as a light source.
        background: `linear-gradient(135deg, ${roles.primary}, ${darken(roles.primary, 0.2)})`,
        color: roles.onPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: size * 0.36,
        letterSpacing: '-0.5px',
        lineHeight: 1,
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {initials}
    </Box>
  );
}

function LogoImage({
  src,
  size,
  radius,
  framed,
  label,
}: {
  src: string;
  size: number;
  radius: number;
  framed: boolean;
  label: string;
}) {
  const { roles } = useTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(framed
          ? {
              backgroundColor: '#FFFFFF',
              border: `0.5px solid ${alpha(roles.outlineVariant, 0.4)}`,
              padding: `${size * 0.1}px`,
            }
          : {}),
      }}
    >
      <Box
        component="img"
        src={src}
        alt={label}
        draggable={false}
        // Filling the square, as the documents draw it: a small picture is scaled up to the
        // square's edge, keeping its proportions, not left at its own few pixels.
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          borderRadius: `${radius * 0.6}px`,
          display: 'block',
        }}
      />
    </Box>
  );
}

/** A blob URL for the bytes, revoked when the bytes change or the logo goes away. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The image on screen keeps showing while its successor decodes, so changing a logo never
 * flashes the monogram; a source that cannot be decoded is reported as broken.
 */
function useLoadedImage(source: string | null): { shown: string | null; broken: boolean } {
  const [state, setState] = useState<{ shown: string | null; broken: string | null }>({
    shown: null,
    broken: null,
  });
  useEffect(() => {
    if (source === null) {
      setState({ shown: null, broken: null });
      return;
    }
    let current = true;
    const probe = new Image();
    probe.onload = () => {
      if (current) setState({ shown: source, broken: null });
    };
    probe.onerror = () => {
      if (current) setState({ shown: null, broken: source });
    };
    probe.src = source;
    return () => {
      current = false;
    };
  }, [source]);
  return { shown: state.shown, broken: state.broken !== null && state.broken === source };
}
