import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useLocalization } from '../app/localization';
import type { SaveActionProps } from './save-app-bar-action';
import { useHaptics } from './use-haptics';

/** The full-width save button fixed under a form. */
export function BottomActionBar({ saving, onSave }: SaveActionProps) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        bgcolor: 'background.default',
        borderTop: `1px solid ${theme.palette.divider}`,
      }}
    >
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        aria-busy={saving}
        onClick={() => {
          haptics.lightImpact();
          onSave();
        }}
        startIcon={
          saving ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <SaveRounded />
        }
      >
        {tr('save')}
      </Button>
    </Box>
  );
}
