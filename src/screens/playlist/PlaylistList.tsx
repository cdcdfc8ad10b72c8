import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { usePageStack, useSnackbar } from '../../shell';
import { rem } from '../../theme';
import type { ShownPlaylist } from '../home';
import { openPage } from '../frame';
import { PlaylistTile } from './PlaylistTile';

export type PlaylistListProps = {
  playlists: readonly ShownPlaylist[];
  /** The scroll container the list sits in, below other content. */
  root: RefObject<HTMLDivElement | null>;
};

/** Tiles built with the tab: more than a phone's first screen holds. */
const firstCount = 12;
/** Tiles added each time the end of the list comes near. */
const stepCount = 40;
/** How far below the visible part of the tab the end of the list counts as near. */
const nearMargin = '0px 0px 1500px 0px';

// A tile off screen is neither laid out nor painted; its place keeps its last known height.
const itemStyle = {
  paddingBottom: rem(10),
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 90px',
} as const satisfies CSSProperties;

/**
 * The Home tab's playlist tiles: the first few are built with the tab, the rest a batch at a
 * time as the end of the list scrolls near, so a catalogue of a thousand playlists starts as
 * one of a dozen. Nothing is measured: the tiles lie in the page's own flow, and an
 * intersection observer, whose reports come after the browser's layout, says when to grow.
 */
export function PlaylistList({ playlists, root }: PlaylistListProps) {
  const pages = usePageStack();
  const showSnack = useSnackbar();
  const [count, setCount] = useState(firstCount);
  // Without an observer (an old browser) every tile is built at once.
  const observing = typeof IntersectionObserver !== 'undefined';
  const shown = observing ? Math.min(count, playlists.length) : playlists.length;
  const more = shown < playlists.length;
  const end = useRef<HTMLDivElement>(null);

  // Observed from a passive effect: the scroll container is a parent's, whose ref is set after
  // this list's own. A new observer after each batch reports at once whether the end is still
  // near, so the list grows until it reaches past the margin.
  useEffect(() => {
    const sentinel = end.current;
    if (!more || sentinel === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        startTransition(() => setCount(shown + stepCount));
      },
      { root: root.current, rootMargin: nearMargin },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [root, more, shown]);

  return (
    <div>
      {playlists.slice(0, shown).map((item) => (
        <div key={item.slug} style={itemStyle}>
          <PlaylistTile
            playlist={item.playlist}
            songs={item.songs}
            onOpen={() => openPage(pages, (routes) => routes.playlistPage(item), showSnack)}
          />
        </div>
      ))}
      {more && <div ref={end} />}
    </div>
  );
}
