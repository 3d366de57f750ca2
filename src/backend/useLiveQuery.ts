import { onSnapshot, queryEqual, type Query } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import type { DocData } from './documents';

const NONE: DocData[] = [];

/**
 * The documents of a live query while the calling screen is shown; null until the first answer,
 * and after an error (such as a missing index). Pass null to hold no query.
 */
export function useLiveQueryResult(q: Query | null): DocData[] | null {
  // Screens rebuild their query objects on every render; keep the first of equal ones.
  const stable = useRef<Query | null>(q);
  if (q === null || stable.current === null || !queryEqual(stable.current, q)) stable.current = q;
  const current = stable.current;

  const [result, setResult] = useState<{ query: Query | null; docs: DocData[] | null }>({ query: null, docs: null });

  useEffect(() => {
    if (!current) return;
    let live = true;
    const stop = onSnapshot(
      current,
      (snap) => {
        if (live) setResult({ query: current, docs: snap.docs.map((d) => ({ id: d.id, data: d.data() })) });
      },
      () => {
        if (live) setResult({ query: current, docs: null });
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [current]);

  // Results of a previous query never show under a new one.
  return result.query === current ? result.docs : null;
}

/**
 * The documents of a live query while the calling screen is shown. Until the first answer, and
 * after an error, it holds no documents so the screen stays usable. Pass null to hold no query.
 */
export function useLiveQuery(q: Query | null): DocData[] {
  return useLiveQueryResult(q) ?? NONE;
}
