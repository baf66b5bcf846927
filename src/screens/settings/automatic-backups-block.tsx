/*
 * Lists the backup copies kept on the device and controls the folder outside the app that backups
 * can also go to. Copies and folder state come from `useAutomaticBackups`, which is refreshed
 * after mounting; sharing, choosing, allowing and stopping go back through the same object.
 * Restoring is different: the chosen copy is handed to `onRestore`, and the parent's `restoring`
 * flag then disables the restore buttons. Sharing and folder work have separate busy flags, so one
 * does not lock the buttons of the other.
 */
import FolderRounded from '@mui/icons-material/FolderRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { usePlatform } from '../../app/platform-context';
import { invoiceCountText } from '../../l10n/invoice-count';
import type { DeviceCopy } from '../../platform/device-copies';
import { showAppSnack } from '../../widgets/app-snack';
import { useAutomaticBackups } from '../../widgets/use-automatic-backups';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';

/** "2026-03-08T09:00:00" as "2026-03-08 09:00". */
function copyTime(takenAt: string): string {
  // Cuts by position and never parses a date, so the stored time is shown as written, with no time
  // zone shift. Characters 0–9 are the date, 10 is the "T" that is dropped, and 11–15 are hours
  // and minutes; seconds fall away.
  return `${takenAt.slice(0, 10)} ${takenAt.slice(11, 16)}`;
}

/**
 * The block does not restore anything itself, so `restoring` has to come from the parent. It must
 * also cover imports and undos, because those replace the same data.
 */
export interface AutomaticBackupsBlockProps {
  /** Restores the copy through the import's own path; the section owns that flow. */
  onRestore: (copy: DeviceCopy) => void;
  /** True while an import, an undo or a restore runs. */
  restoring: boolean;
  /** Scrolls the block into view once the screen has come in. */
  showOnOpen?: boolean;
}

