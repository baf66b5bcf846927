import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useLocalization } from '../app/localization';
import { useHaptics } from './use-haptics';

export interface SaveActionProps {
  saving: boolean;
  onSave: () => void;
}

/** The save button at the end of a form's top bar. */
export function SaveAppBarAction({ saving, onSave }: SaveActionProps) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  const { roles } = useTheme();
  return (
    <Button
      size="small"
      disabled={saving}
      aria-busy={saving}
      onClick={() => {
        haptics.lightImpact();
        onSave();
      }}
      startIcon={
        saving ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SaveRounded />
      }
      sx={{
        marginInlineEnd: 1,
        px: 1.75,
        borderRadius: 5,
        bgcolor: roles.secondaryContainer,
        color: roles.onSecondaryContainer,
        '&:hover': { bgcolor: roles.secondaryContainer },
      }}
    >
      {tr('save')}
    </Button>
  );
}
