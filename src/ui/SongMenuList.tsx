// The menu a song row's "More" button opens; its code is fetched apart from the rows.
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MouseEvent } from 'react';
import { useBackLayer } from '../shell';

export type SongMenuListProps = {
  id: string;
  anchor: HTMLElement;
  /** The id of the button that opened it, which names it. */
  labelledBy: string;
  onClose: () => void;
  onPlayNext: () => void;
  onAddToQueue: () => void;
};

/** Clicks inside stay here: the row around plays the song on a click of its own. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

/** "Play next" and "Add to queue", open beside the button. */
export function SongMenuList({
  id,
  anchor,
  labelledBy,
  onClose,
  onPlayNext,
  onAddToQueue,
}: SongMenuListProps) {
  useBackLayer(true, onClose);
  return (
    <Menu
      id={id}
      open
      anchorEl={anchor}
      onClose={onClose}
      // Its events reach the row through the portal, as React passes them on.
      onClick={keepInside}
      slotProps={{ list: { 'aria-labelledby': labelledBy } }}
    >
      <MenuItem onClick={onPlayNext}>
        <ListItemIcon>
          <PlaylistPlayRounded aria-hidden fontSize="small" />
        </ListItemIcon>
        <ListItemText primary="Play next" />
      </MenuItem>
      <MenuItem onClick={onAddToQueue}>
        <ListItemIcon>
          <PlaylistAddRounded aria-hidden fontSize="small" />
        </ListItemIcon>
        <ListItemText primary="Add to queue" />
      </MenuItem>
    </Menu>
  );
}
