import type { SvgIconComponent } from '@mui/icons-material';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useHaptics } from './use-haptics';

export interface BusyButtonProps
  extends Omit<ButtonProps, 'onClick' | 'startIcon' | 'disabled' | 'children'> {
  /** While set: a small progress ring in place of the icon, and the button cannot be pressed. */
  busy: boolean;
  icon: SvgIconComponent;
  /** Runs after a light haptic tap. */
  onPressed: () => void;
  /** "start" (default): icon before the label; "top": above it (the quick actions). */
  iconPlacement?: 'start' | 'top';
  /** Disabled for another reason than being busy. */
  disabled?: boolean;
  children: ReactNode;
}

/** A button whose action takes a while: save buttons, quick actions. */
export function BusyButton({
  busy,
  icon: Icon,
  onPressed,
  iconPlacement = 'start',
  disabled = false,
  children,
  ...button
}: BusyButtonProps) {
  const haptics = useHaptics();
  const ringSize = iconPlacement === 'top' ? 22 : 18;
  const indicator = busy ? (
    <CircularProgress size={ringSize} sx={{ color: 'inherit' }} aria-hidden />
  ) : (
    <Icon aria-hidden />
  );
  return (
    <Button
      {...button}
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={() => {
        haptics.lightImpact();
        onPressed();
      }}
      startIcon={iconPlacement === 'start' ? indicator : undefined}
    >
      {iconPlacement === 'top' && indicator}
      {children}
    </Button>
  );
}
