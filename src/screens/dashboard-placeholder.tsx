/*
 * Shows the active company's logo and name in a top bar and opens the navigation drawer from it.
 * The company comes from the app state store, while whether the drawer is open is kept locally.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocalization } from '../app/localization';
import { useStore, useStores } from '../app/stores-context';
import { CommonDrawer } from '../widgets/common-drawer';
import { CompanyLogo } from '../widgets/company-logo';
import { ShellTopBar } from './shell-top-bar';

/** Holds the dashboard's place: the active company and the way into the drawer. */
export function DashboardPlaceholder() {
  const { tr, isArabic } = useLocalization();
  const appState = useStore(useStores().appState);
  // Held here because two siblings share it: the top bar sets it to true and the drawer's close
  // callback sets it back to false.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // May be missing, in which case the title falls back to the translated app name.
  const company = appState.activeCompany;
  return (
    <Box data-testid="dashboard" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ShellTopBar
        onOpenDrawer={() => setDrawerOpen(true)}
        leading={<CompanyLogo company={company} size={36} radius={10} isArabic={isArabic} framed />}
        title={
          <span data-testid="company-name">
            {company ? company.displayName(isArabic) : tr('appName')}
          </span>
        }
      />
      <Box sx={{ padding: 2 }}>
        <Typography variant="titleMedium" component="h2" color="text.secondary">
          {tr('dashboard')}
        </Typography>
      </Box>
      <CommonDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
