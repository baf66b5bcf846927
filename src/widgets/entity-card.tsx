import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useHaptics } from './use-haptics';

export interface EntityCardProps {
  leading: ReactNode;
  title: string;
  badge?: ReactNode;
  details?: readonly ReactNode[];
  trailing?: ReactNode;
  /** With an action the whole card is one button. */
  onTap?: (() => void) | null;
  'data-testid'?: string;
}

/** The card every list shows for one record. */
export function EntityCard({
  leading,
  title,
  badge,
  details = [],
  trailing,
  onTap,
  ...rest
}: EntityCardProps) {
  const haptics = useHaptics();
  const id = useId();
  const titleId = `${id}-title`;
  const detailsId = `${id}-details`;
  const body = (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        // Over the card's button, the content lets taps through to it; only the controls of
        // its own (a card's menu) take them.
        ...(onTap && {
          pointerEvents: 'none',
          '& button, & a, & [role="button"], & input': { pointerEvents: 'auto' },
        }),
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {/* On a narrow phone the badge drops under the title rather than cutting it short. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            rowGap: 0.25,
            minWidth: 0,
          }}
        >
          <Typography
            id={titleId}
            variant="titleSmall"
            noWrap
            dir="auto"
            sx={{ fontWeight: 700, flexShrink: 0, maxWidth: '100%' }}
          >
            {title}
          </Typography>
          {badge}
        </Box>
        <Box id={detailsId} sx={{ display: 'contents' }}>
          {details.map((detail, i) => (
            // Details are positional: their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Box key={i} sx={{ minWidth: 0 }}>
              {detail}
            </Box>
          ))}
        </Box>
      </Box>
      {trailing}
    </Box>
  );
  return (
    <Card data-testid={rest['data-testid']} sx={{ position: 'relative' }}>
      {onTap && (
        // The card's button lies under its content instead of around it, so a control on the
        // card (its menu) is not a button inside a button.
        <CardActionArea
          aria-labelledby={titleId}
          aria-describedby={detailsId}
          onClick={() => {
            haptics.lightImpact();
            onTap();
          }}
          sx={{ position: 'absolute', inset: 0 }}
        />
      )}
      {body}
    </Card>
  );
}
