import type { Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { windowQueries } from '../../theme';
import { CoverImage, firstInSight, phoneCoverEdge } from '../../ui/covers';
import { useSongSeconds } from '../../ui/songs/knownDurations';
import { useListEntry } from '../../ui/songs/listEntry';
import { PlayCircle } from '../../ui/PlayCircle';
import { rowClass } from '../../ui/styles/rowStyles';
import { durationLine } from '../../ui/songs/songLines';

export type FeaturedCardProps = {
  song: Song;
  /** The featured list, which a tap plays from the card on. */
  list: readonly Song[];
  /** The card's place in `list`. */
  index: number;
};

/** Known before layout on a phone; from the medium width a grid column gives it. */
function expectedCoverEdge(): number | undefined {
  if (typeof matchMedia !== 'function') return undefined;
  return matchMedia(windowQueries.medium).matches ? undefined : phoneCoverEdge;
}

// The press of a card tap; the card's boxes take class rules written once.
const ripple = <span aria-hidden="true" className={rowClass.ripple} />;

/** A featured song: its cover with the play button, title and length; gold while current. */
function FeaturedSongCard({ song, list, index }: FeaturedCardProps) {
  const { current, tap } = useListEntry(song, list, index);
  const seconds = useSongSeconds(song);
  return (
    // The play button is the card's one accessible control and does the same as a card tap.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut for the button inside
    <div
      data-testid="featured-card"
      data-current={current || undefined}
      onClick={tap}
      className={rowClass.featured}
    >
      {ripple}
      <div className={rowClass.featuredCover}>
        <CoverImage
          song={song}
          radius={0}
          expectedSize={expectedCoverEdge()}
          priority={index < firstInSight ? 'high' : 'low'}
        />
        <div className={rowClass.featuredPlay}>
          <PlayCircle song={song} current={current} onTap={tap} size={44} />
        </div>
      </div>
      <div className={rowClass.featuredText}>
        <p className={rowClass.featuredTitle}>{song.title}</p>
        <p className={rowClass.featuredLine}>{durationLine(seconds)}</p>
      </div>
    </div>
  );
}

export const FeaturedCard = withFaultBoundary(FeaturedSongCard, (props) => props.song.id);
