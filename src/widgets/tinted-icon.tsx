import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TintedSquareProps {
  /** Edge length in px. */
  size: number;
  /** The tint and the colour of what stands on it; default: the primary colour. */
  color?: string | null;
  /** Opacity of the tint; default 12 %. */
  opacity?: number;
  /** Corner radius in px; default 30 % of the edge. */
  radius?: number;
  children: ReactNode;
}

/**
 * A rounded square tinted with its own colour, holding an icon or a letter in that colour: the
 * headers of the kit's cards, the figure tiles, the list cards' initials.
 */
export function TintedSquare({ size, color, opacity = 0.12, radius, children }: TintedSquareProps) {
  const theme = useTheme();
  const tint = color ?? theme.roles.primary;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius ?? Math.round(size * 0.3)}px`,
        bgcolor: alpha(tint, opacity),
        color: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export interface TintedIconProps extends Omit<TintedSquareProps, 'children' | 'size'> {
  icon: SvgIconComponent;
  /** Default 32. */
  size?: number;
  /** The icon's size as a share of the edge; default 56 %. */
  iconScale?: number;
}

/** An icon on a tinted square. */
export function TintedIcon({
  icon: Icon,
  size = 32,
  iconScale = 0.56,
  ...square
}: TintedIconProps) {
  return (
    <TintedSquare size={size} {...square}>
      <Icon sx={{ fontSize: size * iconScale }} />
    </TintedSquare>
  );
}
