/*
 * Draws the sticky bar at the top of a screen: one leading button, an optional extra node and a
 * title that takes the remaining width. Whether `onOpenDrawer` is given decides the button: with
 * it, a menu button that calls it; without it, a back arrow that pops the navigator. Either button
 * gives a light haptic before it acts. The bar's top padding grows with the device's safe area, so
 * the toolbar stays below a notch or status bar.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLocalization } from '../app/localization';
import { useNavigator } from '../app/navigator';
import { usePlatform } from '../app/platform-context';
import { shellText } from '../app/shell-texts';

export interface ShellTopBarProps {
  title: ReactNode;
  /** Opens the screen's drawer; without it the bar leads with a back button. */
  onOpenDrawer?: () => void;
  /** Drawn before the title (a company logo). */
  leading?: ReactNode;
}

/** The top bar of the shell's own screens. */
export function ShellTopBar({ title, onOpenDrawer, leading }: ShellTopBarProps) {
  const { tr, isArabic } = useLocalization();
  const navigator = useNavigator();
  const { haptics } = usePlatform();
  // The arrow icon is drawn pointing left, so a right-to-left theme mirrors it. The mirroring
  // follows the theme's direction, not `isArabic`, which only picks the menu label's language.
  const { direction } = useTheme();
  return (
    <AppBar position="sticky" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: 1, paddingInline: 1 }}>
        {onOpenDrawer ? (
          <IconButton
            edge="start"
            aria-label={shellText('openMenu', isArabic)}
            onClick={() => {
              haptics.lightImpact();
              onOpenDrawer();
            }}
          >
            <MenuRounded />
          </IconButton>
        ) : (
          <IconButton
            edge="start"
            aria-label={tr('back')}
            onClick={() => {
              haptics.lightImpact();
              navigator.pop();
            }}
          >
            <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        {leading}
        <Typography variant="topBarTitle" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
