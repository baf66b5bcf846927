import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** An icon on a small square tinted with its own colour: the headers of the kit's cards. */
export function TintedIcon({
  icon: Icon,
  color,
  opacity,
  size = 32,
}: {
  icon: SvgIconComponent;
  color: string;
  opacity: number;
  size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: alpha(color, opacity),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.56 }} />
    </Box>
  );
}
