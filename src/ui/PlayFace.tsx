import { memo } from 'react';
import { rem } from '../theme';
import './styles/playButtons.css';

// The path data of the rounded Material play and pause icons, plain and inside a filled circle.
const glyphPaths = {
  plain: {
    play: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82',
    pause:
      'M8 19c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2v10c0 1.1.9 2 2 2m6-12v10c0 1.1.9 2 2 2s2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2',
  },
  circled: {
    play: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.5 14.67V9.33c0-.79.88-1.27 1.54-.84l4.15 2.67c.61.39.61 1.29 0 1.68l-4.15 2.67c-.66.43-1.54-.05-1.54-.84',
    pause:
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 14c-.55 0-1-.45-1-1V9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1m4 0c-.55 0-1-.45-1-1V9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1',
  },
} as const;

const glyphNames = {
  plain: { play: 'PlayArrowRoundedIcon', pause: 'PauseRoundedIcon' },
  circled: { play: 'PlayCircleRoundedIcon', pause: 'PauseCircleRoundedIcon' },
} as const;

/** The rounded Material skip-next icon. */
export const skipNextPath =
  'm7.58 16.89 5.77-4.07c.56-.4.56-1.24 0-1.63L7.58 7.11C6.91 6.65 6 7.12 6 7.93v8.14c0 .81.91 1.28 1.58.82M16 7v10c0 .55.45 1 1 1s1-.45 1-1V7c0-.55-.45-1-1-1s-1 .45-1 1';

export type GlyphProps = {
  path: string;
  /** Its side, a CSS length; the font size around it when absent. */
  size?: string;
  /** Which glyph it is, named as MUI names its icons' elements for tests. */
  name?: string;
};

/** A Material icon drawn as MUI's SvgIcon draws it, with no style rule of its own. */
export function Glyph({ path, size, name }: GlyphProps) {
  return (
    <svg
      className="cv-glyph"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-testid={name}
      style={size === undefined ? undefined : { fontSize: size }}
    >
      <path d={path} />
    </svg>
  );
}

/** The side of the spinner's drawing, as MUI's circular progress draws it. */
const box = 44;

export type PlayFaceProps = {
  /** A spinner while the song is being prepared. */
  busy: boolean;
  /** Pause while on, play while not. */
  on: boolean;
  glyphs: keyof typeof glyphPaths;
  /** The glyph's side, in `unit`s. */
  glyph: number;
  /** The spinner's side and its stroke, in `unit`s. */
  spinner: number;
  stroke: number;
  /** A length of `n` units; logical pixels by default. */
  unit?: (n: number) => string;
};

/** The face of every play/pause button: a spinner, or the play or pause glyph; never announced. */
export const PlayFace = memo(function PlayFace({
  busy,
  on,
  glyphs,
  glyph,
  spinner,
  stroke,
  unit = rem,
}: PlayFaceProps) {
  if (busy) {
    const side = unit(spinner);
    const thickness = (stroke * box) / spinner;
    return (
      <span
        className="cv-spinner"
        role="progressbar"
        aria-hidden="true"
        style={{ width: side, height: side }}
      >
        <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
          <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
        </svg>
      </span>
    );
  }
  const shape = on ? 'pause' : 'play';
  return (
    <Glyph path={glyphPaths[glyphs][shape]} size={unit(glyph)} name={glyphNames[glyphs][shape]} />
  );
});
