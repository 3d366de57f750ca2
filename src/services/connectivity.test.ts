import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, RECHECK_MS, type ConnectivityHost } from './connectivity';

vi.mock('@/backend/reachability', () => ({ backendAnswers: () => Promise.resolve(true) }));

/** A browser whose network and backend the test switches. */
function world({ backend = true } = {}) {
  const events = new EventTarget();
  const net = { onLine: true, backend, asked: 0 };
  const host: ConnectivityHost = { onLine: () => net.onLine, events, visible: () => true };
  const watch = new Connectivity(async () => {
    net.asked += 1;
    return net.backend;
  }, () => host);
  const seen: boolean[] = [];
  watch.subscribe(() => seen.push(watch.reachable()));
  return { net, watch, seen, fire: (type: string) => events.dispatchEvent(new Event(type)) };
}

describe('Connectivity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says unreachable when the browser claims a network but the backend does not answer', async () => {
    const { watch } = world({ backend: false });
    await watch.check();
    expect(watch.reachable()).toBe(false);
  });

  it('asks again while unreachable, and says reachable once the backend answers', async () => {
    const { net, seen } = world({ backend: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);

    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3);
    const askedWhileDown = net.asked;
    expect(askedWhileDown).toBeGreaterThanOrEqual(3);

    net.backend = true;
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(seen).toEqual([false, true]);
    // Reachable again: no more asking.
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 5);
    expect(net.asked).toBe(askedWhileDown + 1);
  });

  it("follows the browser's offline and online events", async () => {
    const { net, watch, fire } = world();
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.reachable()).toBe(true);

    net.onLine = false;
    fire('offline');
    expect(watch.reachable()).toBe(false);

    net.onLine = true;
    fire('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.reachable()).toBe(true);
  });

  it('keeps one request out at a time', async () => {
    const { net, watch } = world();
    await vi.advanceTimersByTimeAsync(0);
    const before = net.asked;
    await Promise.all([watch.check(), watch.check(), watch.check()]);
    expect(net.asked).toBe(before + 1);
  });

  it('tells a waiter once, when a fresh check or a later one finds the backend; a waiter called off hears nothing', async () => {
    const { net, watch, fire } = world({ backend: false });
    await vi.advanceTimersByTimeAsync(0);
    const heard: string[] = [];
    watch.onceReachable(() => heard.push('first'));
    const callOff = watch.onceReachable(() => heard.push('called off'));
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 2);
    callOff();
    expect(heard).toEqual([]);

    net.backend = true;
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(heard).toEqual(['first']);
    // Already reachable: the fresh check answers at once, and only once.
    watch.onceReachable(() => heard.push('later'));
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3);
    net.onLine = false;
    fire('offline');
    net.onLine = true;
    fire('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['first', 'later']);
  });
});
