/*
 * Draws the reminder and carries out its two answers: one hides it, the other makes a backup
 * through the platform's share. Whether it is due is decided by the component that renders it, and
 * the card keeps no visibility state of its own, so it stays until its parent stops rendering it.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { usePlatform } from '../../app/platform-context';
import { TintedIcon } from '../../widgets/tinted-icon';
import { useAutomaticBackups } from '../../widgets/use-automatic-backups';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';

/**
 * Asks for a copy off the phone when none left it for a week and the data changed since; "Not
 * now" puts it away for a week.
 */
export function BackupReminderCard() {
  const backups = useAutomaticBackups();
  const { share } = usePlatform();
  const { tr } = useLocalization();
  const haptics = useHaptics();
  const { roles } = useTheme();
  // Its busy flag disables the backup button and puts the spinner in it; the other button stays
  // usable meanwhile.
  const backingUp = useScreenAction();

  // The click handler does not wait for the run, hence the void. The haptic is inside the action,
  // so it is felt only when the action really starts.
  const onBackUp = () =>
    void backingUp.run(async () => {
      haptics.lightImpact();
      // Awaited so that the action's promise lasts as long as the backup; without it the action
      // would count as finished at once.
      await backups.backUpNow(share);
    });

  return (
    <Card
      role="note"
      data-testid="backup-reminder"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: roles.surface }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TintedIcon icon={CloudUploadRounded} color={roles.primary} opacity={0.14} size={36} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {tr('backupReminderTitle')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {tr('backupReminderBody')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button
          onClick={() => {
            // Goes around the screen action, as hiding is a plain call with nothing to wait for
            // here.
            haptics.lightImpact();
            backups.hideReminder();
          }}
        >
          {tr('notNow')}
        </Button>
        <Button
          variant="contained"
          disabled={backingUp.busy}
          aria-busy={backingUp.busy}
          onClick={onBackUp}
          startIcon={
            backingUp.busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : undefined
          }
        >
          {tr('backUpNow')}
        </Button>
      </Box>
    </Card>
  );
}
