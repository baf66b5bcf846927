/*
 * Lays out an icon, a label and a value on one line, as plain content or as a button when there is
 * an action. The inner content is built once and then placed in whichever wrapper applies, so both
 * forms line up alike.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BidiText, LeftToRight } from './bidi-runs';

export interface InfoRowProps {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /** Shown after the value as one left-to-right run of its own (a time of day). */
  trailing?: string;
  /**
   * Null and undefined both mean a plain row: no button to focus, no arrow, and the value in the
   * ordinary text colour.
   */
  onTap?: (() => void) | null;
}

/** One labelled fact of a document; with an action, a link. */
export function InfoRow({ icon: Icon, label, value, trailing, onTap }: InfoRowProps) {
  const theme = useTheme();
  // The arrow points to the end of the row, which is the left in a right-to-left interface.
  const Arrow = theme.direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  const content = (
    <>
      <Icon sx={{ fontSize: 20, color: 'text.secondary', flexShrink: 0 }} aria-hidden />
      <Typography
        variant="bodyMedium"
        sx={{ flex: 1, color: 'text.secondary', textAlign: 'start' }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ fontWeight: 600, color: onTap ? theme.roles.primary : 'text.primary' }}
      >
        <BidiText text={value} />
        {trailing !== undefined && (
          <>
            {' '}
            <LeftToRight>{trailing}</LeftToRight>
          </>
        )}
      </Typography>
      {onTap && <Arrow sx={{ fontSize: 18, color: theme.roles.primary }} aria-hidden />}
    </>
  );
  // Shared by both wrappers; the full width makes the whole row tappable, not just its text.
  const layout = { display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, width: '100%' };
  if (!onTap) return <Box sx={layout}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...layout, borderRadius: 2 }}>
      {content}
    </ButtonBase>
  );
}
