import type { SvgIconComponent } from '@mui/icons-material';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { lazy, Suspense } from 'react';
import { useLocalization } from '../app/localization';
import { DateFormatter, readIsoDate } from '../utils/date-formatter';
import { openOverlay } from './overlay-host';

// The calendar and its date library are loaded when a date is first picked, not at start-up.
const DatePickerDialog = lazy(() => import('./date-picker-dialog'));

export interface DatePickerFieldProps {
  /** An ISO date (YYYY-MM-DD) or empty. */
  value: string;
  label: string;
  icon: SvgIconComponent;
  onTap: () => void;
  'data-testid'?: string;
}

/**
 * A read-only field showing a date as every other date of the app is shown ("03 Jan 2027", in
 * the interface's digits); a tap, Enter or Space asks the screen to open the picker.
 */
export function DatePickerField({
  value,
  label,
  icon: Icon,
  onTap,
  ...rest
}: DatePickerFieldProps) {
  const { isArabic, numerals } = useLocalization();
  const shown = value === '' ? '' : numerals(DateFormatter.formatDate(value, isArabic));
  return (
    <TextField
      fullWidth
      value={shown}
      label={label}
      onClick={onTap}
      data-testid={rest['data-testid']}
      slotProps={{
        htmlInput: {
          readOnly: true,
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTap();
            }
          },
          style: { cursor: 'pointer' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The first and last day a document date may take. */
export const firstPickableDate = '2000-01-01';
export const lastPickableDate = '2100-01-01';

function localDate(iso: string): Date | null {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(iso) ? readIsoDate(iso) : null;
  if (!day) return null;
  const date = new Date(day.year, day.month - 1, day.day);
  // A year below 100 would be taken as 19xx; such a date is no date of the picker's.
  return DateFormatter.toIso(date) === iso ? date : null;
}

/**
 * Opens the date picker on `initial` (today when it is not a date); resolves with the picked
 * date as YYYY-MM-DD, or null when cancelled.
 */
export async function showAppDatePicker(
  initial: string,
  today: Date = new Date(),
): Promise<string | null> {
  const start = localDate(initial) ?? today;
  const minDate = localDate(firstPickableDate)!;
  const maxDate = localDate(lastPickableDate)!;
  const picked = await openOverlay<Date>(({ open, close, onExited }) => (
    <Suspense fallback={null}>
      <DatePickerDialog
        initial={start}
        minDate={minDate}
        maxDate={maxDate}
        open={open}
        onPick={(date) => close(date)}
        onCancel={() => close()}
        onExited={onExited}
      />
    </Suspense>
  ));
  return picked ? DateFormatter.toIso(picked) : null;
}