/** The copies on the device, each to restore or share, and the folder off it. */
export function AutomaticBackupsBlock({
  onRestore,
  restoring,
  showOnOpen = false,
}: AutomaticBackupsBlockProps) {
  const backups = useAutomaticBackups();
  const platform = usePlatform();
  const screen = useScreen();
  const haptics = useHaptics();
  const { tr, isArabic, numerals } = useLocalization();
  const { roles } = useTheme();
  // One flag serves all the share buttons, so while one copy is being shared the others are
  // disabled too.
  const sharing = useScreenAction();
  // Choosing, allowing and stopping share this action, as all three change the same folder. While
  // one runs, the buttons of the other two are disabled.
  const folderAction = useScreenAction();

  // Points at the outer section so that the scroll effect has an element to bring into view.
  const self = useRef<HTMLElement>(null);

  // Runs after mounting and again whenever the hook hands back a different `backups` object. The
  // promise is not awaited, so the first render shows whatever the hook already holds.
  useEffect(() => {
    void backups.refresh();
  }, [backups]);

  // Scrolling earlier would aim at a position the entrance animation is still changing. With
  // `showOnOpen` false no timer is set and the page stays where it is.
  useEffect(() => {
    if (!showOnOpen) return;
    // After the blocks' entrance, which moves them while it runs.
    const timer = setTimeout(() => self.current?.scrollIntoView({ block: 'start' }), 350);
    // Leaving within the 350 ms cancels the scroll. The `?.` in the callback covers a section that
    // is no longer attached.
    return () => clearTimeout(timer);
  }, [showOnOpen]);

  // Null and an empty list mean different things here: null draws neither the list nor a message,
  // while an empty array draws the "no copies yet" text.
  const copies = backups.copies;
  // Null offers the button that chooses a folder. Otherwise the folder's name and a stop button
  // appear, plus an allow button as long as `access` is anything but 'granted'.
  const folder = backups.folder;

  // The platform's share service is passed in with the copy, so the backups object does the work
  // without this block touching the copy's contents.
  const onShare = (copy: DeviceCopy) =>
    void sharing.run(async () => {
      haptics.lightImpact();
      await backups.share(copy, platform.share);
    });

  const onChooseFolder = () =>
    void folderAction.run(async () => {
      haptics.lightImpact();
      // A null name means no folder was chosen, so no confirmation appears. The screen is checked
      // as well because the user may have left it during the wait.
      const name = await backups.chooseFolder();
      if (name !== null && screen.isShown()) showAppSnack(tr('backupFolderChosen'));
    });

  // Reached only from the row shown when a folder is set but its access is not 'granted'. It asks
  // again for the folder already chosen and does not open a new choice.
  const onAllow = () =>
    void folderAction.run(async () => {
      haptics.lightImpact();
      await backups.allowFolder();
    });

  // Gives no message of its own; the change shows when `backups.folder` becomes null and the block
  // returns to the choose button.
  const onStop = () =>
    void folderAction.run(async () => {
      haptics.lightImpact();
      await backups.stopFolder();
    });

  // Names the event a copy was taken ahead of. A kind other than 'import' or 'removal' gives null,
  // so such a row shows its invoice count alone, without the dot separator.
  const kindLabel = (copy: DeviceCopy) =>
    copy.kind === 'import'
      ? tr('copyBeforeImport')
      : copy.kind === 'removal'
        ? tr('copyBeforeRemoval')
        : null;

  return (
    <Box
      ref={self}
      data-testid="automatic-backups"
      component="section"
      aria-labelledby="automatic-backups-title"
      sx={{ mt: 2.5, pt: 2, borderTop: `1px solid ${roles.outlineVariant}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HistoryRounded sx={{ color: roles.primary, fontSize: 22 }} />
        <Typography
          id="automatic-backups-title"
          variant="titleSmall"
          component="h3"
          sx={{ fontWeight: 700 }}
        >
          {tr('automaticBackups')}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {tr('automaticBackupsHint')}
      </Typography>

      {copies !== null && copies.length === 0 && (
        <Typography variant="bodySmall" component="p" sx={{ mt: 1.5, fontStyle: 'italic' }}>
          {tr('noCopiesYet')}
        </Typography>
      )}
      {copies !== null && copies.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5 }}>
          {copies.map((copy) => {
            // Worked out once per row because it is both the condition for the separator and the
            // text after it. A null label renders nothing.
            const label = kindLabel(copy);
            // `copy.name` is the React key, so names have to be unique within the list. The time
            // sits in a left-to-right `bdi` so that its date and hour keep their order inside
            // Arabic text.
            return (
              <Box
                component="li"
                key={copy.name}
                data-testid="device-copy"
                data-kind={copy.kind}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 0.75,
                  borderBottom: `1px solid ${alpha(roles.outlineVariant, 0.6)}`,
                  '&:last-of-type': { borderBottom: 'none' },
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 600 }}>
                    <bdi dir="ltr">{numerals(copyTime(copy.takenAt))}</bdi>
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                    {numerals(invoiceCountText(copy.invoices, isArabic))}
                    {label && ` · ${label}`}
                  </Typography>
                </Box>
                <Button
                  size="small"
                  disabled={restoring}
                  onClick={() => onRestore(copy)}
                  startIcon={<RestoreRounded />}
                  sx={{ minHeight: 40, flexShrink: 0 }}
                >
                  {tr('restoreCopyAction')}
                </Button>
                <Button
                  size="small"
                  disabled={sharing.busy}
                  onClick={() => onShare(copy)}
                  startIcon={<ShareRounded />}
                  sx={{ minHeight: 40, flexShrink: 0 }}
                >
                  {tr('share')}
                </Button>
              </Box>
            );
          })}
        </Box>
      )}

      {backups.folderSupported && (
        <Box
          data-testid="backup-folder"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: '16px',
            bgcolor: alpha(roles.primary, 0.06),
            border: `1px solid ${alpha(roles.primary, 0.25)}`,
          }}
        >
          {folder === null ? (
            <>
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
                {tr('backUpToFolderHint')}
              </Typography>
              <Button
                variant="outlined"
                disabled={folderAction.busy}
                aria-busy={folderAction.busy}
                onClick={onChooseFolder}
                startIcon={
                  folderAction.busy ? (
                    <CircularProgress size={18} sx={{ color: 'inherit' }} />
                  ) : (
                    <FolderRounded />
                  )
                }
              >
                {tr('backUpToFolder')}
              </Button>
            </>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <FolderRounded sx={{ color: roles.primary }} />
                <Typography
                  variant="bodyMedium"
                  component="p"
                  data-testid="backup-folder-name"
                  sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}
                >
                  {tr('backupFolderLabel')} <bdi>{folder.name}</bdi>
                </Typography>
                <Button size="small" color="error" disabled={folderAction.busy} onClick={onStop}>
                  {tr('stopBackupFolder')}
                </Button>
              </Box>
              {folder.access !== 'granted' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                  <Typography variant="bodySmall" component="p" sx={{ flex: 1 }}>
                    {tr('backupFolderNeedsAllow')}
                  </Typography>
                  <Button
                    variant="contained"
                    size="small"
                    disabled={folderAction.busy}
                    onClick={onAllow}
                    sx={{ flexShrink: 0 }}
                  >
                    {tr('allowBackupFolder')}
                  </Button>
                </Box>
              )}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
