import type { Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { windowQueries } from '../../theme';
import { CoverImage, firstInSight, phoneCoverEdge } from '../../ui/covers';
import { useSongSeconds } from '../../ui/songs/knownDurations';
import { useListEntry } from '../../ui/songs/listEntry';
import { ListEntryFrame } from '../../ui/songs/ListEntryFrame';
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

/** A featured song: its cover with the play button, title and length; gold while current. */
function FeaturedSongCard({ song, list, index }: FeaturedCardProps) {
  const { current, tap } = useListEntry(song, list, index);
  const seconds = useSongSeconds(song);
  return (
    <ListEntryFrame
      className={rowClass.featured}
      testId="featured-card"
      current={current}
      onTap={tap}
    >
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
    </ListEntryFrame>
  );
}

export const FeaturedCard = withFaultBoundary(FeaturedSongCard, (props) => props.song.id);
