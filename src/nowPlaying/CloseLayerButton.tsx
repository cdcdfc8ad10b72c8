// The arrow at the top left of the player's full-screen pages: closes the page, down to what
// lies under it.
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import IconButton from '@mui/material/IconButton';
import { usePageStack } from '../shell';
import { rem, white } from '../theme';
import { Hint } from '../ui/Hint';

export type CloseLayerButtonProps = {
  /** What it closes, as a listener hears and sees it ("Close player"). */
  label: string;
};

export function CloseLayerButton({ label }: CloseLayerButtonProps) {
  const pages = usePageStack();
  return (
    <Hint title={label}>
      <IconButton
        aria-label={label}
        onClick={() => pages.canPop && pages.pop()}
        sx={{ color: white, width: rem(48), height: rem(48) }}
      >
        <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: rem(30) }} />
      </IconButton>
    </Hint>
  );
}
