/**
 * The root page stack. Pages pushed over the first one hold entries in the app's history alongside
 * the dialogs, so the browser's (and Android's) back closes the top dialog, then the top page.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { appHistory } from '@/components/common/history';

export interface Navigator {
  /** Opens a page over the current one and resolves when it is closed. */
  push(page: ReactNode): Promise<void>;
  /** Closes the top page, with any dialog open over it. */
  pop(): void;
  /** Closes every page above the first, and every dialog. */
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
}

/** Shows the first page and, over it, every pushed page. */
export function RootNavigator({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<Page[]>([]);
  const nextKey = useRef(1);

  const nav = useMemo<Navigator>(
    () => ({
      push: (node) =>
        new Promise<void>((resolve) => {
          const key = nextKey.current++;
          setPages((list) => [...list, { key, node }]);
          appHistory().open({ kind: 'page', closed: () => setPages((list) => list.filter((p) => p.key !== key)), settled: resolve });
        }),
      pop: () => appHistory().pop(),
      popToFirst: () => appHistory().popToFirst(),
    }),
    [],
  );
  useEffect(() => {
    navigatorKey.current = nav;
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav]);

  return (
    <NavigatorContext.Provider value={nav}>
      {/* A separate stacking context, so the first page's sticky app bar never covers a pushed page. */}
      <Box sx={{ minHeight: '100dvh', isolation: 'isolate' }} aria-hidden={pages.length > 0 || undefined} inert={pages.length > 0}>
        {children}
      </Box>
      {pages.map((page, i) => (
        <Box
          key={page.key}
          data-page=""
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
