// Loaded by home.bench.ts through Vite's SSR loader, inside a jsdom window: mounts the Home
// tab with its providers and times the mount.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { catalogueDocument, largeCatalogue } from '../demo/catalogue';
import { SiteData } from '../src/models';
import { PlayerModel, PlayerScope } from '../src/player';
import { HomeTab } from '../src/screens/HomeTab';
import { buildTheme } from '../src/theme';
import { NavigatorHost } from '../src/widgets/navigator';
import { SnackbarHost } from '../src/widgets/snackbar';

const theme = buildTheme();
const model = new PlayerModel();
const json = JSON.stringify(catalogueDocument(largeCatalogue()));

function Providers({ children }: { children?: ReactNode }) {
  return (
    <PlayerScope model={model}>
      <ThemeProvider theme={theme}>
        <SnackbarHost>
          <NavigatorHost>{children}</NavigatorHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}

export function catalogueSize(): { songs: number; playlists: number } {
  const data = SiteData.fromJson(JSON.parse(json));
  return { songs: data.songs.length, playlists: data.playlists.length };
}

/**
 * Milliseconds to mount the Home tab, rendering and committing, for a catalogue decoded
 * afresh (so that no per-catalogue work is left over from an earlier mount).
 */
export function mountHome(): { ms: number; rows: number; tiles: number } {
  const data = SiteData.fromJson(JSON.parse(json));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const refresh = () => Promise.resolve();
  const open = () => {};
  flushSync(() => root.render(<Providers />));
  const start = performance.now();
  flushSync(() =>
    root.render(
      <Providers>
        <HomeTab data={data} onRefresh={refresh} onOpenMusic={open} />
      </Providers>,
    ),
  );
  const ms = performance.now() - start;
  const rows = host.querySelectorAll('[data-testid="song-row"]').length;
  const tiles = [...host.querySelectorAll('button')].filter((b) =>
    / songs$/.test(b.textContent ?? ''),
  ).length;
  root.unmount();
  host.remove();
  return { ms, rows, tiles };
}
