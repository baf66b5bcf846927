/*
 * Runs the backup part of the settings: exporting, importing a file, undoing the last import and
 * restoring a device copy. File imports and device copies both pass through
 * `BackupImport.importText`, which stores the replaced data as the undo copy before writing. After
 * a success `afterRestore` reloads the stores, lets the screen refill its form and reads the undo
 * copy again, so the undo panel follows what is stored. The three replacing actions lock each
 * other, and the screen is checked again after long waits because the user may have left.
 */
import BackupRounded from '@mui/icons-material/BackupRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { usePlatform } from '../../app/platform-context';
import { useDatabaseService, useStores } from '../../app/stores-context';
import { backupFileCodes, failureMessage } from '../../l10n/failure-texts';
import type { DeviceCopy } from '../../platform/device-copies';
import { CodedError } from '../../platform/error-codes';
import type { PreImportCopy } from '../../platform/pre-import-copy';
import { reloadAfterRestore } from '../../providers/app-stores';
import { BackupService } from '../../services/backup-service';
import { showAppSnack } from '../../widgets/app-snack';
import { failureLine } from '../../widgets/message-text';
import { SettingsSection } from '../../widgets/settings-section';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';
import { AutomaticBackupsBlock } from './automatic-backups-block';
import { BackupImport, type ImportOutcome } from './backup-import';
import { confirmReplaceData } from './replace-data-dialog';
import { SpreadsheetExportBlock } from './spreadsheet-export-block';

/** "2026-03-08T09:00:00.000" as "2026-03-08 09:00". */
function shortTimestamp(stamp: string): string {
  // Works on the text alone, so no time zone is applied. Seconds and milliseconds are dropped, and
  // the trim removes the trailing space left when a stamp holds only a date: "2026-03-08" stays
  // "2026-03-08".
  return `${stamp.slice(0, 10)} ${stamp.slice(11, 16)}`.trim();
}

export interface BackupSectionProps {
  /** After the data was replaced and the settings reloaded: the screen refills its form. */
  onRestored: () => void;
  /** Brings the automatic backups into view when the screen opens. */
  showCopies?: boolean;
}

