import TextField from '@mui/material/TextField';
import type { HTMLAttributes, ReactNode } from 'react';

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

/** One outlined text field of the settings screens, with the keyboard its content needs. */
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
  ...rest
}: FormFieldProps) {
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] =
    keyboard === 'url' ? 'url' : keyboard;
  return (
    <TextField
      id={id}
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error || undefined}
      type={inputTypes[keyboard]}
      multiline={lines !== undefined}
      minRows={lines}
      autoFocus={autoFocus}
      onFocus={(event) => keepInView(event.currentTarget)}
      slotProps={{
        htmlInput: {
          inputMode,
          dir: direction,
          'data-testid': rest['data-testid'],
          autoComplete: 'off',
          ...(keyboard === 'email' || keyboard === 'url' ? { autoCapitalize: 'none' } : {}),
        },
        input: end ? { endAdornment: end } : undefined,
      }}
    />
  );
}

/**
 * Once the on-screen keyboard has taken its room (the visual viewport shrinks), the focused
 * field is scrolled back into what is left of the screen.
 */
function keepInView(element: HTMLElement): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const reveal = () => {
    if (!element.contains(document.activeElement)) return;
    const box = element.getBoundingClientRect();
    const visibleBottom = viewport.offsetTop + viewport.height;
    if (box.bottom > visibleBottom - 8 || box.top < viewport.offsetTop) {
      element.scrollIntoView({ block: 'center', behavior: 'instant' as ScrollBehavior });
    }
  };
  viewport.addEventListener('resize', reveal, { once: true });
  // The keyboard may already be up (moving from field to field): no resize then.
  requestAnimationFrame(reveal);
}
