import Box from '@mui/material/Box';
import { type QuickAction, QuickActionButton } from './quick-action-button';

export type { QuickAction };

/** The actions of a document view side by side, in equal widths. */
export function QuickActionsRow({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {actions.map((action) => (
        <QuickActionButton key={action.label} action={action} />
      ))}
    </Box>
  );
}
