import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { HTMLAttributes, ReactNode } from 'react';
import { useLocalization } from '../../app/localization';
import { lengthNote } from '../../widgets/form-text-field';
import { SelectField } from '../../widgets/select-field';

export type FieldKeyboard = 'text' | 'tel' | 'email' | 'url' | 'numeric' | 'decimal';

export interface FormFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; marks it as wrong. */
  error?: string | null;
  keyboard?: FieldKeyboard;
  /** "rtl" for the Arabic fields; others follow what is typed. */
  direction?: 'rtl' | 'auto';
  /** Lines shown (and grown to) for a multi-line field. */
  lines?: number;
  /** Drawn at the end inside the field (a percent mark). */
  end?: ReactNode;
  autoFocus?: boolean;
  /** The most characters the field takes (`textLimits` of the models); said under the field. */
  maxLength?: number;
  'data-testid'?: string;
}

const inputTypes: Record<FieldKeyboard, string> = {
  text: 'text',
  tel: 'tel',
  email: 'email',
  url: 'url',
  // Number fields stay text inputs: a number input drops what it cannot parse ("12abc"
  // would arrive as ""), so the field could not say what is wrong with the entry.
  numeric: 'text',
  decimal: 'text',
};

/**
 * One text field of the settings screens, with the keyboard its content needs. The label stands
 * above the box and may wrap, so a long label in a narrow field is never cut; inside a
 * `FieldRow` the boxes of a row line up whatever their labels' length.
 */
export function FormField({
  id,
  label,
  value,
  onChange,
  error,
  keyboard = 'text',
  direction = 'auto',
  lines,
  end,
  autoFocus,
  maxLength,
  ...rest
}: FormFieldProps) {
  const { tr } = useLocalization();
  const note = lengthNote(value, maxLength, tr);
  const message = error || note?.text;
  const wrong = Boolean(error) || note?.over === true;
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] =
    keyboard === 'url' ? 'url' : keyboard;
  const helperId = `${id}-message`;
  return (
    <Box
      sx={{
        display: 'grid',
        gridRow: 'span 3',
        gridTemplateRows: 'subgrid',
        rowGap: 0.75,
        minWidth: 0,
      }}
    >
      <Typography
        component="label"
        htmlFor={id}
        variant="labelMedium"
        sx={{
          alignSelf: 'end',
          color: wrong ? 'error.main' : 'text.secondary',
          paddingInline: 0.5,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        error={wrong}
        type={inputTypes[keyboard]}
        multiline={lines !== undefined}
        minRows={lines}
        autoFocus={autoFocus}
        onFocus={(event) => keepInView(event.currentTarget)}
        // The theme pads both the multi-line box and its text area; once is enough.
        sx={{ '& .MuiInputBase-root.MuiInputBase-multiline': { padding: 0 } }}
        slotProps={{
          htmlInput: {
            inputMode,
            dir: direction,
            'data-testid': rest['data-testid'],
            autoComplete: 'off',
            maxLength,
            'aria-describedby': message ? helperId : undefined,
            ...(keyboard === 'email' || keyboard === 'url' ? { autoCapitalize: 'none' } : {}),
          },
          input: end ? { endAdornment: end } : undefined,
        }}
      />
      {message ? (
        <FormHelperText id={helperId} error={wrong} sx={{ marginInline: 0.5, marginTop: 0 }}>
          {message}
        </FormHelperText>
      ) : (
        <span />
      )}
    </Box>
  );
}

export interface FieldRowProps {
  children: ReactNode;
  /** Fields side by side: each takes an equal share of the width. */
  columns?: number;
}

/** A row of fields whose labels, boxes and messages each share one line of the grid. */
export function FieldRow({ children, columns = 1 }: FieldRowProps) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridTemplateRows: 'auto auto auto',
        columnGap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * Keeps the focused field in the part of the screen the on-screen keyboard leaves free. Where
 * the browser shrinks the page for the keyboard it does this itself; where only the visual
 * viewport shrinks (Safari), the field's scrolling area is moved by hand once the keyboard is up.
 */
function keepInView(element: HTMLElement): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const reveal = () => {
    if (!element.contains(document.activeElement)) return;
    const scroller = scrollParent(element);
    if (!scroller) return;
    const box = element.getBoundingClientRect();
    const area = scroller.getBoundingClientRect();
    const top = Math.max(area.top, viewport.offsetTop) + 8;
    const bottom = Math.min(area.bottom, viewport.offsetTop + viewport.height) - 8;
    if (box.bottom > bottom) scroller.scrollTop += Math.min(box.bottom - bottom, box.top - top);
    else if (box.top < top) scroller.scrollTop -= top - box.top;
  };
  viewport.addEventListener('resize', reveal, { once: true });
  // The keyboard may already be up (moving from field to field): no resize then.
  requestAnimationFrame(reveal);
}

export interface FormSelectProps {
  id: string;
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  'data-testid'?: string;
}

/**
 * A drop-down of codes beside the text fields, labelled the same way. A value outside the
 * options (a currency a restored backup brought) is shown but not offered.
 */
export function FormSelect({ id, label, value, options, onChange, ...rest }: FormSelectProps) {
  const labelId = `${id}-label`;
  return (
    <Box
      sx={{
        display: 'grid',
        gridRow: 'span 3',
        gridTemplateRows: 'subgrid',
        rowGap: 0.75,
        minWidth: 0,
      }}
    >
      <Typography
        id={labelId}
        component="label"
        htmlFor={id}
        variant="labelMedium"
        sx={{ alignSelf: 'end', color: 'text.secondary', paddingInline: 0.5 }}
      >
        {label}
      </Typography>
      <SelectField
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          select: {
            id,
            labelId,
            renderValue: (code) => String(code),
            SelectDisplayProps: { 'aria-labelledby': labelId } as object,
          },
          htmlInput: { 'data-testid': rest['data-testid'] },
        }}
      >
        {options.map((code) => (
          <MenuItem key={code} value={code} sx={{ minHeight: 48 }}>
            {code}
          </MenuItem>
        ))}
        {!options.includes(value) && (
          <MenuItem value={value} sx={{ display: 'none' }}>
            {value}
          </MenuItem>
        )}
      </SelectField>
      <span />
    </Box>
  );
}
