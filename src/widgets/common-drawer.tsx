/*
 * Draws the company header, the list of areas and the language and theme controls, either in a
 * modal drawer or in a panel that stays open. Both shells share `DrawerContent` and differ in what
 * they pass as `open` and `onClose`; each also makes the id that ties its label to the company
 * name in the header. The open state belongs to the caller, so the content asks to be closed
 * through `onClose`. Company, language and theme changes go to the app state, and the controls
 * show what the stores, the localization and the theme report rather than a copy of their own.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import type { Brightness } from '../app/app-theme';
import { type DrawerEntryKey, drawerEntries, openDrawerEntry } from '../app/drawer-entries';
import { useLocalization } from '../app/localization';
import { useBackHandler, useNavigator, useRecordBeside, useScreen } from '../app/navigator';
import { usePlatform } from '../app/platform-context';
import { navigationPanelWidth } from '../app/screen-layout';
import { useAppState, useStores } from '../app/stores-context';
import type { Company } from '../models/company';
import { preferredName } from '../models/display-name';
import type { DebugLog } from '../platform/debug-log';
import type { ThemeMode } from '../providers/app-state-provider';
import { type AppStores, loadCompanyData } from '../providers/app-stores';
import { CompanyLogo } from './company-logo';
import { ownDirection, pageStartAligned } from './own-direction';

/** The tagline in the interface language, or the other language's where that one is empty. */
export function drawerTagline(company: Company | null, isArabic: boolean): string {
  // No company gives an empty string, on which the header leaves the tagline out. The texts are
  // trimmed first, so one of blanks only counts as empty: with "  " in English and a text in
  // Arabic, the Arabic one is shown.
  if (!company) return '';
  return preferredName(company.tagline.trim(), company.taglineAr.trim(), isArabic);
}

/** What the theme button does, judged by the brightness on screen rather than the setting. */
export function themeToggle(shown: Brightness): {
  target: ThemeMode;
  tooltipKey: 'themeLight' | 'themeDark';
} {
  // The result names the opposite of what is on screen: with dark shown, a press sets 'light' and
  // the tooltip key is 'themeLight'. `target` also picks the button's icon, which therefore stands
  // for where a press leads, not for the present state.
  return shown === 'dark'
    ? { target: 'light', tooltipKey: 'themeLight' }
    : { target: 'dark', tooltipKey: 'themeDark' };
}

/**
 * Makes company `id` the active one (also when it already is) and then, if the drawer is still
 * shown, starts reloading the company's lists without waiting for them. Resolves once the
 * switch itself is done; failures go to the debug log.
 */
export async function switchActiveCompany(
  stores: AppStores,
  id: number,
  stillShown: () => boolean,
  debugLog: DebugLog,
): Promise<Promise<void> | null> {
  // A failed switch is logged and ends the work here, so no lists are reloaded after it.
  try {
    await stores.appState.switchCompany(id);
  } catch (error) {
    debugLog.write(`CommonDrawer.switchCompany error: ${String(error)}`);
    return null;
  }
  // Asked after the switch, since the drawer may have gone meanwhile. The company has changed by
  // then in either case; only the reload depends on the answer.
  if (!stillShown()) return null;
  // The lists show their loading state meanwhile; the drawer does not wait for them.
  return loadCompanyData(stores, id).catch((error: unknown) => {
    // The menu entry drops the promise of its handler, so a rejection let through here would go
    // unhandled.
    debugLog.write(`CommonDrawer company reload error: ${String(error)}`);
  });
}

/**
 * The values go to `setLanguage`, serve as each button's `lang`, and must match the 'ar' or 'en'
 * that the footer gives as the group's value, or no segment would look selected. The labels are
 * not translated, so readers find their language whichever one is shown.
 */
export const languageSegments = [
  { value: 'en', label: 'EN' },
  { value: 'ar', label: 'عربي' },
] as const;

export interface CommonDrawerProps {
  open: boolean;
  /**
   * A request to close, made by the backdrop or Escape, by Back, and on choosing an area or the
   * company management. The caller must then set `open` to false.
   */
  onClose: () => void;
}

/** The side panel of the main screens: company, areas, language and theme. */
export function CommonDrawer({ open, onClose }: CommonDrawerProps) {
  const theme = useTheme();
  // A modal panel is a dialog to assistive technology, and a dialog needs a name: the company's.
  const titleId = useId();
  // Called here rather than in `DrawerContent`, because the fixed panel shares that content and
  // has nothing for Back to close.
  useBackHandler(open, onClose);
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: {
            width: 'min(86vw, 320px)',
            backgroundColor: theme.roles.surface,
            backgroundImage: 'none',
            borderStartEndRadius: 24,
            borderEndEndRadius: 24,
          },
        },
      }}
    >
      <DrawerContent open={open} onClose={onClose} titleId={titleId} />
    </Drawer>
  );
}

