import BluetoothAudioRounded from '@mui/icons-material/BluetoothAudioRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette, rem } from '../../theme';

/** Tells that the music plays on with the screen off and through Bluetooth. */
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
