import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../ui/Hint';
import type { Song } from '../models';
import { shareSong } from '../platform';
import { useSnackbar } from '../shell';
import { rem, white, white70 } from '../theme';
import { oneLine } from '../ui/styles/textStyles';
import { CloseLayerButton } from './CloseLayerButton';
import { SleepTimerButton } from './controls/SleepTimerButton';
import { UpNextButton } from './upNext/UpNextSheet';

export type NowPlayingHeaderProps = {
  /** The song the share button shares; none disables it. */
  song: Song | null;
};

// Where the buttons leave the title no room (320 pixels at the largest text size), it is
// read out but not shown, rather than cut to a letter or two.
const narrowHidden = {
  '@container (max-width: 19rem)': {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
} as const;

/** Close and the sleep timer, the screen's title, up next and share. */
export function NowPlayingHeader({ song }: NowPlayingHeaderProps) {
  const showSnack = useSnackbar();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: rem(8),
        py: rem(4),
        flex: 'none',
        containerType: 'inline-size',
        // Every button of the row a 48-pixel target.
        '& .MuiIconButton-root': { width: rem(48), height: rem(48) },
      }}
    >
      <CloseLayerButton label="Close player" />
      <SleepTimerButton disabled={song === null} />
      <Box
        component="h1"
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          typography: 'titleMedium',
          fontWeight: 600,
          color: white70,
          ...oneLine,
        }}
      >
        <Box component="span" sx={narrowHidden}>
          Now Playing
        </Box>
      </Box>
      <UpNextButton disabled={song === null} />
      <Hint title="Share song">
        {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
        <span>
          <IconButton
            aria-label="Share song"
            disabled={song === null}
            onClick={() => song !== null && void shareSong(showSnack, song)}
            sx={{ color: white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
          >
            <ShareRounded aria-hidden />
          </IconButton>
        </span>
      </Hint>
    </Box>
  );
}
