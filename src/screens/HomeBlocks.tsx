// The Home tab's private blocks: the welcome block, the featured card, the playlist tile and
// the two cards at the end.
import BluetoothAudioRounded from '@mui/icons-material/BluetoothAudioRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Playlist, Song } from '../models';
import { usePlayer } from '../player';
import { AppFonts, gradients, palette, rem, white, white70 } from '../theme';
import { CoverImage } from '../ui/CoverImage';
import { GoldButton } from '../ui/GoldButton';
import { PlayCircle } from '../ui/PlayCircle';
import { playSong } from '../player/playSong';
import { Signature } from '../ui/Signature';
import { detailsLine, durationLine, oneLine } from '../ui/songText';

/**
 * Shared by the featured card and the playlist tile, so a change here shows on both.
 */
export const cardShadow = `0 ${rem(2)} ${rem(8)} ${palette.cardShadow}`;

/**
 * The two actions of the welcome block, which holds no state and leaves both to its caller.
 */
export type HeroProps = {
  /** Without it "Listen Now" shows and does nothing. */
  onListen?: () => void;
  /**
   * Required, unlike `onListen`. It goes to onClick as it is, so it is called with the click
   * event; a handler with an optional first parameter would receive that event.
   */
  onOpenMusic: () => void;
};

/**
 * The background runs up to the top edge of the page, so the top padding adds the device's
 * safe-area inset to its own 18 to keep the text clear of a notch. Where there is no inset the
 * fallback of 0px leaves just the 18; with an inset of 47px it is 47px more. The two buttons wrap
 * onto separate rows when the width is too small for both.
 */
export function Hero({ onListen, onOpenMusic }: HeroProps) {
  return (
    <Box
      component="header"
      sx={{
        background: gradients.nightGradient,
        borderRadius: `0 0 ${rem(28)} ${rem(28)}`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${rem(18)})`,
        pb: rem(28),
        px: rem(20),
        color: white,
      }}
    >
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
  );
}

/**
 * What one card needs: its own song, and the list that is passed on to `playSong` and the play
 * button.
 */
export type FeaturedCardProps = {
  song: Song;
  /** The featured list, which a tap plays. */
  songs: readonly Song[];
};

/**
 * The card is stacked in layers: the content, a ripple button stretched over it at z-index 1, and
 * the play button at 2. The ripple button has no handler of its own; its click bubbles up to the
 * outer box. The box around the cover must stay without a z-index: one of its own would enclose
 * the play button's 2, and a value of 0 would put that button under the ripple layer.
 */
export function FeaturedCard({ song, songs }: FeaturedCardProps) {
  // Subscribes the card to the model, so the gold border moves when another song becomes current.
  const model = usePlayer();
  // Drives both the data attribute and the border. The border keeps its width and turns
  // transparent when not current, so the card does not change size; false becomes undefined, which
  // leaves the attribute out.
  const current = model.isCurrent(song);
  return (
    // The play button is the card's one accessible control and does the same as a card tap.
    <Box
      data-testid="featured-card"
      data-current={current || undefined}
      onClick={() => playSong(model, song, songs)}
      sx={{
        position: 'relative',
        flex: `0 0 ${rem(164)}`,
        width: rem(164),
        borderRadius: rem(16),
        overflow: 'hidden',
        bgcolor: white,
        boxShadow: cardShadow,
        border: `${rem(2)} solid ${current ? palette.gold : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        aria-hidden="true"
        tabIndex={-1}
        sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
      />
      <Box sx={{ position: 'relative' }}>
        <CoverImage song={song} radius={0} />
        <Box
          sx={{ position: 'absolute', zIndex: 2, right: rem(8), bottom: rem(8), display: 'flex' }}
        >
          <PlayCircle song={song} songs={songs} size={42} />
        </Box>
      </Box>
      <Box sx={{ px: rem(10), pt: rem(8), pb: rem(10) }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, ...oneLine }}>
          {song.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.mutedInk, ...detailsLine }}>
          {durationLine(song)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The title comes from the playlist, but the cover and the count come from `songs`, so the number
 * shown is that of the resolved songs.
 */
export type PlaylistTileProps = {
  playlist: Playlist;
  /** Its resolved songs, never empty. */
  songs: readonly Song[];
  /**
   * Called for a tap anywhere on the tile, since the whole tile is one button.
   */
  onOpen: () => void;
};

/**
 * The texts are spans laid out as blocks, because paragraphs and headings do not belong inside a
 * button. The zero minimum width lets the text column shrink below its content, without which a
 * long title could push the chevron out of the tile.
 */
export function PlaylistTile({ playlist, songs, onOpen }: PlaylistTileProps) {
  // Undefined for an empty list, and then the tile leaves out the cover and shows a count of 0
  // instead of failing.
  const first = songs[0];
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: rem(14),
        p: rem(10),
        borderRadius: rem(14),
        bgcolor: white,
        boxShadow: cardShadow,
        fontFamily: 'inherit',
      }}
    >
      {first !== undefined && <CoverImage song={first} size={60} radius={9} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', fontWeight: 700, ...oneLine }}
        >
          {playlist.title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: palette.mutedInk }}
        >
          {`${songs.length} songs`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: palette.mutedInk }} />
    </ButtonBase>
  );
}

/**
 * Fixed text without actions. The icon may not shrink, so it keeps its size while the text beside
 * it wraps. The heading is an h2, below the h1 of the welcome block; the variant sets just its
 * look.
 */
export function ListenAnywhereCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: rem(14),
        p: rem(18),
        borderRadius: rem(16),
        bgcolor: palette.lavender,
      }}
    >
      <BluetoothAudioRounded sx={{ color: palette.plum, fontSize: rem(28), flexShrink: 0 }} />
      <Box>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 800, color: palette.deepPlum }}
        >
          Listen Anywhere
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: rem(4), color: palette.ink }}>
          Music keeps playing with the screen off. Use it with car Bluetooth, speakers or
          headphones, and pause or skip from the lock screen.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The card does not open anything itself: `onDonate` goes to the button, and the caller decides
 * where it leads.
 */
export function SupportCard({ onDonate }: { onDonate: () => void }) {
  return (
    <Box sx={{ p: rem(22), borderRadius: rem(18), background: gradients.nightGradient }}>
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{ fontWeight: 800, color: palette.paleGold }}
      >
        Support Our Cause
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: rem(8), mb: rem(18), color: white }}>
        Our music is free for everyone. Voluntary donations help us keep creating and sharing it.
      </Typography>
      <GoldButton label="Donate on the website" icon={<FavoriteRounded />} onTap={onDonate} />
    </Box>
  );
}
