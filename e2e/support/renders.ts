/**
 * Counts how often named components render, through the hook React offers its developer tools:
 * after each commit it walks the tree and counts an instance as rendered when its props or hook
 * state are new objects (a memoised component that bails out keeps both).
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __renders?: Record<string, Record<string, number>>;
  }
}

/** Starts counting renders of the components with these function names; call before the page loads. */
export async function countRenders(page: Page, names: readonly string[]): Promise<void> {
  await page.addInitScript((watched: readonly string[]) => {
    type Fiber = { type?: { name?: string } | null; key: string | null; memoizedProps: unknown; memoizedState: unknown; child: Fiber | null; sibling: Fiber | null };
    const counts: Record<string, Record<string, number>> = Object.fromEntries(watched.map((n) => [n, {}]));
    const last = new Map<string, { props: unknown; state: unknown }>();
    window.__renders = counts;
    const walk = (fiber: Fiber | null, path: string) => {
      for (let f = fiber, i = 0; f; f = f.sibling, i++) {
        const name = typeof f.type === 'function' ? (f.type as { name?: string }).name : undefined;
        const where = `${path}/${f.key ?? i}`;
        if (name && watched.includes(name)) {
          const id = `${name}${where}`;
          const before = last.get(id);
          if (!before || before.props !== f.memoizedProps || before.state !== f.memoizedState) {
            counts[name][f.key ?? where] = (counts[name][f.key ?? where] ?? 0) + 1;
          }
          last.set(id, { props: f.memoizedProps, state: f.memoizedState });
        }
        walk(f.child, where);
      }
    };
    let renderers = 0;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      checkDCE: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current, ''),
    };
  }, names);
}

/** The renders counted so far: per component name, per instance key. */
export function renders(page: Page): Promise<Record<string, Record<string, number>>> {
  return page.evaluate(() => structuredClone(window.__renders ?? {}));
}

/** Forgets the counts so far. */
export function resetRenders(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const name of Object.keys(window.__renders ?? {})) window.__renders![name] = {};
  });
}
