/*
 * Tests which picture address a cover asks for, when it asks, and what it shows while loading,
 * after decoding and after a failure. Each test gets a fresh CoverCache around a fake load whose
 * promises stay pending until finish settles them, so a test decides the order of events. Covers
 * reach that cache through CoverCacheContext, and a test may put pictures into it before
 * rendering. Tests about measured boxes replace ResizeObserver with a stub and, where widths
 * matter, report them by hand.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { song as makeSong } from '../../test/factories';
import { CoverCacheContext, CoverImage, type CoverImageProps } from './CoverImage';
import { CoverCache } from './covers';

beforeAll(() => {
  // The expected addresses in this file rest on a ratio of 3: a 56 pixel cover needs 168 physical
  // pixels and asks for the 240 size, a 340 pixel one needs 1020 and asks for 800.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
});

/**
 * For each address, the function that ends its pending load: true resolves the promise, false
 * rejects it.
 */
let settle: Map<string, (decoded: boolean) => void>;
let load: ReturnType<typeof vi.fn<(address: string) => Promise<void>>>;
let cache: CoverCache;

beforeEach(() => {
  settle = new Map();
  load = vi.fn(
    (address: string) =>
      new Promise<void>((resolve, reject) =>
        settle.set(address, (decoded) => (decoded ? resolve() : reject(new Error('broken')))),
      ),
  );
  // A new cache per test, since a picture decoded in one test would otherwise show at once in the
  // next.
  cache = new CoverCache(load);
});

/** Ends the load of `address`, decoded or not, and lets the cover follow. */
async function finish(address: string, decoded: boolean) {
  // The load must have begun: for an address nobody asked for there is no function here and the
  // call throws.
  settle.get(address)!(decoded);
  // Awaiting inside act lets the promise's callbacks run and React draw their result before the
  // test goes on.
  await act(() => Promise.resolve());
}

function renderCover(props: CoverImageProps) {
  return render(
    <CoverCacheContext value={cache}>
      <CoverImage {...props} />
    </CoverCacheContext>,
  );
}

const song = makeSong({ id: 's', cover: 'dawn.jpg' });
/**
 * Queried by tag, as the picture is hidden from assistive technology and a role query would miss
 * it. With several covers on the page this is the first one's image.
 */
const image = () => document.querySelector('img');
const placeholder = () => screen.queryByTestId('cover-placeholder');