/** Export, import, and the one undo of the last import. */
export function BackupSection({ onRestored, showCopies = false }: BackupSectionProps) {
  const stores = useStores();
  const databaseService = useDatabaseService();
  const platform = usePlatform();
  const screen = useScreen();
  const haptics = useHaptics();
  const { tr } = useLocalization();
  const { roles } = useTheme();
  // Each action has its own busy flag so that the spinner appears on the button that was pressed.
  // Locking across actions is done separately, through `replacing`.
  const exporting = useScreenAction();
  const importing = useScreenAction();
  const undoing = useScreenAction();
  const restoring = useScreenAction();
  // A mirror of the stored undo copy, not its source. Null hides the undo panel, so it must be
  // read again after each successful import, restore or undo.
  const [undoCopy, setUndoCopy] = useState<PreImportCopy | null>(null);

  // The memo keeps the same two objects between renders. Without it `backupImport` would be new on
  // each render, and the effect that depends on it would read the undo copy again every time.
  const { backupService, backupImport } = useMemo(() => {
    const service = new BackupService({
      databaseService,
      clock: platform.clock,
      temporaryDirectory: platform.temporaryDirectory,
      shareService: platform.share,
    });
    // Both objects use the one service, so an export made by a button and the export
    // `BackupImport` falls back on are built in the same way.
    return {
      backupService: service,
      backupImport: new BackupImport({
        backupService: service,
        copies: platform.preImportCopies,
        clock: platform.clock,
        // Called by `importText` before anything is replaced. The text it returns becomes the undo
        // copy too, which saves a second export; null makes `importText` export the data itself.
        copyBeforeImport: () => platform.backups.takeBefore('import'),
      }),
    };
  }, [databaseService, platform]);

  // Shows the undo panel for an import made in an earlier visit. A copy that cannot be read is
  // only logged, and the panel stays hidden.
  useEffect(() => {
    // Reading is asynchronous, so the cleanup turns this off and a late answer from an unmounted
    // section, or from an older `backupImport`, is dropped.
    let live = true;
    backupImport
      .undoCopy()
      .then((copy) => {
        if (live) setUndoCopy(copy);
      })
      .catch((error: unknown) => platform.debugLog.write(`Undo copy unreadable: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [backupImport, platform]);

  // The stores must reload before `onRestored`, as the form is refilled from the reloaded
  // settings. After an import the second read finds the data just replaced; after an undo it finds
  // null, because the copy was removed, and the panel disappears. The result tells the caller
  // whether a success message still has a screen to appear on.
  const afterRestore = async () => {
    await reloadAfterRestore(stores);
    if (!screen.isShown()) return false;
    onRestored();
    setUndoCopy(await backupImport.undoCopy());
    return true;
  };

  const onExport = () =>
    void exporting.run(async () => {
      haptics.lightImpact();
      await backupService.exportAndShare();
      // Reached only when `exportAndShare` resolved, so a failed export is not noted. It comes
      // before the screen check, so the note is made even if the user has moved on.
      platform.backups.noteOffDevice();
      if (screen.isShown()) showAppSnack(tr('backupExported'));
    });

  // Shared by file imports and device copies. The English reason goes to the log, while the user
  // sees text built from the code and the detail.
  const showRefusal = (outcome: Extract<ImportOutcome, { replaced: false }>) => {
    haptics.heavyImpact();
    platform.debugLog.write(`Import refused: ${outcome.reason}`);
    const failure = new CodedError(outcome.errorCode, outcome.reason, outcome.detail);
    // Only a fault of the file is blamed on the file; a full storage says so instead.
    if (backupFileCodes.has(outcome.errorCode)) {
      // The message is a list of pieces, with the translated failure placed between the brackets
      // of the "refused" text.
      showAppSnack([`${tr('backupRefused')} (`, ...failureMessage(failure, tr), ')'], true);
    } else {
      showAppSnack(failureLine(failure, tr), true);
    }
  };

  const onImport = () =>
    void importing.run(async () => {
      haptics.lightImpact();
      // The question comes before the file picker, so declining opens nothing. Up to `importText`
      // nothing has been changed, and each early return leaves the data as it was.
      if (!(await confirmReplaceData('importBackup', 'replaceDataWarning'))) return;
      if (!screen.isShown()) return;
      const file = await platform.filePicker.pickFile('json');
      // Closing the picker without a file ends the action silently; it is not treated as a
      // failure.
      if (!file) return;
      const text = await file.readText();
      // A refusal comes back as a value with `replaced: false`, while a failure to take or store
      // the undo copy is thrown. Both leave the current data in place.
      const outcome = await backupImport.importText(text);
      if (!screen.isShown()) return;
      if (!outcome.replaced) {
        showRefusal(outcome);
        return;
      }
      if (await afterRestore()) showAppSnack(tr('backupImported'));
    });

  const onUndo = () =>
    void undoing.run(async () => {
      haptics.lightImpact();
      if (!(await confirmReplaceData('undoImport', 'undoImportWarning'))) return;
      if (!screen.isShown()) return;
      // Restores the stored copy and then removes it, so a second undo has nothing to work on. If
      // the restore is refused the copy stays and the undo can be tried again.
      const outcome = await backupImport.undo();
      if (!screen.isShown()) return;
      if (!outcome.replaced) {
        // Uses the plain failure line and not `showRefusal`, since no file picked by the user is
        // involved that could be blamed.
        platform.debugLog.write(`Undo refused: ${outcome.reason}`);
        const failure = new CodedError(outcome.errorCode, outcome.reason, outcome.detail);
        showAppSnack(failureLine(failure, tr), true);
        return;
      }
      if (await afterRestore()) showAppSnack(tr('importUndone'));
    });

  // A copy comes back through the import's own path: the same question, the same checks, and
  // the same undo copy of what it replaces.
  const onRestoreCopy = (copy: DeviceCopy) =>
    void restoring.run(async () => {
      haptics.lightImpact();
      if (!(await confirmReplaceData('restoreCopyQuestion', 'replaceDataWarning'))) {
        return;
      }
      if (!screen.isShown()) return;
      // The copy is read completely before `importText` starts, so one that cannot be opened fails
      // while the current data is still untouched.
      const text = await (await platform.backups.open(copy)).readText();
      const outcome = await backupImport.importText(text);
      if (!screen.isShown()) return;
      if (!outcome.replaced) {
        showRefusal(outcome);
        return;
      }
      if (await afterRestore()) showAppSnack(tr('copyRestored'));
    });

  // Import, undo and restore all rewrite the data and the undo copy, so any one of them disables
  // the buttons of all three. Export is left out and stays available.
  const replacing = importing.busy || undoing.busy || restoring.busy;

  // Swaps the icon for a spinner in the same slot, so the label remains readable while the action
  // runs.
  const busyIcon = (busy: boolean, icon: React.ReactNode) =>
    busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : icon;

  return (
    <SettingsSection icon={BackupRounded} title={tr('backupRestore')}>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 2 }}>
        {tr('backupDescription')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <Button
          variant="outlined"
          disabled={exporting.busy}
          aria-busy={exporting.busy}
          onClick={onExport}
          startIcon={busyIcon(exporting.busy, <FileUploadRounded />)}
          sx={{ paddingInline: 1.5 }}
        >
          {tr('exportBackup')}
        </Button>
        <Button
          variant="outlined"
          disabled={replacing}
          aria-busy={importing.busy}
          onClick={onImport}
          startIcon={busyIcon(importing.busy, <FileDownloadRounded />)}
          sx={{ paddingInline: 1.5 }}
        >
          {tr('importBackup')}
        </Button>
      </Box>
      {undoCopy && (
        <Box
          data-testid="undo-import"
          sx={{
            mt: 2,
            padding: 1.5,
            borderRadius: 3,
            border: `1px solid ${alpha(roles.primary, 0.35)}`,
            bgcolor: alpha(roles.primary, 0.06),
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            flexWrap: 'wrap',
          }}
        >
          <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
              {tr('undoImport')}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {tr('undoImportSubtitle')} <bdi dir="ltr">{shortTimestamp(undoCopy.takenAt)}</bdi>
            </Typography>
          </Box>
          <Button
            variant="contained"
            disabled={replacing}
            aria-busy={undoing.busy}
            onClick={onUndo}
            startIcon={busyIcon(undoing.busy, <UndoRounded />)}
            sx={{ py: 1, minHeight: 48 }}
          >
            {tr('undo')}
          </Button>
        </Box>
      )}
      <SpreadsheetExportBlock />
      <AutomaticBackupsBlock
        onRestore={onRestoreCopy}
        restoring={replacing}
        showOnOpen={showCopies}
      />
    </SettingsSection>
  );
}