/**
 * The drawer's content as a panel always open beside a main screen, on a tablet or a laptop: the
 * same company, areas, language and theme, with nothing to close.
 */
export function NavigationPanel() {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Box
      component="aside"
      aria-labelledby={titleId}
      data-testid="navigation-panel"
      sx={{
        width: navigationPanelWidth,
        flexShrink: 0,
        height: '100%',
        overflowY: 'auto',
        backgroundColor: theme.roles.surface,
        borderInlineEnd: `1px solid ${theme.palette.divider}`,
      }}
    >
      <DrawerContent open onClose={keepOpen} titleId={titleId} />
    </Box>
  );
}

/**
 * The fixed panel's `onClose`: choosing an area calls it just as in the drawer, and then goes on
 * to navigate.
 */
function keepOpen() {}

interface DrawerPartProps extends CommonDrawerProps {
  /**
   * The id a shell refers to in `aria-labelledby`; `CompanyHeader` must put it on the company
   * name, or the shell is left without an accessible name.
   */
  titleId: string;
}

/**
 * A column as high as its shell, in which only the list of areas grows and scrolls, so the header
 * and the footer keep their place on a low screen.
 */
function DrawerContent({ open, onClose, titleId }: DrawerPartProps) {
  const navigator = useNavigator();
  const { tr } = useLocalization();
  const { haptics } = usePlatform();
  const { roles } = useTheme();

  // Closes before it navigates, so the drawer is not left open on a screen the user may come back
  // to. `openDrawerEntry` decides between resetting to an area and pushing it on top of the
  // present screen.
  const choose = (key: DrawerEntryKey) => {
    haptics.lightImpact();
    onClose();
    openDrawerEntry(key, navigator);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CompanyHeader open={open} onClose={onClose} titleId={titleId} />
      <Divider />
      <List component="nav" sx={{ flex: 1, overflowY: 'auto', paddingBlock: 1 }}>
        {drawerEntries.map(({ key, icon: Icon, dividerBefore }) => (
          <Box key={key}>
            {dividerBefore && <Divider sx={{ marginBlock: 1, marginInline: 2 }} />}
            <ListItemButton
              data-entry={key}
              onClick={() => choose(key)}
              sx={{ marginInline: 1.5, borderRadius: '14px', minHeight: 48 }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: roles.onSurfaceVariant }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={tr(key)}
                slotProps={{ primary: { variant: 'labelLarge', color: roles.onSurface } }}
              />
            </ListItemButton>
          </Box>
        ))}
      </List>
      <Divider />
      <DrawerFooter />
    </Box>
  );
}

