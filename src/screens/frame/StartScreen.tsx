import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { white, white70 } from '../../theme';
import { GoldButton } from '../../ui/GoldButton';
import { Signature } from '../../ui/Signature';

export type StartScreenProps = {
  failed: boolean;
  onRetry: () => void;
};

/**
 * What shows while the first catalogue loads, and after it failed to. It takes over the start
 * screen of index.html as it is, drawn by that page's own rules (`boot` classes): the first
 * render styles nothing, and the screen does not move when the script arrives.
 */
export function StartScreen({ failed, onRetry }: StartScreenProps) {
  return (
    <main className="boot">
      <Signature size={64} />
      <h1>Cantiva</h1>
      <p>Inspirational Music</p>
      {failed ? (
        <Box sx={{ mt: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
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
        </Box>
      ) : (
        <svg
          className="boot-spinner"
          viewBox="22 22 44 44"
          role="progressbar"
          aria-label="Loading the music"
        >
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      )}
    </main>
  );
}
