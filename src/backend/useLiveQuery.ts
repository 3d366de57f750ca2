import { onSnapshot, queryEqual, type Query } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import { onTokenChanged } from './auth';
import { primedDocs } from './primedQueries';

/** A document as the database gives it: its id and its fields as a plain map. It never leaves this layer. */
export interface DocData {
  id: string;
  data: Record<string, unknown>;
}

const NONE: DocData[] = [];

/**
 * The documents of a live query while the calling screen is shown; null until the first answer
 * and after an error (such as a missing index). A refused query is tried again when the user or
 * their token changes (say a role claim arrived late) and when the page is shown again. Pass null
 * for no query.
 */
export function useLiveQueryResult(q: Query | null): DocData[] | null {
  // Screens rebuild their query objects on every render, so keep the first of several equal ones.
  const stable = useRef<Query | null>(q);
  if (q === null || stable.current === null || !queryEqual(stable.current, q)) stable.current = q;
  const current = stable.current;

  // A query opened ahead of this screen gives its first render the documents it already has.
  const [result, setResult] = useState<{ query: Query | null; docs: DocData[] | null }>(() => {
    const early = current && primedDocs(current);
    return early ? { query: current, docs: early } : { query: null, docs: null };
  });

  useEffect(() => {
    if (!current) return;
    let live = true;
    let failed = false;
    let tokenMoved = false;
    let stop = () => {};
    const listen = () => {
      failed = false;
      tokenMoved = false;
      stop();
      stop = onSnapshot(
        current,
        (snap) => {
          if (live) setResult({ query: current, docs: snap.docs.map((d) => ({ id: d.id, data: d.data() })) });
        },
        () => {
          if (!live) return;
          // The token that was refused has changed since, so ask again with the new one.
          if (tokenMoved) return listen();
          failed = true;
          setResult({ query: current, docs: null });
        },
      );
    };
    listen();
    const stopFollowingToken = onTokenChanged(() => {
      if (failed) listen();
      else tokenMoved = true;
    });
    const retryWhenShown = () => {
      if (failed && document.visibilityState === 'visible') listen();
    };
    document.addEventListener('visibilitychange', retryWhenShown);
    return () => {
      live = false;
      stop();
      stopFollowingToken();
      document.removeEventListener('visibilitychange', retryWhenShown);
    };
  }, [current]);

  // Results of an earlier query never show under a new one.
  return result.query === current ? result.docs : null;
}

/**
 * The documents of a live query while the calling screen is shown. Until the first answer and
 * after an error it holds no documents, so the screen stays usable. Pass null for no query.
 */
export function useLiveQuery(q: Query | null): DocData[] {
  return useLiveQueryResult(q) ?? NONE;
}
