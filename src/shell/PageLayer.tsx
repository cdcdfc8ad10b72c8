import { Activity, memo, useEffect, useLayoutEffect, useRef } from 'react';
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
   * Rendered ahead and unseen, with none of its effects, until the page opens: then the same
   * layer shows it, and its entrance starts.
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

  useLayoutEffect(() => {
    if (prepared) return;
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
        <Activity mode={prepared ? 'hidden' : 'visible'}>
          <PageContent route={page.route} />
        </Activity>
      </FaultBoundary>
    </div>
  );
}

// A page is built from its route once; its own hooks keep it current afterwards.
const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return <>{route.render()}</>;
});
