/**
 * The page probe of `bench:home`, run in the page before it loads: long tasks, the time from each
 * position to the end of the frame that follows it when that frame shows a change of the route
 * card, and (once asked) which feed cards render, seen through the hook React offers its developer
 * tools. A card renders when its fiber's props are a new object: a memoised card that bails out
 * keeps them. The production build has no component names, so feed cards are known by their props.
 * It runs as the page's own script, so it uses nothing from outside its body.
 */

/** What the bench reads back from the page, at `window.__bench`. */
export interface Probe {
  long: number[];
  frames: { at: number; ms: number; blocking: number; render: number; style: number; scripts: { ms: number; forced: number; what: string }[] }[];
  paints: number[];
  renders: Record<string, number>;
  countRenders(): void;
  queued(): Promise<number>;
  shown(ref: string, text: string): Promise<number>;
}

/** Chromium's long animation frame entry, which the DOM types do not know yet. */
interface AnimationFrameTiming extends PerformanceEntry {
  blockingDuration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { duration: number; forcedStyleAndLayoutDuration: number; invoker: string; sourceFunctionName: string; sourceURL: string; sourceCharPosition: number }[];
}

/** The parts of a React fiber the walk reads. */
interface Fiber {
  type: unknown;
  memoizedProps: { card?: { id: string }; onAction?: unknown } | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

/** Installs the probe at `window.__bench`. */
export function installBenchProbe(): void {
  const probe: Probe & { counting: boolean; root: FiberRoot | null } = {
    long: [],
    frames: [],
    paints: [],
    renders: {},
    counting: false,
    root: null,
  } as unknown as Probe & { counting: boolean; root: FiberRoot | null };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.long.push(e.duration); }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const f of list.getEntries() as AnimationFrameTiming[]) {
      const scripts = f.scripts.map((s) => ({ ms: Math.round(s.duration), forced: Math.round(s.forcedStyleAndLayoutDuration), what: s.invoker + ' ' + (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition }));
      const style = f.styleAndLayoutStart ? Math.round(f.startTime + f.duration - f.styleAndLayoutStart) : 0;
      const render = f.renderStart ? Math.round(f.startTime + f.duration - f.renderStart) : 0;
      probe.frames.push({ at: Math.round(f.startTime), ms: Math.round(f.duration), blocking: Math.round(f.blockingDuration), render, style, scripts });
    }
  }).observe({ type: 'long-animation-frame' });
  // Found once: a search of the page at every position would add to the time it measures.
  let card: Element | null | undefined = null;
  const routeCard = () => (card?.isConnected ? card : (card = Array.from(document.querySelectorAll('section h2')).find((h) => h.textContent === 'Your route')?.closest('section')));
  const watchPaint = () => {
    const at = performance.now();
    const shown = routeCard();
    if (!shown) return;
    let changed = false;
    const seen = new MutationObserver(() => {
      changed = true;
      seen.disconnect();
    });
    seen.observe(shown, { subtree: true, childList: true, characterData: true });
    // Asked for before the app asks for anything, so that no task the app queues after the frame is counted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        seen.disconnect();
        // A position that changes no text of the card gives no figure.
        if (changed) probe.paints.push(performance.now() - at);
      }, 0),
    );
  };
  const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation);
  navigator.geolocation.watchPosition = (ok, fail, options) => watch((p) => { watchPaint(); ok(p); }, fail, options);
  const seen = new Map<string, unknown>();
  const walk = (root: FiberRoot, count: boolean) => {
    const stack = [root.current];
    while (stack.length) {
      const f = stack.pop()!;
      const p = f.memoizedProps;
      if (typeof f.type === 'function' && p && p.card && p.onAction) {
        const key = p.card.id;
        if (count && seen.get(key) !== p) probe.renders[key] = (probe.renders[key] || 0) + 1;
        seen.set(key, p);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  /** When the open job's card first says the text, by the wall clock: a cheap look, unlike a search of the page's text. */
  probe.shown = (ref, text) => new Promise((resolve) => {
    const look = setInterval(() => {
      if (!document.querySelector('li[aria-label^="#' + ref + '"]')?.textContent?.includes(text)) return;
      clearInterval(look);
      resolve(Date.now());
    }, 20);
  });
  probe.countRenders = () => { walk(probe.root!, false); probe.renders = {}; probe.counting = true; };
  /** Writes in the on-device queue that the backend has not yet taken. */
  probe.queued = async () => {
    const name = (await indexedDB.databases()).map((d) => d.name).find((n) => n && n.startsWith('firestore/') && n.endsWith('/main'));
    if (!name) return 0;
    const db = await new Promise<IDBDatabase>((ok, fail) => { const r = indexedDB.open(name); r.onsuccess = () => ok(r.result); r.onerror = () => fail(r.error); });
    try {
      const batches = await new Promise<{ mutations: unknown[] }[]>((ok, fail) => {
        const r = db.transaction('mutations', 'readonly').objectStore('mutations').getAll();
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      return batches.reduce((sum, b) => sum + b.mutations.length, 0);
    } finally {
      db.close();
    }
  };
  let renderers = 0;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject: () => ++renderers, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: unknown, root: FiberRoot) {
      probe.root = root;
      if (probe.counting) walk(root, true);
    },
  };
}

/**
 * The probe as the page's init script. tsx keeps function names through a helper of its own
 * (`__name`), which the page lacks: the script brings one that changes nothing.
 */
export const BENCH_PROBE_SCRIPT = `(() => { const __name = (f) => f; (${installBenchProbe.toString()})(); })()`;
