/*
 * Shows a "more" button and the menu that opens from it. The only state is the element the menu is
 * anchored to: null means closed, so opening, dismissing and going back all work by setting it.
 * The rows come from `documentMenuEntries` and are turned into menu items here by kind; picking
 * one closes the menu and then calls the owner's callback.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useLocalization } from '../app/localization';
import { useBackHandler } from '../app/navigator';
import { documentMenuEntries } from './document-menu-entries';

export interface DocumentMenuButtonProps {
  /** The status words offered, in order. */
  statuses: readonly string[];
  /**
   * Compared with each offered word as it stands. When none is equal, no row is ticked and every
   * status can be chosen.
   */
  currentStatus: string;
  /**
   * Gets the bare status word, not the translated label. The current status has a disabled row, so
   * choosing it again does not reach this.
   */
  onStatus: (status: string) => void;
  onDelete: () => void;
}

/** A document view's "more" menu: mark as one of the statuses, or delete. */
export function DocumentMenuButton({
  statuses,
  currentStatus,
  onStatus,
  onDelete,
}: DocumentMenuButtonProps) {
  const { tr } = useLocalization();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Active only while the menu is open, so that going back closes the menu first.
  useBackHandler(anchor !== null, () => setAnchor(null));
  const entries = documentMenuEntries(statuses, currentStatus, tr);
  // Closing comes before the action, so the menu is already on its way out if the action opens a
  // dialog or leaves the screen.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <Tooltip title={tr('more')}>
        <IconButton
          aria-label={tr('more')}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => {
          switch (entry.kind) {
            // The `status:` prefix in the key keeps a status word such as "delete" or "divider"
            // from clashing with the fixed keys of the other rows.
            case 'status':
              return (
                <MenuItem
                  key={`status:${entry.word}`}
                  disabled={entry.current}
                  onClick={() => choose(() => onStatus(entry.word))}
                >
                  <ListItemIcon>
                    {entry.current ? (
                      <CheckCircleRounded
                        fontSize="small"
                        color="primary"
                        data-testid="current-status-tick"
                      />
                    ) : (
                      <RadioButtonUncheckedRounded
                        fontSize="small"
                        sx={{ color: 'text.secondary' }}
                      />
                    )}
                  </ListItemIcon>
                  <ListItemText>{entry.label}</ListItemText>
                </MenuItem>
              );
            case 'divider':
              return <Divider key="divider" />;
            case 'delete':
              return (
                <MenuItem
                  key="delete"
                  onClick={() => choose(onDelete)}
                  sx={{ color: 'error.main' }}
                >
                  <ListItemIcon sx={{ color: 'error.main' }}>
                    <DeleteOutlineRounded fontSize="small" />
                  </ListItemIcon>
                  <ListItemText>{entry.label}</ListItemText>
                </MenuItem>
              );
            default:
              return null;
          }
        })}
      </Menu>
    </>
  );
}