function CompanyHeader({ open, onClose, titleId }: DrawerPartProps) {
  const stores = useStores();
  const company = useAppState((appState) => appState.activeCompany);
  const companies = useAppState((appState) => appState.companies);
  const navigator = useNavigator();
  const screen = useScreen();
  const { tr, isArabic } = useLocalization();
  const { haptics, debugLog } = usePlatform();
  const { roles } = useTheme();
  // The button that was pressed, used as the menu's anchor; null means closed, so position and
  // open state cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // On a wide screen a record of the company may stand beside its list.
  const recordBeside = useRecordBeside();
  // The switch completes after an await: by then the drawer may have been closed.
  const openRef = useRef(open);
  // `switchTo` keeps the `open` of the render it was made in. The ref carries the latest value to
  // the check made after the wait.
  useEffect(() => {
    openRef.current = open;
  }, [open]);

  const tagline = drawerTagline(company, isArabic);

  // Choosing the company already active still runs the switch and the reload, but leaves a record
  // beside the list in place, since the company does not change.
  const switchTo = async (id: number) => {
    haptics.lightImpact();
    setMenuAnchor(null);
    // A record stays with its company: the pane beside the list closes before the switch.
    if (recordBeside && id !== company?.id) navigator.pop();
    // Both conditions are read when the switch is done, not now. In the fixed panel `open` stays
    // true, so there only `screen.isShown()` can hold back the reload.
    await switchActiveCompany(stores, id, () => screen.isShown() && openRef.current, debugLog);
  };

  const manage = () => {
    haptics.lightImpact();
    setMenuAnchor(null);
    onClose();
    void navigator.push({ screen: 'manageCompanies' });
  };

  return (
    <Box
      sx={{
        paddingInline: 2,
        paddingBlockEnd: 1.5,
        paddingBlockStart: 'calc(env(safe-area-inset-top) + 20px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CompanyLogo company={company} size={52} radius={14} isArabic={isArabic} framed />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="titleMedium"
            component="p"
            noWrap
            id={titleId}
            data-testid="drawer-company-name"
            {...ownDirection}
            sx={{ fontWeight: 700, ...pageStartAligned }}
          >
            {company ? company.displayName(isArabic) : tr('appName')}
          </Typography>
          {tagline && (
            <Typography
              variant="bodySmall"
              component="p"
              noWrap
              color="text.secondary"
              {...ownDirection}
              sx={pageStartAligned}
            >
              {tagline}
            </Typography>
          )}
        </Box>
      </Box>
      <Button
        size="small"
        variant="text"
        endIcon={<ArrowDropDownRounded />}
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ marginBlockStart: 1, marginInlineStart: -1, color: roles.primary }}
      >
        {tr('switchCompany')}
      </Button>
      <CloseMenuOnBack open={menuAnchor !== null} close={() => setMenuAnchor(null)} />
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        // Inside the drawer's own dialog (or the panel's aside), not at the end of the page,
        // where its entries would stand outside every landmark.
        disablePortal
        slotProps={{ paper: { sx: { minWidth: 240, borderRadius: '16px' } } }}
      >
        {companies.map((entry) => {
          // Compared by id, as the active company and the list's entry need not be the same
          // object.
          const active = entry.id === company?.id;
          return (
            <MenuItem
              key={entry.id ?? 'none'}
              selected={active}
              onClick={() => void switchTo(entry.id ?? 1)}
              sx={{ gap: 1.5, minHeight: 48 }}
            >
              <CompanyLogo company={entry} size={28} radius={8} isArabic={isArabic} framed />
              <Typography
                variant="bodyMedium"
                noWrap
                {...ownDirection}
                sx={{ flex: 1, minWidth: 0, ...pageStartAligned }}
              >
                {entry.displayName(isArabic)}
              </Typography>
              {active && (
                <CheckRounded fontSize="small" sx={{ color: roles.primary }} aria-hidden />
              )}
            </MenuItem>
          );
        })}
        <Divider />
        <MenuItem onClick={manage} sx={{ gap: 1.5, minHeight: 48 }}>
          <DomainRounded fontSize="small" sx={{ color: roles.onSurfaceVariant }} />
          <Typography variant="bodyMedium">{tr('manageCompanies')}</Typography>
        </MenuItem>
      </Menu>
    </Box>
  );
}

function DrawerFooter() {
  const { appState } = useStores();
  const { tr, isArabic } = useLocalization();
  const { haptics, debugLog } = usePlatform();
  const theme = useTheme();
  // Read from the theme in effect, so the button offers a visible change whatever the stored
  // setting is.
  const toggle = themeToggle(theme.palette.mode);
  const label = tr(toggle.tooltipKey);

  // Builds a handler for `catch` that carries the action's name, so a failed language change is
  // logged as "CommonDrawer.setLanguage error: " and the error's text.
  const report = (what: string) => (error: unknown) =>
    debugLog.write(`CommonDrawer.${what} error: ${String(error)}`);

  return (
    <Box sx={{ padding: 2, paddingBlockEnd: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label={tr('appLanguage')}
          value={isArabic ? 'ar' : 'en'}
          onChange={(_event, value: string | null) => {
            // Pressing the selected segment again gives null: nothing to change.
            if (value === null) return;
            haptics.lightImpact();
            // The selection is not set here: the group follows `isArabic`, so it moves only when
            // the localization reports the other language.
            void appState.setLanguage(value).catch(report('setLanguage'));
          }}
          sx={{ flex: 1 }}
        >
          {languageSegments.map((segment) => (
            <ToggleButton
              key={segment.value}
              value={segment.value}
              lang={segment.value}
              sx={{ flex: 1, fontWeight: 700, textTransform: 'none' }}
            >
              {segment.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Tooltip title={label}>
          <IconButton
            aria-label={label}
            onClick={() => {
              haptics.lightImpact();
              void appState.setTheme(toggle.target).catch(report('setTheme'));
            }}
            sx={{
              bgcolor: alpha(theme.roles.primary, 0.12),
              color: theme.roles.primary,
              '&:hover': { bgcolor: alpha(theme.roles.primary, 0.2) },
            }}
          >
            {toggle.target === 'light' ? <LightModeRounded /> : <DarkModeRounded />}
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        variant="labelSmall"
        component="p"
        color="text.secondary"
        sx={{ marginBlockStart: 1.5, opacity: 0.8, textAlign: 'center' }}
      >
        {tr('poweredBy')}
      </Typography>
    </Box>
  );
}

/**
 * Lets Back close the company menu, apart from the drawer's own handler in `CommonDrawer`. As part
 * of the header it also works in the fixed panel, where that other handler is not mounted.
 */
function CloseMenuOnBack({ open, close }: { open: boolean; close: () => void }) {
  useBackHandler(open, close);
  return null;
}
