/**
 * What a page holds after garbage collection, read from Chromium's own tools: its DOM nodes, the
 * heap of its JavaScript objects, and its elements removed from the page but still held. The heap
 * leaves out the code the engine compiles as functions grow hot and the browser's own records
 * (its performance timeline, the test tool's network log): they grow for a long while on any page
 * and are none of the app's.
 */
import type { CDPSession } from '@playwright/test';

export interface Held {
  /** DOM nodes alive, attached or not. */
  nodes: number;
  /** Bytes of the page's JavaScript objects. */
  heapBytes: number;
  /** Elements that left the document but something still refers to. */
  detached: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** The page's DOM nodes, object heap and detached elements after a full garbage collection. */
export async function heldAfterGc(cdp: CDPSession): Promise<Held> {
  // Twice: the first collection can free what only the second finds unreachable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const snap = await heapSnapshot(cdp);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [TYPE, NAME, SIZE, DETACHEDNESS] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  let heapBytes = 0;
  let detached = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + TYPE]];
    if (type !== 'code' && type !== 'native') heapBytes += snap.nodes[i + SIZE];
    // Chromium marks a DOM object held outside the document as detached (2); older ones named it so.
    const name = snap.strings[snap.nodes[i + NAME]];
    if (type === 'native' && (snap.nodes[i + DETACHEDNESS] === 2 || name.startsWith('Detached <'))) detached += 1;
  }
  return { nodes, heapBytes, detached };
}
