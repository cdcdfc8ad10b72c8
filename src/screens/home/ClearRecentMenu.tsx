// The menu of the "Recently played" header, built when it first opens.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

export type ClearRecentMenuProps = {
  id: string;
  anchor: HTMLElement;
  labelledBy: string;
  onClose: () => void;
  onClear: () => void;
};

export function ClearRecentMenu({
  id,
  anchor,
  labelledBy,
  onClose,
  onClear,
}: ClearRecentMenuProps) {
  return (
    <Menu
      id={id}
      open
      anchorEl={anchor}
      onClose={onClose}
      slotProps={{ list: { 'aria-labelledby': labelledBy } }}
    >
      <MenuItem onClick={onClear}>Clear</MenuItem>
    </Menu>
  );
}
