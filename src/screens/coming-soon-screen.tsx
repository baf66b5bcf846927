/*
 * Shows a placeholder page with an icon and two centred lines of text under the title of the area
 * it stands in for.
 */
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import type { CatalogueKey } from '../l10n/app-localizations';
import { uiText } from '../l10n/ui-texts';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { TintedIcon } from '../widgets/tinted-icon';

/** Stands in for an area whose screens are not built yet. */
export function ComingSoonScreen({ titleKey }: { titleKey: CatalogueKey }) {
  // The title goes through tr with a catalogue key, while the two messages come from uiText, which
  // takes the language as a flag.
  const { tr, isArabic } = useLocalization();
  // The title is the one thing that varies between uses, so a single test id covers them all.
  return (
    <ScreenScaffold title={tr(titleKey)} data-testid="coming-soon">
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
        <TintedIcon icon={ConstructionRounded} size={72} radius={24} iconScale={0.5} />
        <Typography variant="titleLarge" component="p">
          {uiText('comingSoon', isArabic)}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {uiText('comingSoonBody', isArabic)}
        </Typography>
      </Box>
    </ScreenScaffold>
  );
}
