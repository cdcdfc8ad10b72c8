import { memo } from 'react';
import { rem } from '../theme';
import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';
import './tap.css';
import './styles/playButtons.css';

const glyphNames: Record<'plain' | 'circled', { play: IconName; pause: IconName }> = {
  plain: { play: 'play', pause: 'pause' },
  circled: { play: 'playCircle', pause: 'pauseCircle' },
};

/** The side of the spinner's drawing, as the circular progress draws it. */
const box = 44;

export type PlayFaceProps = {
  /** A spinner while the song is being prepared. */
  busy: boolean;
  /** Pause while on, play while not. */
  on: boolean;
  glyphs: keyof typeof glyphNames;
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
    return (
      <Spinner
        size={unit(spinner)}
        thickness={(stroke * box) / spinner}
        className="cv-face-spinner"
        turnOnly
        unannounced
      />
    );
  }
  return <Icon name={glyphNames[glyphs][on ? 'pause' : 'play']} size={unit(glyph)} />;
});
