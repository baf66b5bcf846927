/*
 * Lists the companies as cards and lets the user switch to one, add one or remove one. The cards
 * only report taps; the screen's handlers carry them out on `stores.appState`, and the subscribed
 * values bring the result back into the cards. After a successful change the handlers reload the
 * lists for the company that is active by then. Every handler checks `screen.isShown()` after its
 * waits, so that nothing is shown or reloaded for a screen the user has left.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { usePlatform } from '../../app/platform-context';
import { useAppState, useStores } from '../../app/stores-context';
import type { Company } from '../../models/company';
import { type AppStores, loadCompanyData } from '../../providers/app-stores';
import { showAppSnack } from '../../widgets/app-snack';
import { CompanyLogo } from '../../widgets/company-logo';
import { entrance } from '../../widgets/entrance';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';
import { successorOf } from './company-management';
import { showNewCompanySheet } from './new-company-sheet';
import { showRemoveCompanyDialog } from './remove-company-dialog';

/** The company cards enter 40 ms apart. */
const cardStepMs = 40;

/**
 * The values from `useAppState` belong to one render, and a handler keeps them for as long as it
 * runs. Code that follows an `await` therefore reads `stores.appState` directly when it needs the
 * present state.
 */
export function CompanyManagementScreen() {
  const stores = useStores();
  const companies = useAppState((appState) => appState.companies);
  const activeId = useAppState((appState) => appState.activeCompany?.id ?? null);
  const screen = useScreen();
  const platform = usePlatform();
  const haptics = useHaptics();
  const { tr, isArabic } = useLocalization();
  // Each its own action: a tap on one is never swallowed because another is still finishing.
  const switching = useScreenAction();
  const adding = useScreenAction();
  const removing = useScreenAction();

  /** The lists follow the now active company; the screen does not wait for them. */
  const reloadLists = (appStores: AppStores) => {
    // Read from the store at the time of the call: the `activeId` captured by the running handler
    // can still name the former company.
    const id = appStores.appState.activeCompanyId;
    // A failed reload is only written to the debug log; the change to the companies that came
    // before it stands.
    void loadCompanyData(appStores, id).catch((error: unknown) =>
      platform.debugLog.write(`CompanyManagementScreen reload error: ${String(error)}`),
    );
  };

  const onSwitch = (company: Company) =>
    void switching.run(async () => {
      // Without an id there is nothing to hand to `switchCompany`, and the active company needs no
      // switch. Both leave before the haptic tap, so that tap means a switch has begun.
      if (company.id === null || company.id === activeId) return;
      haptics.lightImpact();
      await stores.appState.switchCompany(company.id);
      // The switch is complete here; leaving the screen during the wait skips only this reload.
      if (screen.isShown()) reloadLists(stores);
    });

  const onAdd = () =>
    void adding.run(async () => {
      const record = await showNewCompanySheet(platform);
      // A sheet that closes without a record, or a screen left meanwhile, ends the action before
      // anything is created.
      if (!record || !screen.isShown()) return;
      await stores.appState.createCompany(record);
      // From here on the company exists, and leaving the screen skips only the reload and the
      // message.
      if (!screen.isShown()) return;
      reloadLists(stores);
      showAppSnack(tr('saved'));
    });

  // The order matters: refuse the last company, count its data, let the user confirm, take the
  // backup, then delete. Each step before the backup can still end the action with nothing
  // written.
  const onRemove = (company: Company) =>
    void removing.run(async () => {
      const list = stores.appState.companies;
      // The remove button stays pressable with a single company, so the tap is answered with the
      // reason and not with silence.
      if (list.length <= 1) {
        haptics.heavyImpact();
        showAppSnack(tr('lastCompanyWarning'), true);
        return;
      }
      if (company.id === null) return;
      // Counted before the dialog opens, because the dialog is given finished numbers. By the rule
      // in `removalConfirmed`, a company with 2 invoices and nothing else has a total of 2 and
      // needs its name typed, while a total of 0 does not.
      const counts = await stores.appState.companyDataCounts(company.id);
      if (!screen.isShown()) return;
      // The active id is read again after the wait. With companies 1, 2 and 3 and 2 active,
      // removing 2 gives 1 as successor; removing 3 gives null, as the active company stays.
      const successor = successorOf(list, company, stores.appState.activeCompany?.id ?? null);
      const confirmed = await showRemoveCompanyDialog({ company, counts, successor });
      // The last exit before the backup and the deletion: a screen left while the dialog was open
      // counts as a refusal.
      if (!confirmed || !screen.isShown()) return;
      // Everything of the company goes at once; the copy just before is the way back. When it
      // cannot be written that is reported on its own, and the removal the user confirmed goes on.
      await platform.backups.takeBefore('removal');
      // The check at the top used the list as it was at the tap. The store gives its own answer
      // here, and a refusal leads to the same warning.
      const removed = await stores.appState.deleteCompany(company.id);
      if (!screen.isShown()) return;
      if (removed) {
        // The platform offers light and heavy taps; heavy is kept for refusals.
        haptics.lightImpact();
        showAppSnack(tr('companyRemoved'));
        reloadLists(stores);
      } else {
        showAppSnack(tr('lastCompanyWarning'), true);
      }
    });

  // A company without an id gets a key from its position, so that every list item still has one.
  return (
    <ScreenScaffold
      title={tr('manageCompanies')}
      floatingAction={{ label: tr('add'), onPressed: onAdd, extended: true }}
      data-testid="manage-companies"
    >
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {companies.map((company, index) => (
          <Box component="li" key={company.id ?? `new-${index}`}>
            {entrance(
              <CompanyCard
                company={company}
                active={company.id === activeId}
                removable={companies.length > 1}
                isArabic={isArabic}
                onSwitch={() => onSwitch(company)}
                onRemove={() => onRemove(company)}
              />,
              index,
              cardStepMs,
            )}
          </Box>
        ))}
      </Box>
    </ScreenScaffold>
  );
}

