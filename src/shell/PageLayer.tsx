import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PlayerHold } from '../player';
import { PlayerContext } from '../player/react/playerContext';
import { palette } from '../theme';
import { FaultBoundary } from './FaultBoundary';
import type { Page } from './pageHistory';
import { afterNextFrame, pageMotions, playMotion } from './pageMotion';
import type { PageRoute } from './pageRoute';

export type PageLayerProps = {
  page: Page;
  covered: boolean;
  zIndex: number;
  onGone: (key: number) => void;
  /**
   * Rendered ahead, laid out and unseen, following nothing of the player, until the page
   * opens: then the same layer shows it, it catches up with the player, and its entrance
   * starts.
   */
  prepared?: boolean;
};

/** Focuses the top page that takes input, or else the shell's own frame. */
function focusTop(): void {
  const layers = document.querySelectorAll<HTMLElement>('[data-page-layer]:not([inert])');
  const top = layers[layers.length - 1] ?? document.querySelector<HTMLElement>('[data-shell]');
  top?.focus({ preventScroll: true });
}

/** One page over the shell: its motions, focus moved in and given back, inert while covered. */
export function PageLayer({ page, covered, zIndex, onGone, prepared = false }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const motion = pageMotions[page.route.transition ?? 'material'];
  const player = useContext(PlayerContext);
  const [hold] = useState(() => (prepared && player !== null ? new PlayerHold(player) : null));

  useLayoutEffect(() => {
    if (prepared) return;
    // Before the first frame: what changed while it waited renders in this task.
    hold?.release();
    const element = ref.current;
    void playMotion(element, motion.enter);
    // Move focus into the new page unless something in it already took it, once its first
    // frame is drawn: a focus move before it forces style and layout of the whole new page.
    return afterNextFrame(() => {
      if (element === null || !element.isConnected || element.inert) return;
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    });
    // Runs once per page: the motion belongs to the page's first appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prepared]);

  useEffect(() => {
    if (!page.exiting) return;
    let live = true;
    void playMotion(ref.current, motion.exit).then(() => {
      if (!live) return;
      const opener = page.opener;
      onGone(page.key);
      // Back to what opened the page; where that is gone, to the screen now on top, so the
      // focus never falls out of the page.
      if (!(opener instanceof HTMLElement && opener.isConnected && opener !== document.body)) {
        focusTop();
        return;
      }
      opener.focus({ preventScroll: true });
      if (document.activeElement !== opener) focusTop();
    });
    return () => {
      live = false;
    };
  }, [page, motion, onGone]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={prepared || covered || page.exiting}
      data-page-layer={prepared ? undefined : ''}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        overflow: 'auto',
        outline: 'none',
        backgroundColor: palette.cream,
        overscrollBehavior: 'contain',
        visibility: prepared ? 'hidden' : undefined,
      }}
    >
      <FaultBoundary>
        {hold === null ? (
          <PageContent route={page.route} />
        ) : (
          <PlayerContext value={hold.store}>
            <PageContent route={page.route} />
          </PlayerContext>
        )}
      </FaultBoundary>
    </div>
  );
}

// A page is built from its route once; its own hooks keep it current afterwards.
const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return <>{route.render()}</>;
});
