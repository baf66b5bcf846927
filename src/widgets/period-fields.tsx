/*
 * Draws a period picker controlled by its parent: the choice and the two dates come in as props,
 * and changes go out through onChoice and onDates. The date fields appear only for the choice
 * 'dates', but hiding them does not touch the dates, which stay with the parent. Each render works
 * out the bounds afresh from the choice, today and the dates, and shows an alert when they run
 * backwards.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { useScreen } from '../app/navigator';
import { useToday } from '../app/platform-context';
import type { CatalogueKey } from '../l10n/english-texts';
import {
  PERIOD_CHOICES,
  type PeriodChoice,
  periodBounds,
  periodIsBackwards,
} from '../utils/periods';
import { DatePickerField, showAppDatePicker } from './date-picker-field';
import { SelectField } from './select-field';

/**
 * The Record type makes the compiler demand a text for each choice, so a new PeriodChoice does not
 * build until it has one here.
 */
const PERIOD_KEYS: Record<PeriodChoice, CatalogueKey> = {
  thisMonth: 'periodThisMonth',
  lastMonth: 'periodLastMonth',
  thisYear: 'periodThisYear',
  lastYear: 'periodLastYear',
  allTime: 'periodAllTime',
  dates: 'periodDates',
};

export interface PeriodDates {
  readonly from: string;
  readonly to: string;
}

export interface PeriodFieldsProps {
  choice: PeriodChoice;
  onChoice: (choice: PeriodChoice) => void;
  /** The two dates of 'dates' (YYYY-MM-DD, "" for an open end). */
  dates: PeriodDates;
  /**
   * Receives the whole pair, with the end that was not picked copied from `dates`.
   */
  onDates: (dates: PeriodDates) => void;
  /** The fields are `PREFIX-period`, `PREFIX-from` and `PREFIX-to` to a test. */
  testIdPrefix: string;
}

/**
 * A period to pick: this or last month or year, all time, or two dates of the date picker,
 * with a word when the two dates are the wrong way round.
 */
export function PeriodFields({
  choice,
  onChoice,
  dates,
  onDates,
  testIdPrefix,
}: PeriodFieldsProps) {
  const { tr } = useLocalization();
  const { roles } = useTheme();
  const screen = useScreen();
  const today = useToday();
  // Only drives the alert: a backwards pair is still handed to onDates, so the parent has to
  // expect one.
  const backwards = periodIsBackwards(periodBounds(choice, today, dates));

  const pickDate = async (end: 'from' | 'to') => {
    // An open end is "", which is falsy, so the picker then starts at today. The time part makes
    // Date read the day as local midnight; a bare "2024-03-01" is read as UTC and falls on 29
    // February west of Greenwich.
    const picked = await showAppDatePicker(dates[end] || today, new Date(`${today}T00:00:00`));
    // A null pick leaves the dates as they were. The screen is asked again because it may have
    // gone while the picker was open.
    if (picked !== null && screen.isShown()) onDates({ ...dates, [end]: picked });
  };

  return (
    <>
      <SelectField
        fullWidth
        label={tr('period')}
        value={choice}
        onChange={(event) => onChoice(event.target.value as PeriodChoice)}
        slotProps={{ htmlInput: { 'data-testid': `${testIdPrefix}-period` } }}
      >
        {PERIOD_CHOICES.map((entry) => (
          <MenuItem key={entry} value={entry} sx={{ minHeight: 48 }}>
            {tr(PERIOD_KEYS[entry])}
          </MenuItem>
        ))}
      </SelectField>
      {choice === 'dates' && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <DatePickerField
            value={dates.from}
            label={tr('fromDate')}
            icon={CalendarTodayRounded}
            onTap={() => void pickDate('from')}
            data-testid={`${testIdPrefix}-from`}
          />
          <DatePickerField
            value={dates.to}
            label={tr('toDate')}
            icon={EventRounded}
            onTap={() => void pickDate('to')}
            data-testid={`${testIdPrefix}-to`}
          />
        </Box>
      )}
      {backwards && (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ color: roles.error }}>
          {tr('periodBackwards')}
        </Typography>
      )}
    </>
  );
}
