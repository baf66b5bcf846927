import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { useState } from 'react';
import { useLocalization } from '../app/localization';

// The pickers come with no Arabic; these are the strings the calendar view reads.
const arabicCalendarTexts: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، انتقل إلى عرض التقويم'
      : 'عرض التقويم مفتوح، انتقل إلى عرض السنوات',
  datePickerToolbarTitle: 'اختر التاريخ',
  dateTableLabel: 'اختر اليوم',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  empty: 'فارغ',
};

/** Western digits written as Arabic-Indic ones (٠…٩), the digits of Arabic dates. */
function arabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

// date-fns writes Western digits in every locale; with the Arabic-Indic digits chosen, the
// calendar's days, years and heading show them like every other number of the interface.
class ArabicDigitsDateAdapter extends AdapterDateFns {
  override formatByString = (value: Date, formatString: string): string =>
    arabicIndicDigits(format(value, formatString, { locale: this.locale ?? ar }));
  override formatNumber = (numberToFormat: string): string => arabicIndicDigits(numberToFormat);
}

export interface DatePickerDialogProps {
  initial: Date;
  minDate: Date;
  maxDate: Date;
  open: boolean;
  onPick: (date: Date) => void;
  onCancel: () => void;
  onExited: () => void;
}

/** A calendar in a dialog, with cancel and confirm; loaded only when a date field is tapped. */
export default function DatePickerDialog(props: DatePickerDialogProps) {
  const { initial, minDate, maxDate, open, onPick, onCancel, onExited } = props;
  const { tr, isArabic, digits } = useLocalization();
  const [value, setValue] = useState<Date>(initial);
  const locale = isArabic ? ar : enUS;
  const arabicDigits = digits === 'arabicIndic';
  const heading = new Intl.DateTimeFormat(
    `${isArabic ? 'ar' : 'en-US'}-u-ca-gregory-nu-${arabicDigits ? 'arab' : 'latn'}`,
    {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    },
  ).format(value);
  return (
    <LocalizationProvider
      dateAdapter={arabicDigits ? ArabicDigitsDateAdapter : AdapterDateFns}
      adapterLocale={locale}
      localeText={isArabic ? arabicCalendarTexts : undefined}
    >
      <Dialog open={open} onClose={onCancel} slotProps={{ transition: { onExited } }}>
        <Typography variant="headlineSmall" component="h2" sx={{ px: 3, pt: 2.5 }}>
          {heading}
        </Typography>
        {/* Typed as well as picked: day, month and year, each part its own number. */}
        <Box sx={{ px: 3, pt: 1.5 }}>
          <DateField
            label={tr('typeDate')}
            value={value}
            format="dd/MM/yyyy"
            minDate={minDate}
            maxDate={maxDate}
            fullWidth
            onChange={(date) => {
              if (date && !Number.isNaN(date.getTime()) && date >= minDate && date <= maxDate) {
                setValue(date);
              }
            }}
            data-testid="typed-date"
          />
        </Box>
        <DateCalendar
          value={value}
          onChange={(date) => {
            if (date) setValue(date);
          }}
          minDate={minDate}
          maxDate={maxDate}
          // date-fns' Arabic one-letter weekdays repeat letters; the short forms tell them apart.
          dayOfWeekFormatter={(day) => format(day, 'EEEEEE', { locale })}
        />
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={onCancel}>{tr('cancel')}</Button>
          <Button onClick={() => onPick(value)}>{tr('confirm')}</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
