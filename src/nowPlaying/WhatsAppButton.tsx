import ChatRounded from '@mui/icons-material/ChatRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Song } from '../models';
import { shareSongOnWhatsApp } from '../platform';
import { useSnackbar } from '../shell';
import { rem, white } from '../theme';

export type WhatsAppButtonProps = { song: Song };

/**
 * The full-width green pill that shares the song through WhatsApp. Its green is a shade
 * darker than 0xFF128C4A, on which white 16-px text misses the 4.5:1 contrast (4.3:1).
 */
export function WhatsAppButton({ song }: WhatsAppButtonProps) {
  const showSnack = useSnackbar();
  return (
    <ButtonBase
      onClick={() => void shareSongOnWhatsApp(showSnack, song)}
      sx={{
        font: 'inherit',
        width: '100%',
        gap: rem(10),
        px: rem(20),
        py: rem(14),
        borderRadius: rem(999),
        bgcolor: '#118847',
        color: white,
      }}
    >
      <ChatRounded aria-hidden sx={{ fontSize: rem(22), flex: 'none' }} />
      <Box
        component="span"
        sx={{
          fontSize: rem(16),
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        Share on WhatsApp
      </Box>
    </ButtonBase>
  );
}
