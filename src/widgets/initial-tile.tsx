import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { initialOf } from './initial-of';
import { TintedSquare } from './tinted-icon';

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
  return (
    <TintedSquare size={size} color={color} radius={size * 0.28}>
      {Icon ? (
        <Icon sx={{ fontSize: size * 0.45 }} />
      ) : (
        <Box component="span" sx={{ fontWeight: 800, fontSize: size * 0.4, lineHeight: 1 }}>
          {letter || '#'}
        </Box>
      )}
    </TintedSquare>
  );
}

InitialTile.initialOf = initialOf;

export { initialOf };
