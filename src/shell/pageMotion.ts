// How pages come in and go: keyframe animations run with the Web Animations API.
import { prefersReducedMotion } from '../platform';
import type { PageTransition } from './pageRoute';

export type Motion = { keyframes: Keyframe[]; duration: number; easing: string };

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
// The same curve run backwards: what eases out on the way in eases in on the way out.
const easeOutCubicReversed = 'cubic-bezier(0.32, 0, 0.67, 0)';

export const pageMotions: Record<PageTransition, { enter: Motion; exit: Motion }> = {
  material: {
    enter: {
      keyframes: [
        { transform: 'translateX(25%)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      duration: 300,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    },
    exit: {
      keyframes: [
        { transform: 'none', opacity: 1 },
        { transform: 'translateX(25%)', opacity: 0 },
      ],
      duration: 250,
      easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
    },
  },
  slideUp: {
    enter: {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
      duration: 260,
      easing: easeOutCubic,
    },
    exit: {
      keyframes: [{ transform: 'none' }, { transform: 'translateY(100%)' }],
      duration: 220,
      easing: easeOutCubicReversed,
    },
  },
};

/** Runs a motion on the element; resolves at once where the browser has no animations. */
export function playMotion(element: HTMLElement | null, motion: Motion): Promise<void> {
  if (element === null || typeof element.animate !== 'function' || prefersReducedMotion()) {
    return Promise.resolve();
  }
  const animation = element.animate(motion.keyframes, {
    duration: motion.duration,
    easing: motion.easing,
    fill: 'forwards',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `task` once the next frame has been drawn (a task after the frame's callbacks), or soon
 * where the browser draws no frames; returns a function that cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
