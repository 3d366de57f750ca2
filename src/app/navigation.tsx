/**
 * The root page stack. Pages pushed over the first one live in the browser's history, so the
 * browser's (and Android's) back closes the top page.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BuildErrorBoundary } from './BuildErrorPanel';

export interface Navigator {
  /** Opens a page over the current one; resolves when it is closed. */
  push(page: ReactNode): Promise<void>;
  /** Closes the top page. */
  pop(): void;
  /** Closes every page above the first. */
  popToFirst(): void;
}

/** The root navigator, for code without a screen of its own. */
export const navigatorKey: { current: Navigator | null } = { current: null };

const NavigatorContext = createContext<Navigator | null>(null);

/** The root navigator, for screens. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the root navigator');
  return nav;
}

interface Page {
  key: number;
  node: ReactNode;
  closed: () => void;
}

const DEPTH_KEY = 'nyumoDepth';

const ENTRY_KEY = 'nyumoEntry';

function numberIn(state: unknown, key: string): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' ? value : 0;
}

function historyDepth(state: unknown): number {
  return numberIn(state, DEPTH_KEY);
}

/**
 * Adds a history entry over the current one, keeping its values and counting it, so the way
 * back to the first page is known even with dialogs open over pages.
 */
export function pushHistoryEntry(values: Record<string, unknown>): void {
  const state = window.history.state as Record<string, unknown> | null;
  window.history.pushState({ ...state, ...values, [ENTRY_KEY]: numberIn(state, ENTRY_KEY) + 1 }, '');
}

/** Shows the first page and, over it, every pushed page. */
export function RootNavigator({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<Page[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextKey = useRef(1);
  // The depth a history step already under way will reach; the browser applies steps later, so a
  // second pop before then must count from there or it would step out of the app.
  const heading = useRef<number | null>(null);

  useEffect(() => {
    // A reload keeps history entries whose pages are gone; start from a clean first entry.
    if (numberIn(window.history.state, ENTRY_KEY) !== 0) window.history.replaceState({ [DEPTH_KEY]: 0, [ENTRY_KEY]: 0 }, '');
    const onPop = (event: PopStateEvent) => {
      const depth = historyDepth(event.state);
      if (heading.current !== null && depth <= heading.current) heading.current = null;
      const current = pagesRef.current;
      if (depth >= current.length) return;
      for (const page of current.slice(depth)) page.closed();
      setPages(current.slice(0, depth));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback(
    (node: ReactNode) =>
      new Promise<void>((resolve) => {
        const page = { key: nextKey.current++, node, closed: resolve };
        const next = [...pagesRef.current, page];
        pagesRef.current = next;
        heading.current = null;
        pushHistoryEntry({ [DEPTH_KEY]: next.length });
        setPages(next);
      }),
    [],
  );
  const pop = useCallback(() => {
    const depth = heading.current ?? pagesRef.current.length;
    if (depth === 0) return;
    heading.current = depth - 1;
    window.history.back();
  }, []);
  const popToFirst = useCallback(() => {
    // Dialogs open over the pages have entries of their own: step back over all of them.
    const entries = numberIn(window.history.state, ENTRY_KEY);
    if (entries === 0 || heading.current === 0) return;
    heading.current = 0;
    window.history.go(-entries);
  }, []);

  const nav = useMemo<Navigator>(() => ({ push, pop, popToFirst }), [push, pop, popToFirst]);
  useEffect(() => {
    navigatorKey.current = nav;
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav]);

  return (
    <NavigatorContext.Provider value={nav}>
      <Box sx={{ minHeight: '100dvh' }} aria-hidden={pages.length > 0 || undefined} inert={pages.length > 0}>
        {children}
      </Box>
      {pages.map((page, i) => (
        <Box
          key={page.key}
          sx={{ position: 'fixed', inset: 0, overflow: 'auto', bgcolor: 'background.default', zIndex: 1000 + i }}
          aria-hidden={i < pages.length - 1 || undefined}
          inert={i < pages.length - 1}
        >
          <BuildErrorBoundary>{page.node}</BuildErrorBoundary>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
