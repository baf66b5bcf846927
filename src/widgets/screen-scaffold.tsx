import type { SvgIconComponent } from '@mui/icons-material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, Suspense, useState } from 'react';
import { lazyParts } from '../app/lazy-screens';
import { useLocalization } from '../app/localization';
import { useNavigator, useScreenPlacement } from '../app/navigator';
import { listPaneWidth, readableWidth, wideLayoutQuery } from '../app/screen-layout';
import { BackIcon } from './back-icon';
import { DeferredTooltip } from './deferred-tooltip';
import { ownDirection, pageStartAligned } from './own-direction';
import { PullToRefresh } from './pull-to-refresh';
import { useHaptics } from './use-haptics';
import { useShrinkToFit } from './use-shrink-to-fit';

// The drawer's code arrives with the idle warm-up, or at the first tap on the menu button.
const { CommonDrawer, NavigationPanel } = lazyParts(() => import('./common-drawer'));
// The floating button is on the list screens only, none of which is in the first load.
const { ScaffoldFab } = lazyParts(() => import('./scaffold-fab'));

export interface FloatingAction {
  label: string;
  onPressed: () => void;
  /** Default: an add icon. */
  icon?: SvgIconComponent;
  /** Shows the label beside the icon (an extended button). */
  extended?: boolean;
}

export interface ScreenScaffoldProps {
  /** The top bar's heading. */
  title: ReactNode;
  /**
   * "drawer": the bar leads with the menu button and the screen carries the navigation drawer
   * (the main screens); "back" (default): it leads with a back button.
   */
  navigation?: 'drawer' | 'back';
  /** Runs instead of closing the screen when the back button is pressed (e.g. to ask first). */
  onBack?: () => void;
  /** Drawn between the leading button and the title (a company logo). */
  leading?: ReactNode;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  /** The screen's content: the one vertically scrolling body. */
  children: ReactNode;
  /** Makes the body pull-to-refresh. */
  onRefresh?: () => unknown;
  /** The floating button at the bottom end corner, above the bottom bar. */
  floatingAction?: FloatingAction;
  /** Stays between the top bar and the body, outside the scrolling (a list's search). */
  header?: ReactNode;
  /** Stays under the body, outside the scrolling (a form's save bar). */
  bottomBar?: ReactNode;
  /**
   * A list whose records open beside it on a wide screen: what its pane says while no record
   * is open there.
   */
  emptyDetail?: { icon: SvgIconComponent; text: string };
  'data-testid'?: string;
  titleTestId?: string;
  bodyTestId?: string;
}

/**
 * The frame of every screen: the top bar with the drawer or back button, the title and the
 * actions; the one scrolling body; optionally a floating button and a bottom bar. A screen with
 * the drawer holds its open state here.
 */
export function ScreenScaffold({
  title,
  navigation = 'back',
  onBack,
  leading,
  actions,
  children,
  onRefresh,
  floatingAction,
  header,
  bottomBar,
  emptyDetail,
  titleTestId,
  bodyTestId,
  ...rest
}: ScreenScaffoldProps) {
  const { tr } = useLocalization();
  const navigator = useNavigator();
  const haptics = useHaptics();
  // A long title in a bar of actions takes a slightly smaller type before it is cut.
  const titleRef = useShrinkToFit<HTMLHeadingElement>(typeof title === 'string' ? title : '');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Drawn from the first opening on, so it slides out again when closed.
  const [drawerShown, setDrawerShown] = useState(false);
  const menuLabel = tr('openMenu');
  const wide = useMediaQuery(wideLayoutQuery, { noSsr: true });
  const panel = navigation === 'drawer' && wide;
  const placement = useScreenPlacement();
  // A record beside its list closes its pane; the list stays.
  const backLabel = placement === 'detail' ? tr('close') : tr('back');

  const leadingButton = panel ? null : navigation === 'drawer' ? (
    // Not on focus: closing the drawer hands focus back to this button, and the tooltip
    // would then stay on screen over the bar.
    <DeferredTooltip title={menuLabel} disableFocusListener>
      <IconButton
        aria-label={menuLabel}
        onClick={() => {
          haptics.lightImpact();
          setDrawerShown(true);
          setDrawerOpen(true);
        }}
      >
        <MenuRounded />
      </IconButton>
    </DeferredTooltip>
  ) : (
    <IconButton
      aria-label={backLabel}
      onClick={() => {
        haptics.lightImpact();
        if (onBack) onBack();
        else navigator.pop();
      }}
    >
      {placement === 'detail' ? <CloseRounded /> : <BackIcon />}
    </IconButton>
  );

  // Room under the last row, so the floating button never covers it.
  const bodyEnd = floatingAction ? 'calc(88px + env(safe-area-inset-bottom))' : undefined;
  const body = onRefresh ? (
    <PullToRefresh onRefresh={onRefresh} data-testid={bodyTestId}>
      <Box sx={{ paddingBlockEnd: bodyEnd }}>{children}</Box>
    </PullToRefresh>
  ) : (
    <Box
      data-testid={bodyTestId}
      // Reachable by keyboard, so the body scrolls with the arrow keys even without controls.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        paddingBlockEnd: bodyEnd,
      }}
    >
      {children}
    </Box>
  );

  const column = (
    <Box
      data-testid={panel ? undefined : rest['data-testid']}
      sx={{
        height: '100%',
        ...(placement === 'list' ? { flex: 'none', width: listPaneWidth } : { flex: 1 }),
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {/* 12 px from each edge to the first and last button, on every screen. */}
        <Toolbar disableGutters sx={{ gap: 0.5, paddingInline: '12px' }}>
          {leadingButton}
          {leading}
          <Typography
            variant="topBarTitle"
            component="h1"
            noWrap
            ref={titleRef}
            data-testid={titleTestId}
            {...ownDirection}
            sx={{ flex: 1, minWidth: 0, ...pageStartAligned }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {/* Everything under the top bar is the screen's main content, a landmark of its own. */}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {header && <Box sx={readableColumn}>{header}</Box>}
        <Box
          sx={{
            ...readableColumn,
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
          {floatingAction && (
            <Suspense fallback={null}>
              <ScaffoldFab action={floatingAction} />
            </Suspense>
          )}
        </Box>
        {bottomBar && <Box sx={readableColumn}>{bottomBar}</Box>}
      </Box>
      {navigation === 'drawer' && !panel && drawerShown && (
        <Suspense fallback={null}>
          <CommonDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </Box>
  );
  if (!panel && placement !== 'list') return column;
  return (
    <Box data-testid={rest['data-testid']} sx={{ height: '100%', display: 'flex' }}>
      {panel && (
        <Suspense fallback={null}>
          <NavigationPanel />
        </Suspense>
      )}
      {column}
      {/* The record pane, empty until a record opens there over it (the navigator places it). */}
      {placement === 'list' && <EmptyDetailPane {...emptyDetail} />}
    </Box>
  );
}

function EmptyDetailPane({ icon: Icon, text }: { icon?: SvgIconComponent; text?: string }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={text}
      data-testid="detail-placeholder"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        borderInlineStart: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
      }}
    >
      {Icon && (
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(theme.roles.primary, theme.palette.mode === 'dark' ? 0.16 : 0.08),
            color: theme.roles.primary,
          }}
        >
          <Icon sx={{ fontSize: 36 }} aria-hidden />
        </Box>
      )}
      {text && (
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{ color: 'text.secondary', maxWidth: 360 }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}

const readableColumn = { width: '100%', maxWidth: readableWidth, marginInline: 'auto' } as const;
