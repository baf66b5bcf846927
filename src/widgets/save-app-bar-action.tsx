import SaveRounded from '@mui/icons-material/SaveRounded';
import { useTheme } from '@mui/material/styles';
import { useLocalization } from '../app/localization';
import { BusyButton } from './busy-button';

export interface SaveActionProps {
  /**
   * Passed on as the button's busy state. Nothing here resets it, so the caller must clear it
   * after a failed save too.
   */
  saving: boolean;
  onSave: () => void;
}

/** The save button at the end of a form's top bar; its hit area is 48 px high. */
export function SaveAppBarAction({ saving, onSave }: SaveActionProps) {
  const { tr } = useLocalization();
  const { roles } = useTheme();
  return (
    <BusyButton
      size="small"
      busy={saving}
      icon={SaveRounded}
      onPressed={onSave}
      sx={{
        marginInlineEnd: 1,
        px: 1.75,
        borderRadius: 5,
        bgcolor: roles.secondaryContainer,
        color: roles.onSecondaryContainer,
        '&:hover': { bgcolor: roles.secondaryContainer },
        // A slim pill in the bar, yet a thumb's 48 px to tap: the hit area reaches above and
        // below it.
        '&::after': {
          content: '""',
          position: 'absolute',
          insetInline: 0,
          top: '50%',
          height: 48,
          transform: 'translateY(-50%)',
        },
      }}
    >
      {tr('save')}
    </BusyButton>
  );
}
