import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { type HTMLAttributes, type ReactNode, type Ref, useCallback, useRef } from 'react';
import { useLocalization } from '../app/localization';
import type { Translate } from '../l10n/app-localizations';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = HTMLAttributes<HTMLInputElement>['enterKeyHint'];

export interface FormTextFieldProps {
  label?: string;
  value: string;
  /** Every edit, with the whole text. */
  onText: (text: string) => void;
  /** The text's own direction: "rtl" for Arabic fields, "ltr" for numbers, "auto" to follow it. */
  dir?: 'ltr' | 'rtl' | 'auto';
  type?: 'text' | 'tel' | 'email';
  inputMode?: InputMode;
  enterKeyHint?: EnterKeyHint;
  /** Runs on the keyboard's action key instead of submitting (moves to the next field). */
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  multiline?: boolean;
  minRows?: number;
  placeholder?: string;
  'aria-label'?: string;
  error?: string | null;
  /** The most characters the field takes (`textLimits` of the models); said under the field. */
  maxLength?: number;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  autoComplete?: string;
  'data-testid'?: string;
}

/** One text field of a form, with the keyboard, direction and action key the field calls for. */
export function FormTextField({
  label,
  value,
  onText,
  dir,
  type = 'text',
  inputMode,
  enterKeyHint,
  onEnter,
  inputRef,
  multiline = false,
  minRows,
  placeholder,
  error,
  maxLength,
  startAdornment,
  endAdornment,
  autoCapitalize,
  autoComplete = 'off',
  ...rest
}: FormTextFieldProps) {
  const theme = useTheme();
  const { tr } = useLocalization();
  const note = lengthNote(value, maxLength, tr);
  // Latin and number fields keep their own reading order but line up with the other fields of
  // the form; Arabic fields sit on the right whatever the interface.
  const textAlign =
    dir === 'ltr' || dir === 'auto' ? (theme.direction === 'rtl' ? 'right' : 'left') : undefined;
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={value}
      placeholder={placeholder}
      type={type}
      multiline={multiline}
      minRows={minRows}
      error={(error != null && error !== '') || note?.over === true}
      helperText={error || note?.text || undefined}
      inputRef={inputRef}
      onChange={(event) => onText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || multiline || !onEnter) return;
        event.preventDefault();
        onEnter();
      }}
      slotProps={{
        input: { startAdornment, endAdornment },
        htmlInput: {
          dir,
          inputMode,
          enterKeyHint,
          maxLength,
          autoCapitalize,
          autoComplete,
          spellCheck: type === 'text' ? undefined : false,
          'aria-label': rest['aria-label'],
          'data-testid': rest['data-testid'],
          style: textAlign ? { textAlign } : undefined,
        },
      }}
    />
  );
}

/**
 * The keyboard's action key moving through `order`: each field gets "next" and moves the focus
 * on; the last gets "done" and lets the keyboard go.
 */
export function useFieldChain<K extends string>(order: readonly K[]) {
  const inputs = useRef(new Map<K, HTMLInputElement>());
  const props = useCallback(
    (key: K) => {
      const at = order.indexOf(key);
      const next = order[at + 1];
      return {
        inputRef: (element: HTMLInputElement | null) => {
          if (element) inputs.current.set(key, element);
          else inputs.current.delete(key);
        },
        enterKeyHint: (next === undefined ? 'done' : 'next') as EnterKeyHint,
        onEnter: () => {
          if (next === undefined) inputs.current.get(key)?.blur();
          else inputs.current.get(next)?.focus();
        },
      };
    },
    [order],
  );
  const focus = useCallback((key: K) => inputs.current.get(key)?.focus(), []);
  return { props, focus };
}

/** A form screen's body: its sections one under the other. */
export const formBodySx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  p: 2,
  pb: 3,
} as const;

/**
 * The note under a capped field: "N characters at most" once the text has reached its cap (the
 * field takes no more, typed or pasted), shown as an error when a longer text came from
 * elsewhere (a restored record), which the store will not save until it is shortened.
 */
export function lengthNote(
  value: string,
  limit: number | undefined,
  tr: Translate,
): { readonly text: string; readonly over: boolean } | null {
  if (limit === undefined || value.length < limit) return null;
  return {
    text: `${limit.toLocaleString('en-US')} ${tr('charactersAtMost')}`,
    over: value.length > limit,
  };
}
