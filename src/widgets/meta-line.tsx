import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BidiText } from './bidi-runs';

export interface MetaLineProps {
  icon: SvgIconComponent;
  text: string;
  /** Default: the dimmed text colour. */
  color?: string | null;
}

/** A one-line detail under a card's title: phone, e-mail, a date, a link. */
export function MetaLine({ icon: Icon, text, color }: MetaLineProps) {
  const tone = color ?? 'text.secondary';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: tone }}>
      <Icon sx={{ fontSize: 14, flexShrink: 0 }} aria-hidden />
      <Typography variant="bodySmall" noWrap dir="auto" sx={{ color: tone, minWidth: 0 }}>
        <BidiText text={text} />
      </Typography>
    </Box>
  );
}
