import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useHaptics } from './use-haptics';

/** One button of a quick action row. */
export interface QuickAction {
  icon: SvgIconComponent;
  label: string;
  onPressed: () => void;
  /** Filled when set, tonal otherwise. */
  isPrimary?: boolean;
  /** Shows a progress ring and disables the button. */
  isBusy?: boolean;
}

export function QuickActionButton({ action }: { action: QuickAction }) {
  const { icon: Icon, label, onPressed, isPrimary = false, isBusy = false } = action;
  const theme = useTheme();
  const haptics = useHaptics();
  const { roles } = theme;
  return (
    <Button
      disabled={isBusy}
      aria-busy={isBusy}
      onClick={() => {
        haptics.lightImpact();
        onPressed();
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '12px',
        px: 1,
        py: 1,
        bgcolor: isPrimary ? roles.primary : roles.secondaryContainer,
        color: isPrimary ? roles.onPrimary : roles.onSecondaryContainer,
        '&:hover': { bgcolor: isPrimary ? roles.primary : roles.secondaryContainer },
        '&.Mui-disabled': {
          bgcolor: isPrimary ? roles.primary : roles.secondaryContainer,
          color: isPrimary ? roles.onPrimary : roles.onSecondaryContainer,
          opacity: 0.6,
        },
      }}
    >
      {isBusy ? (
        <CircularProgress size={22} sx={{ color: 'inherit' }} aria-hidden />
      ) : (
        <Icon aria-hidden />
      )}
      <Typography
        variant="labelMedium"
        noWrap
        sx={{ color: 'inherit', maxWidth: '100%', textAlign: 'center' }}
      >
        {label}
      </Typography>
    </Button>
  );
}
