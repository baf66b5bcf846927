import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLocalization } from '../app/localization';
import { snackClearance } from './app-snack';
import { BusyButton } from './busy-button';
import type { SaveActionProps } from './save-app-bar-action';

/**
 * The save button fixed under a form: the width of a phone's screen, and on a tablet or a
 * laptop no wider than a phone's (at the end side, under the fields it saves), never a bar of
 * a button across the page.
 */
export function BottomActionBar({ saving, onSave }: SaveActionProps) {
  const { tr } = useLocalization();
  const theme = useTheme();
  return (
    <Box
      {...snackClearance}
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
      <Box sx={{ maxWidth: { sm: 360 }, marginInlineStart: 'auto' }}>
        <BusyButton
          fullWidth
          variant="contained"
          busy={saving}
          icon={SaveRounded}
          onPressed={onSave}
        >
          {tr('save')}
        </BusyButton>
      </Box>
    </Box>
  );
}
