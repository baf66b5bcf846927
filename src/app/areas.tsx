// The screen each area of the app opens with: the one place that knows which screens exist.
import type { ReactNode } from 'react';
import { AboutScreen } from '../screens/about/about-screen';
import { ComingSoonScreen } from '../screens/coming-soon-screen';
import { DashboardScreen } from '../screens/dashboard-screen';

/** Areas reached from the drawer (and its company menu) other than the dashboard. */
export type AreaKey =
  | 'invoices'
  | 'proposals'
  | 'customers'
  | 'products'
  | 'reports'
  | 'invoiceDesign'
  | 'settings'
  | 'about'
  | 'manageCompanies';

export function dashboardScreen(): ReactNode {
  return <DashboardScreen />;
}

export function areaScreen(key: AreaKey): ReactNode {
  if (key === 'about') return <AboutScreen />;
  return <ComingSoonScreen titleKey={key} />;
}
