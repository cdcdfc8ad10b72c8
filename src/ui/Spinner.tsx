// A circular progress indicator drawn by the page's own rules: the first screen's spinners
// without the component library.
import './spinner.css';

const box = 44;

export type SpinnerProps = {
  /** The edge, as a CSS length. */
  size: string;
  /** The ring's stroke in units of a 44-unit box. */
  thickness: number;
  /** 0–100 for a ring filled that far; absent for one that turns. */
  value?: number;
  label?: string;
  className?: string;
  /** Turning only, on the compositor: an arc that also grows and shrinks is drawn again on
   * every frame, which what waits behind it (an audio's start) feels. */
  turnOnly?: boolean;
  /** Not announced: a control around it says what it is. */
  unannounced?: boolean;
};

/** A turning ring, or a ring filled to `value`. */
export function Spinner({
  size,
  thickness,
  value,
  label,
  className,
  turnOnly = false,
  unannounced = false,
}: SpinnerProps) {
  const radius = (box - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={determinate ? Math.round(value) : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-hidden={unannounced ? 'true' : undefined}
      data-spin={determinate ? undefined : ''}
      data-turn-only={turnOnly ? '' : undefined}
      className={className === undefined ? 'cv-spinner' : `cv-spinner ${className}`}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`} width="100%" height="100%">
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
