import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Api } from '../api';
import type { SiteData } from '../models';
import { AppFonts, gradients, palette, white, white70 } from '../theme';
import { GoldButton } from '../ui/GoldButton';
import { Signature } from '../ui/Signature';

/** Where the shell gets its catalogue: the app's `Api`, or a stand-in in tests. */
export type CatalogueSource = Pick<Api, 'fetchData'>;

/** What the shell hands its tab screens. */
export type TabInputs = {
  data: SiteData;
  /** The shell's reload; completes when the attempt has ended and never fails. */
  onRefresh: () => Promise<void>;
  onOpenMusic: () => void;
};

/** Builds the Home, Music and More tab screens, in that order. */
export type TabBuilder = (inputs: TabInputs) => readonly ReactNode[];

export type HomeShellProps = {
  api: CatalogueSource;
  /** The three tab screens; the app's own by default. */
  buildTabs?: TabBuilder;
};

type FrameModule = typeof import('./HomeShellTabs');

// The tab frame is not needed for the start screen: its code loads beside the first
// catalogue. A failed fetch of it is forgotten so that the next load asks again.
let frameLoad: Promise<FrameModule> | null = null;
function loadFrame(): Promise<FrameModule> {
  frameLoad ??= import('./HomeShellTabs').catch((error: unknown) => {
    frameLoad = null;
    throw error;
  });
  return frameLoad;
}

/**
 * The root screen: loads the catalogue, shows the start screen until one is present, then
 * the three tabs with the mini player above the navigation bar.
 */
export function HomeShell({ api, buildTabs }: HomeShellProps) {
  const [data, setData] = useState<SiteData | null>(null);
  const [frame, setFrame] = useState<FrameModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  // Read by completions that arrive after renders: whether a catalogue is shown, and whether
  // the shell is still on screen.
  const hasData = useRef(false);
  const mounted = useRef(false);

  const fetchOnce = useCallback(
    (): Promise<void> =>
      Promise.all([
        // A stand-in that throws instead of rejecting still ends as a failed load.
        new Promise<SiteData>((resolve) => resolve(api.fetchData())),
        // Until the tabs can be shown a load has not succeeded, whatever it fetched.
        loadFrame(),
      ]).then(
        ([loaded, module]) => {
          if (!mounted.current) return;
          hasData.current = true;
          setFrame(() => module);
          setData(loaded);
        },
        () => {
          // With a catalogue on screen a failed reload is dropped; the error text is never shown.
          if (mounted.current && !hasData.current) setFailed(true);
        },
      ),
    [api],
  );

  // Loads are not serialised: each success replaces the catalogue as it arrives. Never fails.
  // Clearing the flag first puts the spinner back before the request goes out.
  const load = useCallback(async (): Promise<void> => {
    setFailed(false);
    await fetchOnce();
  }, [fetchOnce]);

  useEffect(() => {
    mounted.current = true;
    void fetchOnce();
    return () => {
      mounted.current = false;
    };
  }, [fetchOnce]);

  const onRetry = useCallback(() => void load(), [load]);
  const onOpenMusic = useCallback(() => setTab(1), []);

  if (data === null || frame === null) return <StartScreen failed={failed} onRetry={onRetry} />;
  return (
    <frame.TabFrame
      buildTabs={buildTabs}
      inputs={{ data, onRefresh: load, onOpenMusic }}
      tab={tab}
      onTab={setTab}
    />
  );
}

type StartScreenProps = {
  failed: boolean;
  onRetry: () => void;
};

/** What shows while the first catalogue loads, and after it failed to. */
function StartScreen({ failed, onRetry }: StartScreenProps) {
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