describe('CoverImage', () => {
  it('asks for the size bucket of its physical size and shows the picture once decoded', async () => {
    renderCover({ song, size: 56, radius: 9 });
    const address = 'http://localhost:3000/media/cover/dawn-240.jpg';
    expect(load).toHaveBeenCalledExactlyOnceWith(address, 'low');
    expect(placeholder()).not.toBeNull();
    await finish(address, true);
    expect(placeholder()).toBeNull();
    expect(image()).toHaveAttribute('alt', '');
    expect(image()).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows a picture already decoded at once, without the placeholder', async () => {
    const address = song.coverUrl(800);
    // Asking the cache directly starts the load before any cover exists, so the picture is ready
    // by the first render.
    cache.picture(address);
    await finish(address, true);
    renderCover({ song, size: 340, radius: 18 });
    expect(image()).toHaveAttribute('src', address);
    expect(placeholder()).toBeNull();
  });

  it('shows a size already decoded at once, scaled, and swaps in the wanted one on the same image', async () => {
    const small = song.coverUrl(96);
    const wanted = song.coverUrl(800);
    cache.picture(small);
    await finish(small, true);
    renderCover({ song, size: 340, radius: 18 });
    const standIn = image();
    expect(standIn).toHaveAttribute('src', small);
    expect(placeholder()).toBeNull();
    expect(load).toHaveBeenLastCalledWith(wanted, 'low');
    await finish(wanted, true);
    // The same DOM node, not merely an equal one: the swap changes the address on the mounted
    // image instead of replacing the element.
    expect(image()).toBe(standIn);
    expect(standIn).toHaveAttribute('src', wanted);
  });

  it('keeps the stand-in when the wanted size fails, and prefers the sharpest one', async () => {
    // Decodes 96 and 480 beforehand. The cover wants 800, so once that fails the larger of the two
    // must stay on screen.
    for (const bucket of [96, 480] as const) {
      cache.picture(song.coverUrl(bucket));
      await finish(song.coverUrl(bucket), true);
    }
    renderCover({ song, size: 340, radius: 18 });
    await finish(song.coverUrl(800), false);
    expect(image()).toHaveAttribute('src', song.coverUrl(480));
    expect(placeholder()).toBeNull();
  });

  it('shows a decoded size while its box has no width yet', async () => {
    const small = song.coverUrl(240);
    cache.picture(small);
    await finish(small, true);
    // Measurable, but not laid out: no bucket to ask for yet.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Never reports a width, which leaves the box unmeasured for the whole test.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      renderCover({ song, radius: 0 });
    } finally {
      vi.unstubAllGlobals();
    }
    // The one call is the cache.picture request above; the cover itself added none.
    expect(load).toHaveBeenCalledOnce();
    expect(image()).toHaveAttribute('src', small);
  });

  it('measures every box with one observer and draws the first widths in one report', () => {
    const observers: Array<{ report: (widths: Map<Element, number>) => void }> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Partial<ResizeObserverEntry>[]) => void) {
          // Keeps a handle for each observer constructed, so the test can both count them and send
          // widths in the shape of real entries.
          observers.push({
            report: (widths) =>
              callback(
                [...widths].map(([target, width]) => ({
                  target,
                  contentRect: { width } as DOMRectReadOnly,
                })),
              ),
          });
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const other = makeSong({ id: 't', cover: 'dusk.jpg' });
    try {
      const { container } = render(
        <CoverCacheContext value={cache}>
          <CoverImage song={song} radius={0} />
          <CoverImage song={other} radius={0} />
        </CoverCacheContext>,
      );
      // The boxes in render order; the context provider adds no element of its own around them.
      const [first, second] = [...container.children];
      expect(observers).toHaveLength(1);
      // A box not laid out yet waits; the others' widths are drawn before the callback ends.
      observers[0]!.report(new Map([[first!, 0]]));
      expect(load).not.toHaveBeenCalled();
      // Sent outside act on purpose: the loads checked next exist only if the covers render before
      // the callback returns. At ratio 3, 60 becomes 180 physical pixels and asks for 240, while
      // 150 becomes 450 and asks for 480.
      observers[0]!.report(
        new Map([
          [first!, 60],
          [second!, 150],
        ]),
      );
      expect(load.mock.calls).toEqual([
        [song.coverUrl(240), 'low'],
        [other.coverUrl(480), 'low'],
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for the expected size at render, first when it has the priority, keeps it without a render when the box measures the same, and changes it for a wider box', async () => {
    let report: ((entries: Partial<ResizeObserverEntry>[]) => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Partial<ResizeObserverEntry>[]) => void) {
          report = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const small = makeSong({ id: 't', cover: 'dusk.jpg' });
    let commits = 0;
    try {
      const { container } = render(
        <Profiler id="covers" onRender={() => commits++}>
          <CoverCacheContext value={cache}>
            <CoverImage song={song} radius={0} expectedSize={160} priority="high" />
            <CoverImage song={small} size={56} radius={9} />
          </CoverCacheContext>
        </Profiler>,
      );
      const measure = (width: number) =>
        report!([
          { target: container.firstElementChild!, contentRect: { width } as DOMRectReadOnly },
        ]);
      // Before any layout: the large one is on its way, the small one waits for it.
      expect(load.mock.calls).toEqual([[song.coverUrl(480), 'high']]);
      // Forgets the mounting commits, so whatever is counted from here on was caused by a
      // measurement.
      commits = 0;
      // The first report and a later one in the expected size's bucket: nothing to draw, so no
      // synchronous render (which would also run the effects of the commit before it).
      measure(158);
      // 158 and 170 come to 474 and 510 physical pixels, both still served by the 480 size that
      // the expected 160 asked for.
      measure(170);
      expect(commits).toBe(0);
      // Settling the high priority load is what lets the waiting low priority one start.
      await finish(song.coverUrl(480), true);
      expect(load.mock.calls).toEqual([
        [song.coverUrl(480), 'high'],
        [small.coverUrl(240), 'low'],
      ]);
      expect(image()).toHaveAttribute('src', song.coverUrl(480));
      // 300 comes to 900 physical pixels, beyond the 480 size. This report does cause a render,
      // hence act, and the new request keeps the high priority.
      act(() => measure(300));
      expect(load).toHaveBeenLastCalledWith(song.coverUrl(800), 'high');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the placeholder after a failure', async () => {
    renderCover({ song, size: 46, radius: 8 });
    await finish(song.coverUrl(240), false);
    expect(placeholder()).not.toBeNull();
    expect(image()).toBeNull();
  });

  it('asks for nothing when the song has no cover', () => {
    renderCover({ song: makeSong({ id: 'n' }), size: 56, radius: 9 });
    expect(load).not.toHaveBeenCalled();
    expect(placeholder()).not.toBeNull();
  });

  it('takes 240 logical pixels when it cannot measure its box', () => {
    renderCover({ song, radius: 0 });
    // With neither a size nor a measured width, 240 × 3 gives 720 physical pixels, which takes the
    // 800 size.
    expect(load).toHaveBeenCalledWith(song.coverUrl(800), 'low');
  });
});
