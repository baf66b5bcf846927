import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { AreaKey } from '../app/areas';
import { useLocalization } from '../app/localization';
import { shellText } from '../app/shell-texts';
import { ShellTopBar } from './shell-top-bar';

/** Stands in for an area whose screens are not built yet. */
export function ComingSoonScreen(props: { titleKey: AreaKey } | { title: string }) {
  const { tr, isArabic } = useLocalization();
  const title = 'title' in props ? props.title : tr(props.titleKey);
  const { roles } = useTheme();
  return (
    <Box data-testid="coming-soon" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ShellTopBar title={title} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          paddingInline: 4,
          paddingBlock: 10,
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '24px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: roles.primaryContainer,
            color: roles.onPrimaryContainer,
          }}
        >
          <ConstructionRounded sx={{ fontSize: 36 }} />
        </Box>
        <Typography variant="titleLarge" component="p">
          {shellText('comingSoon', isArabic)}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {shellText('comingSoonBody', isArabic)}
        </Typography>
      </Box>
    </Box>
  );
}
