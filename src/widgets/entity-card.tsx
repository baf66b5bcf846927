import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ownDirection, pageStartAligned } from './own-direction';
import { useHaptics } from './use-haptics';

export interface EntityCardProps {
  leading: ReactNode;
  title: string;
  badge?: ReactNode;
  details?: readonly ReactNode[];
  trailing?: ReactNode;
  /**
   * A control of the card's own (its "more" menu), at the very end. It stands beside the
   * tappable area rather than inside it, so it is never a button inside a button.
   */
  menu?: ReactNode;
  /** With an action the whole card is one button. */
  onTap?: (() => void) | null;
  /** The record open beside the list (on a wide screen): marked, and named so to a reader. */
  selected?: boolean;
  'data-testid'?: string;
}

/** The card every list shows for one record. */
export function EntityCard({
  leading,
  title,
  badge,
  details = [],
  trailing,
  menu,
  onTap,
  selected = false,
  ...rest
}: EntityCardProps) {
  const haptics = useHaptics();
  const { roles } = useTheme();
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        // With a menu beside it, the menu's own button keeps the space at the end.
        ...(menu != null && { paddingInlineEnd: 0.5 }),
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
            data-testid="card-title"
            variant="titleSmall"
            noWrap
            {...ownDirection}
            sx={{ fontWeight: 700, flexShrink: 0, maxWidth: '100%', ...pageStartAligned }}
          >
            {title}
          </Typography>
          {badge}
        </Box>
        {details.map((detail, i) => (
          // Details are positional: their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Box key={i} sx={{ minWidth: 0 }}>
            {detail}
          </Box>
        ))}
      </Box>
      {trailing}
    </Box>
  );
  const tappable = onTap ? (
    <CardActionArea
      aria-current={selected ? 'true' : undefined}
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      {body}
    </CardActionArea>
  ) : (
    <Box sx={{ flex: 1, minWidth: 0 }}>{body}</Box>
  );
  return (
    <Card
      data-testid={rest['data-testid']}
      data-selected={selected ? 'true' : undefined}
      sx={
        selected
          ? {
              bgcolor: alpha(roles.primary, 0.08),
              // Drawn inside the card's edge, so marking a card moves nothing around it.
              boxShadow: `inset 0 0 0 2px ${roles.primary}`,
            }
          : undefined
      }
    >
      {menu == null ? (
        tappable
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {tappable}
          <Box sx={{ flexShrink: 0, paddingInlineEnd: 0.5 }}>{menu}</Box>
        </Box>
      )}
    </Card>
  );
}
