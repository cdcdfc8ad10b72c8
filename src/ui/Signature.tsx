import { palette, rem } from '../theme';
import { signatureMark } from './signatureMark.generated';

export type SignatureProps = {
  /** Height of the mark (its font size when it was text), in logical pixels. */
  size: number;
};

/**
 * The artist's handwritten mark, tilted slightly counter-clockwise: drawn as a path, so the
 * first screen needs no script face for five letters.
 */
export function Signature({ size }: SignatureProps) {
  const { width, height, d } = signatureMark;
  return (
    <svg
      role="img"
      aria-label="Arvel"
      viewBox={`0 0 ${width} ${height}`}
      style={{
        display: 'inline-block',
        width: rem((size * width) / height),
        height: rem(size),
        overflow: 'visible',
        fill: palette.paleGold,
        transform: 'rotate(-0.12rad)',
        transformOrigin: 'center',
      }}
    >
      <path d={d} />
    </svg>
  );
}
