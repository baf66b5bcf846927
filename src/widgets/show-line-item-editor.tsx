import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ComponentType, ReactNode } from 'react';
import { openOverlay } from './overlay-host';
import { useKeyboardInset } from './use-field-in-view';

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

/** The id of the editor's title, which names the sheet for assistive technology. */
export const lineItemEditorTitleId = 'line-item-editor-title';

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
    <LineEditorSheet open={open} onClose={() => close()} onExited={onExited}>
      <Editor
        currency={currency}
        initial={initial}
        onSubmit={(line) => close(line)}
        onCancel={() => close()}
      />
    </LineEditorSheet>
  ));
}

interface LineEditorSheetProps {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  children: ReactNode;
}

/** A bottom sheet that a downward swipe closes, lifted above an on-screen keyboard. */
function LineEditorSheet({ open, onClose, onExited, children }: LineEditorSheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-labelledby': lineItemEditorTitleId,
          sx: {
            maxHeight: `calc(92dvh - ${keyboard}px)`,
            marginBottom: `${keyboard}px`,
            pb: 'env(safe-area-inset-bottom)',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
