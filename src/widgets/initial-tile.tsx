import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { initialOf } from './initial-of';

export interface InitialTileProps {
  letter?: string | null;
  icon?: SvgIconComponent | null;
  /** Default: the primary colour. */
  color?: string | null;
  /** Edge length in px: 44 on list cards, 36 on payment rows. */
  size?: number;
}

/** A tinted rounded square with an icon or a letter. */
export function InitialTile({ letter, icon: Icon, color, size = 44 }: InitialTileProps) {
  const theme = useTheme();
  const tint = color ?? theme.roles.primary;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.28}px`,
        bgcolor: alpha(tint, 0.12),
        color: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: size * 0.4,
        lineHeight: 1,
      }}
    >
      {Icon ? <Icon sx={{ fontSize: size * 0.45 }} /> : letter || '#'}
    </Box>
  );
}

InitialTile.initialOf = initialOf;

export { initialOf };
