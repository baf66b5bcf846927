/*
 * A controlled search box: it shows `value` and sends edits up, keeping no text itself, so typing
 * has no visible effect unless the parent passes the new text back. The clear button is there
 * whenever `value` is not empty, even for a single space.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLocalization } from '../app/localization';

export interface ListSearchFieldProps {
  /** The field's text, held by the screen. */
  value: string;
  /** Every edit, with the whole text, untrimmed. */
  onChange: (text: string) => void;
  /**
   * The field does not empty itself or call onChange on this press; the owner must set `value` to
   * "".
   */
  onClear: () => void;
}

export function ListSearchField({ value, onChange, onClear }: ListSearchFieldProps) {
  const { tr } = useLocalization();
  // The aria-label names the field once typed text has replaced the placeholder.
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={tr('search')}
      onChange={(event) => onChange(event.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', inputMode: 'search', 'aria-label': tr('search') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={tr('clearSearch')} onClick={onClear}>
                  <CloseRounded />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