interface CompanyCardProps {
  company: Company;
  /**
   * Decides whether the card's body is a plain box or a button.
   */
  active: boolean;
  /**
   * Only dims the button's colour; a press still reaches `onRemove`, which explains the refusal.
   */
  removable: boolean;
  isArabic: boolean;
  /**
   * Wired up only while the card is not active.
   */
  onSwitch: () => void;
  onRemove: () => void;
}

/**
 * `dir="auto"` takes the direction from the pill's own text, so a Latin prefix such as "INV-"
 * keeps its hyphen at the end in an Arabic layout.
 */
function MetaPill({ children }: { children: string }) {
  const { roles } = useTheme();
  return (
    <Box
      component="span"
      dir="auto"
      sx={{
        paddingInline: 1,
        paddingBlock: 0.25,
        borderRadius: 99,
        bgcolor: alpha(roles.onSurfaceVariant, 0.08),
        color: roles.onSurfaceVariant,
        typography: 'labelMedium',
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The remove button sits beside the tappable body, not inside it: a button within a button is
 * invalid HTML, and a press on it would bubble up and switch company as well.
 */
function CompanyCard({
  company,
  active,
  removable,
  isArabic,
  onSwitch,
  onRemove,
}: CompanyCardProps) {
  const { tr } = useLocalization();
  const { roles } = useTheme();
  // Also part of the remove button's label, which tells otherwise identical buttons apart for a
  // screen reader.
  const name = company.displayName(isArabic);
  // Shared by both forms of the card. The `minWidth: 0` down the flex chain lets a long name
  // shrink to an ellipsis, and the active mark's `flexShrink: 0` keeps it whole beside that name.
  const body = (
    <>
      <CompanyLogo company={company} size={52} radius={14} isArabic={isArabic} framed />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h2"
            noWrap
            dir="auto"
            data-testid="company-name"
            sx={{ fontWeight: 700, minWidth: 0, textAlign: 'start' }}
          >
            {name}
          </Typography>
          {active && (
            <Box
              component="span"
              data-testid="active-mark"
              sx={{
                flexShrink: 0,
                paddingInline: 1,
                borderRadius: 99,
                bgcolor: roles.primaryContainer,
                color: roles.onPrimaryContainer,
                typography: 'labelSmall',
                fontWeight: 700,
                lineHeight: '20px',
              }}
            >
              {tr('active')}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          <MetaPill>{company.invoicePrefix}</MetaPill>
          <MetaPill>{company.defaultCurrency}</MetaPill>
        </Box>
        {!active && (
          <Typography
            variant="labelMedium"
            component="span"
            sx={{ color: roles.primary, fontWeight: 600 }}
          >
            {tr('tapToSwitch')}
          </Typography>
        )}
      </Box>
    </>
  );
  // One layout for the box and the button, so a card keeps its shape when it becomes active.
  // `justifyContent` and `textAlign` are spelled out because `ButtonBase` would otherwise centre
  // its content.
  const layout = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    padding: 1.5,
    paddingInlineEnd: 0,
    justifyContent: 'flex-start',
    textAlign: 'start',
    borderRadius: '16px',
  } as const;
  // The active card offers no switch, so it is no button and carries `aria-current` to say the
  // same without colour.
  return (
    <Box
      data-testid="company-card"
      data-active={active ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: active
          ? `1.5px solid ${roles.primary}`
          : `1px solid ${alpha(roles.outlineVariant, 0.5)}`,
      }}
    >
      {active ? (
        <Box sx={layout} aria-current="true">
          {body}
        </Box>
      ) : (
        <ButtonBase sx={layout} onClick={onSwitch}>
          {body}
        </ButtonBase>
      )}
      <Tooltip title={tr('removeCompany')}>
        <IconButton
          aria-label={`${tr('removeCompany')}: ${name}`}
          onClick={onRemove}
          sx={{
            marginInline: 1,
            width: 48,
            height: 48,
            color: removable ? roles.error : alpha(roles.onSurfaceVariant, 0.45),
          }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
