import { memo } from 'react';
import type { LitLineStore } from './litLineStore';
import { LyricLine } from './LyricLine';
import type { LyricsFollower } from './lyricsFollower';

export type LyricLineListProps = {
  lines: readonly string[];
  targets: readonly (number | null)[];
  /** The index of the block's first line. */
  start: number;
  size: number;
  store: LitLineStore;
  follower: LyricsFollower;
  onTap: (target: number) => void;
  hintId: string;
};

/**
 * A run of lines under one component. A change of line renders two lines, but React still
 * completes every sibling of the path down to them, each with a walk over its children: in
 * blocks, that walk meets a block's one child instead of all the lines.
 */
export const LyricLineList = memo(function LyricLineList({
  lines,
  targets,
  start,
  size,
  store,
  follower,
  onTap,
  hintId,
}: LyricLineListProps) {
  return (
    // A plain block: the lines stay the list's own items for assistive tech.
    <div>
      {lines.slice(start, start + size).map((line, k) => (
        <LyricLine
          key={start + k}
          index={start + k}
          text={line}
          target={targets[start + k] ?? null}
          store={store}
          follower={follower}
          onTap={onTap}
          hintId={hintId}
        />
      ))}
    </div>
  );
});
