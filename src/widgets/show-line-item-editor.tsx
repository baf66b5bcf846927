import Drawer from '@mui/material/Drawer';
import type { ComponentType } from 'react';
import { openOverlay } from './overlay-host';

/** What the line editor gives back. */
export interface EditedLine {
  description: string;
  descriptionAr: string;
  productId: number | null;
  quantity: number;
  unitPrice: number;
}

export interface LineItemEditorProps {
  currency: string;
  initial: EditedLine | null;
  onSubmit: (line: EditedLine) => void;
  onCancel: () => void;
}

// The editor belongs to the document form, which installs it; the kit only hosts the sheet.
let installedEditor: ComponentType<LineItemEditorProps> | null = null;

export function installLineItemEditor(editor: ComponentType<LineItemEditorProps>): void {
  installedEditor = editor;
}

/**
 * Opens the line editor as a bottom sheet. Resolves with the edited line on submit, and with
 * undefined when the sheet is cancelled or swiped away.
 */
export function showLineItemEditor(
  currency: string,
  initial: EditedLine | null = null,
): Promise<EditedLine | undefined> {
  const Editor = installedEditor;
  if (!Editor) return Promise.reject(new Error('No line item editor is installed'));
  return openOverlay<EditedLine>(({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: { sx: { maxHeight: '92dvh', pb: 'env(safe-area-inset-bottom)' } },
      }}
    >
      <Editor
        currency={currency}
        initial={initial}
        onSubmit={(line) => close(line)}
        onCancel={() => close()}
      />
    </Drawer>
  ));
}
