/*
 * Draws a button that opens a menu built from three sources: an optional note, the caller's
 * extras, and the status and delete entries that documentMenuEntries computes from the props. One
 * piece of state, the anchor element, decides both whether the menu is open and where it appears.
 * A pick goes through choose, which closes the menu and then runs the caller's callback. No status
 * is kept here, so the tick moves only when the caller passes a new currentStatus.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { type ComponentType, useState } from 'react';
import { useLocalization } from '../app/localization';
import { useBackHandler } from '../app/navigator';
import { documentMenuEntries } from './document-menu-entries';

/** An action of the menu beyond the statuses and deletion. */
export interface DocumentMenuExtra {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly onSelect: () => void;
  /**
   * Also part of the entry's React key, so it must be unique among the extras of one menu.
   */
  readonly testId: string;
}

export interface DocumentMenuButtonProps {
  /** The status words offered, in order. */
  statuses: readonly string[];
  /**
   * Compared with === against each status word: the match gets the tick and cannot be picked
   * again, and a value outside the list leaves every status open to choice.
   */
  currentStatus: string;
  onStatus: (status: string) => void;
  /** Absent where the document cannot be deleted now. */
  onDelete?: (() => void) | undefined;
  /** Actions above the statuses. */
  extras?: readonly DocumentMenuExtra[];
  /** One line above everything, saying why the menu offers what it does. */
  note?: string | undefined;
}

/** A document view's "more" menu: the kind's own actions, mark as one of the statuses, or delete. */
export function DocumentMenuButton({
  statuses,
  currentStatus,
  onStatus,
  onDelete,
  extras = [],
  note,
}: DocumentMenuButtonProps) {
  const { tr } = useLocalization();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Hooks must run in the same order on every render, so this call has to stay above the early
  // return below.
  useBackHandler(anchor !== null, () => setAnchor(null));
  // documentMenuEntries adds a delete entry whatever it is given, so a missing onDelete is handled
  // here. With no statuses and no onDelete, its one entry is dropped and the list is empty;
  // without extras or a note the component then renders nothing.
  const entries = documentMenuEntries(statuses, currentStatus, tr).filter(
    (entry) => entry.kind !== 'delete' || onDelete !== undefined,
  );
  // A menu with nothing in it is not offered at all.
  if (entries.length === 0 && extras.length === 0 && !note) return null;
  // The close is queued before the action runs, so the menu still closes if the action throws.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  // Menu does not accept a fragment as a child, which is why the note and its divider each repeat
  // the condition instead of sharing a wrapper.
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
        {note && (
          // An entry that cannot be chosen, read as plainly as the others (not greyed out).
          <MenuItem
            key="note"
            disabled
            data-testid="menu-note"
            sx={{
              '&.Mui-disabled': { opacity: 1 },
              maxWidth: 300,
              whiteSpace: 'normal',
              color: 'text.secondary',
              typography: 'bodySmall',
            }}
          >
            <ListItemIcon>
              <InfoOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
            </ListItemIcon>
            <ListItemText disableTypography>{note}</ListItemText>
          </MenuItem>
        )}
        {note && <Divider key="note-divider" />}
        {extras.map((extra) => (
          <MenuItem
            key={`extra:${extra.testId}`}
            data-testid={extra.testId}
            onClick={() => choose(extra.onSelect)}
          >
            <ListItemIcon>
              <extra.icon fontSize="small" color="primary" />
            </ListItemIcon>
            <ListItemText>{extra.label}</ListItemText>
          </MenuItem>
        ))}
        {extras.length > 0 && entries.length > 0 && <Divider key="extras-divider" />}
        {entries.map((entry) => {
          switch (entry.kind) {
            case 'status':
              // The key prefix keeps a status word such as "delete" from clashing with the fixed
              // keys of the other entries.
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
              // The filter above already drops this entry when onDelete is missing, but the type
              // checker cannot see that, so the click tests it again.
              return (
                <MenuItem
                  key="delete"
                  onClick={() => onDelete && choose(onDelete)}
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
