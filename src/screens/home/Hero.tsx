/*
 * Draws the dark welcome block that opens a screen: signature, name, a line about the music and
 * two buttons. It keeps no state and starts nothing itself: a tap on either button goes straight
 * to the callback the parent passed in. The parent decides whether there is anything to play by
 * giving or omitting the first callback, while the second is required.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  AppFonts,
  darkSurface,
  gradients,
  media,
  palette,
  rem,
  sideMargin,
  white,
  white70,
  wideWidth,
} from '../../theme';
import { GoldButton } from '../../ui/GoldButton';
import { Signature } from '../../ui/Signature';

export type HeroProps = {
  /** Without it "Listen Now" shows and does nothing. */
  onListen?: () => void;
  /**
   * Handed to the button's `onClick` as it is, so it is called with the click event although its
   * type takes no arguments.
   */
  onOpenMusic: () => void;
};

/** The Home tab's welcome: the signature, the name, a line about the music, two calls. */
export function Hero({ onListen, onOpenMusic }: HeroProps) {
  // The `0px` fallback keeps its unit because `calc` cannot add a bare 0 to a length. The
  // short-screen rule replaces `pt` as a whole, so it has to add the safe-area inset again; it
  // lowers the padding from 18 to 10 above and from 28 to 18 below.
  return (
    <Box
      component="header"
      sx={{
        background: gradients.nightGradient,
        ...darkSurface,
        borderRadius: `0 0 ${rem(28)} ${rem(28)}`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${rem(18)})`,
        pb: rem(28),
        color: white,
        // A phone on its side: the welcome gives the height to what follows.
        [media.short]: { pt: `calc(env(safe-area-inset-top, 0px) + ${rem(10)})`, pb: rem(18) },
      }}
    >
      <Box sx={{ maxWidth: wideWidth, mx: 'auto', px: sideMargin }}>
        <Signature size={40} />
        <Typography
          component="h1"
          sx={AppFonts.display({ mt: rem(10), fontSize: rem(34), fontWeight: 700, color: white })}
        >
          Cantiva
        </Typography>
        <Typography
          sx={AppFonts.display({ fontSize: rem(26), fontWeight: 700, color: palette.paleGold })}
        >
          Inspirational Music
        </Typography>
        <Typography variant="bodyLarge" sx={{ mt: rem(10), color: white }}>
          Music to uplift the soul, inspire the heart and bring positivity to life.
        </Typography>
        <Box sx={{ mt: rem(20), display: 'flex', flexWrap: 'wrap', gap: rem(12) }}>
          <GoldButton label="Listen Now" icon={<PlayArrowRounded />} onTap={onListen} />
          <ButtonBase
            onClick={onOpenMusic}
            sx={{
              minHeight: rem(52),
              px: rem(22),
              gap: rem(8),
              borderRadius: '999px',
              border: `${rem(1.5)} solid ${white70}`,
              color: white,
              fontFamily: 'inherit',
              fontSize: rem(16.5),
              fontWeight: 800,
              '& .MuiSvgIcon-root': { fontSize: rem(24) },
            }}
          >
            <HeadphonesRounded />
            Explore Music
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
