import { AppFonts, palette, rem } from '../theme';

export type SignatureProps = {
  /** Font size of the mark, in logical pixels. */
  size: number;
};

/** The artist's handwritten mark, tilted slightly counter-clockwise. */
export function Signature({ size }: SignatureProps) {
  return (
    <span
      role="img"
      aria-label="Arvel"
      style={AppFonts.hand({
        display: 'inline-block',
        fontSize: rem(size),
        lineHeight: 1,
        color: palette.paleGold,
        transform: 'rotate(-0.12rad)',
        transformOrigin: 'center',
        whiteSpace: 'nowrap',
      })}
    >
      Arvel.
    </span>
  );
}
