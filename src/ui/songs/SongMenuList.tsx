// The menu a song row's "More" button opens; its code is fetched apart from the rows.
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MouseEvent } from 'react';
import { useBackLayer } from '../../shell';

export type SongMenuListProps = {
  id: string;
  anchor: HTMLElement;
  /** The id of the button that opened it, which names it. */
  labelledBy: string;
  onClose: () => void;
  onPlayNext: () => void;
  onAddToQueue: () => void;
  /** Whether the song is a favourite now. */
  favourite: boolean;
  onFavourite: () => void;
};

/** Clicks inside stay here: the row around plays the song on a click of its own. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

/** "Play next", "Add to queue" and the favourite toggle, open beside the button. */
export function SongMenuList({
  id,
  anchor,
  labelledBy,
  onClose,
  onPlayNext,
  onAddToQueue,
  favourite,
  onFavourite,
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
      <MenuItem onClick={onFavourite}>
        <ListItemIcon>
          {favourite ? (
            <FavoriteRounded aria-hidden fontSize="small" />
          ) : (
            <FavoriteBorderRounded aria-hidden fontSize="small" />
          )}
        </ListItemIcon>
        <ListItemText primary={favourite ? 'Remove from favourites' : 'Add to favourites'} />
      </MenuItem>
    </Menu>
  );
}
