/*
 * Fills the viewport with the app's signature and titles, and below them either a spinner or an
 * error with a retry button. The failed flag alone picks between the two, and nothing is
 * remembered here. A tap on the button calls onRetry; the spinner returns when the owner passes
 * failed as false again.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppFonts, gradients, palette, white, white70 } from '../theme';
import { GoldButton } from '../ui/GoldButton';
import { Signature } from '../ui/Signature';

export type StartScreenProps = {
  /**
   * False covers both the first load and a retry under way; HomeShell clears it before it sends
   * the new request.
   */
  failed: boolean;
  onRetry: () => void;
};

/** What shows while the first catalogue loads, and after it failed to. */
export function StartScreen({ failed, onRetry }: StartScreenProps) {
  // Each side is padded by 1.5rem or the device's safe-area inset, whichever is larger: with a
  // 16px root font that is 24px, but 47px beside an inset of 47px. The border-box sizing counts
  // this padding within the 100dvh minimum; without it the page would be taller than the screen
  // and scroll even when its content fits. In the error text, pre-line is what turns the newline
  // into a line break.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        backgroundColor: palette.midnight,
        backgroundImage: gradients.nightGradient,
        boxSizing: 'border-box',
        pt: 'max(1.5rem, env(safe-area-inset-top))',
        pb: 'max(1.5rem, env(safe-area-inset-bottom))',
        pl: 'max(1.5rem, env(safe-area-inset-left))',
        pr: 'max(1.5rem, env(safe-area-inset-right))',
      }}
    >
      <Signature size={64} />
      <Typography
        component="h1"
        sx={AppFonts.display({
          mt: 3,
          color: white,
          fontSize: '2rem',
          fontWeight: 700,
          lineHeight: 1.2,
        })}
      >
        Cantiva
      </Typography>
      <Typography
        sx={AppFonts.display({
          mt: 0.5,
          color: palette.paleGold,
          fontSize: '1.375rem',
          fontWeight: 600,
          lineHeight: 1.3,
        })}
      >
        Inspirational Music
      </Typography>
      <Box sx={{ mt: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {failed ? (
          <>
            <WifiOffRounded aria-hidden sx={{ fontSize: '2.5rem', color: white70 }} />
            <Typography
              role="alert"
              sx={{ color: white, fontSize: '1.0625rem', lineHeight: 1.45, whiteSpace: 'pre-line' }}
            >
              {'The music could not be loaded.\nCheck your internet connection.'}
            </Typography>
            <Box sx={{ mt: 1 }}>
              <GoldButton label="Try again" icon={<RefreshRounded />} onTap={onRetry} />
            </Box>
          </>
        ) : (
          <CircularProgress aria-label="Loading the music" sx={{ color: palette.gold }} />
        )}
      </Box>
    </Box>
  );
}
