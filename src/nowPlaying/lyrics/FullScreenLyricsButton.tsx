/*
 * Shows an icon button that pushes a full-screen lyrics page onto the shell's page stack, handing
 * over the language currently shown.
 */
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import IconButton from '@mui/material/IconButton';
import { usePageStack } from '../../shell';
import { rem, white } from '../../theme';
import { Hint } from '../../ui/Hint';
import { lyricsPage } from './LyricsFullScreen';

export type FullScreenLyricsButtonProps = {
  /** The lyrics language shown, which the full screen starts in. */
  lang: string;
};

/** Opens the lyrics alone, large. */
export function FullScreenLyricsButton({ lang }: FullScreenLyricsButtonProps) {
  const pages = usePageStack();
  // The page is created on the click, not on render, so it starts in the language of the latest
  // render.
  return (
    <Hint title="Full-screen lyrics">
      <IconButton
        aria-label="Full-screen lyrics"
        onClick={() => pages.push(lyricsPage(lang))}
        sx={{ color: white, width: rem(44), height: rem(44) }}
      >
        <FullscreenRounded aria-hidden />
      </IconButton>
    </Hint>
  );
}
