import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BusyButton } from './busy-button';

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
  const { roles } = useTheme();
  return (
    <BusyButton
      busy={isBusy}
      icon={Icon}
      iconPlacement="top"
      onPressed={onPressed}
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
      {/* A label too long for a third of a phone ("Convert to Invoice") takes a second line
          rather than losing its end. */}
      <Typography
        variant="labelMedium"
        sx={{
          color: 'inherit',
          maxWidth: '100%',
          textAlign: 'center',
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
    </BusyButton>
  );
}
