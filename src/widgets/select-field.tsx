import type { SelectProps } from '@mui/material/Select';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState } from 'react';
import { useBackHandler } from '../app/navigator';

export type SelectFieldProps = Omit<TextFieldProps, 'select' | 'slotProps'> & {
  slotProps?: Omit<NonNullable<TextFieldProps['slotProps']>, 'select'> & {
    select?: Partial<SelectProps>;
  };
};

/**
 * A drop-down field whose open menu is closed by the back gesture like any other menu. Without
 * this, back behind an open menu would leave the screen (or ask to discard a form) while the
 * user only meant to put the list of choices away.
 */
export function SelectField({ slotProps, ...props }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  useBackHandler(open, () => setOpen(false));
  const select = slotProps?.select;
  return (
    <TextField
      {...props}
      select
      slotProps={{
        ...slotProps,
        select: {
          ...select,
          open,
          onOpen: (event) => {
            setOpen(true);
            select?.onOpen?.(event);
          },
          onClose: (event) => {
            setOpen(false);
            select?.onClose?.(event);
          },
        },
      }}
    />
  );
}
