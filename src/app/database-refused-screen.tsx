/*
 * Fills the whole window with a centred icon, title and explanation, and offers no control, so
 * nothing on it leads onward. The language flag chooses the two texts, while the theme supplies
 * colours and type. The main landmark takes its accessible name and description from the title and
 * body through their ids, so each id must change in both places.
 */
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { uiText } from '../l10n/ui-texts';
import { useLocalization } from './localization';

/**
 * Shown instead of the app when the database was written by a newer version: the app never opens
 * it, so nothing can be shown or changed until the app is updated.
 */
export function DatabaseRefusedScreen() {
  // Selects the wording only; the type faces come from the theme, which getTheme builds from its
  // own isArabic argument, so both must agree.
  const { isArabic } = useLocalization();
  // MUI's default theme has no roles, so without a theme from getTheme above this screen, reading
  // errorContainer below would throw.
  const { roles } = useTheme();
  return (
    <Box
      component="main"
      aria-labelledby="refused-title"
      aria-describedby="refused-body"
      data-testid="newer-database"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        padding: 4,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '24px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: roles.errorContainer,
          color: roles.onErrorContainer,
        }}
      >
        <UpdateRounded sx={{ fontSize: 36 }} />
      </Box>
      <Typography id="refused-title" variant="titleLarge" component="h1">
        {uiText('newerDatabaseTitle', isArabic)}
      </Typography>
      <Typography
        id="refused-body"
        variant="bodyMedium"
        color="text.secondary"
        sx={{ maxWidth: 360 }}
      >
        {uiText('newerDatabaseBody', isArabic)}
      </Typography>
    </Box>
  );
}
