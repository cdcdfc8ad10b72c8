// A stand-in for the React DevTools hook that counts the components each commit rendered,
// by a walk over the fibers React worked on. Evaluated as a plain script before React loads:
// in Node by render.bench.ts, in Chromium through Playwright's addInitScript. Plain
// JavaScript, because functions that Playwright serialises from tsx carry its helpers.
(() => {
  // Fiber tags of components (function, class, forwardRef, memo, simple memo) and the flag
  // that React sets on a component it rendered in the current pass.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;

  const typeName = (type) => {
    if (type === null || type === undefined) return undefined;
    if (typeof type === 'function') return type.displayName || type.name || undefined;
    // forwardRef objects hold `render`, memo objects the wrapped `type`.
    return type.displayName || typeName(type.render) || typeName(type.type);
  };
  const nameOf = (fiber) => typeName(fiber.type) || '?';

  /** Counts the components rendered below `fiber` under the group of their nearest named ancestor. */
  const walk = (fiber, group, tally) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      let inGroup = group;
      if (componentTags.has(f.tag)) {
        const name = nameOf(f);
        const own = tally.groupOf.get(name);
        if (own !== undefined) inGroup = own;
        // A new fiber (no alternate) was mounted, which is a render too.
        if (f.alternate === null || (f.flags & performedWork) !== 0) {
          const key = inGroup ?? 'outside';
          tally.rendered[key] = (tally.rendered[key] ?? 0) + 1;
          const names = (tally.names[key] ??= {});
          names[name] = (names[name] ?? 0) + 1;
        }
      }
      // Children that React did not visit are the old fibers, with stale flags: skip them.
      if (f.child !== null && (f.alternate === null || f.child !== f.alternate.child)) {
        walk(f.child, inGroup, tally);
      }
    }
  };

  let tally = null;
  const counter = {
    /** 0 for React's production build, once react-dom has loaded. */
    bundleType: -1,
    /** Starts counting; `groups` names the components whose subtrees count apart. */
    start(groups) {
      const groupOf = new Map();
      for (const [group, names] of Object.entries(groups)) {
        for (const name of names) groupOf.set(name, group);
      }
      tally = { groupOf, commits: 0, rendered: {}, names: {} };
    },
    /** Stops counting and returns what rendered since `start`. */
    take() {
      if (tally === null) throw new Error('the render counter was not started');
      const { commits, rendered, names } = tally;
      tally = null;
      return { commits, rendered, names };
    },
  };

  // Must exist before react-dom loads, which looks for it once.
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: (renderer) => {
      counter.bundleType = renderer.bundleType;
      return 1;
    },
    onCommitFiberRoot: (_id, root) => {
      if (tally === null) return;
      tally.commits += 1;
      walk(root.current, null, tally);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  globalThis.renderCounter = counter;
})();
