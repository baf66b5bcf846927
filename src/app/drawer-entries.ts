// The areas the navigation drawer reaches, in the drawer's order, and how each one opens.
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { NavigatorApi } from './navigator';

/** Each key is both the entry's catalogue key and the route of the screen it opens. */
export type DrawerEntryKey =
  | 'dashboard'
  | 'invoices'
  | 'proposals'
  | 'creditNotes'
  | 'customers'
  | 'products'
  | 'reports'
  | 'invoiceDesign'
  | 'settings'
  | 'about';

export interface DrawerEntry {
  key: DrawerEntryKey;
  icon: ComponentType<SvgIconProps>;
  /** A divider stands above this entry. */
  dividerBefore?: boolean;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { key: 'dashboard', icon: DashboardRounded },
  { key: 'invoices', icon: ReceiptLongRounded },
  { key: 'proposals', icon: RequestQuoteRounded },
  { key: 'creditNotes', icon: CreditScoreRounded },
  { key: 'customers', icon: PeopleRounded },
  { key: 'products', icon: Inventory2Rounded },
  { key: 'reports', icon: BarChartRounded },
  { key: 'invoiceDesign', icon: PaletteRounded },
  { key: 'settings', icon: SettingsRounded, dividerBefore: true },
  { key: 'about', icon: InfoRounded },
];

/**
 * The dashboard becomes the only screen, so back leaves the app from there; every other area
 * opens a fresh screen on top, even one that is already open below.
 */
export function openDrawerEntry(key: DrawerEntryKey, navigator: NavigatorApi): void {
  if (key === 'dashboard') navigator.resetTo({ screen: 'dashboard' });
  else void navigator.push({ screen: key });
}
