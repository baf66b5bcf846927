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

export interface EditDeleteMenuProps {
  onEdit: () => void;
  onDelete: () => void;
}

/** The "more" button of a card, with edit and delete. */
export function EditDeleteMenu({ onEdit, onDelete }: EditDeleteMenuProps) {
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
