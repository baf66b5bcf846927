import type { SvgIconComponent } from '@mui/icons-material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useLocalization } from '../app/localization';
import { useBackHandler } from '../app/navigator';

/** An action of the menu above edit and delete. */
export interface EditDeleteMenuExtra {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly onSelect: () => void;
  readonly testId: string;
}

export interface EditDeleteMenuProps {
  onEdit: () => void;
  onDelete: () => void;
  extras?: readonly EditDeleteMenuExtra[];
}

/** The "more" button of a card, with edit and delete (and a record's own actions above them). */
export function EditDeleteMenu({ onEdit, onDelete, extras = [] }: EditDeleteMenuProps) {
  const { tr } = useLocalization();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  useBackHandler(anchor !== null, () => setAnchor(null));
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label={tr('more')}
        aria-haspopup="menu"
        onClick={(event) => {
          // Inside a tappable card the menu must not also open the card.
          event.stopPropagation();
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
      >
        <MoreVert />
      </IconButton>
      {/* Built on first use, so a list of many cards does not build a menu for each; kept
          afterwards, so it closes with its animation. */}
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {extras.map((extra) => (
            <MenuItem
              key={extra.testId}
              data-testid={extra.testId}
              onClick={() => choose(extra.onSelect)}
            >
              <ListItemIcon>
                <extra.icon fontSize="small" color="primary" />
              </ListItemIcon>
              <ListItemText>{extra.label}</ListItemText>
            </MenuItem>
          ))}
          <MenuItem onClick={() => choose(onEdit)}>
            <ListItemIcon>
              <EditOutlined fontSize="small" />
            </ListItemIcon>
            <ListItemText>{tr('edit')}</ListItemText>
          </MenuItem>
          <MenuItem onClick={() => choose(onDelete)} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <DeleteOutlineRounded fontSize="small" />
            </ListItemIcon>
            <ListItemText>{tr('delete')}</ListItemText>
          </MenuItem>
        </Menu>
      )}
    </>
  );
}
