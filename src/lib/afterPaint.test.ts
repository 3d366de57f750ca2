import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

/** A page whose frames come only when the test draws one, and which may be out of sight. */
function page({ hidden }: { hidden: boolean }) {
  const frames = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('document', { hidden });
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return {
    draw() {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the next paint', () => {
  it('runs in a task of its own after the frame, not inside it, and once', () => {
    const screen = page({ hidden: false });
    const task = vi.fn();
    afterNextPaint(task, 100);
    vi.advanceTimersByTime(50);
    expect(task).not.toHaveBeenCalled();
    screen.draw();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    screen.draw();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { hidden: boolean }, number | undefined, number | null]>([
    ['no frame within the wait: runs when it is over', { hidden: false }, 100, 100],
    ['out of sight, with a wait: runs at once', { hidden: true }, 100, 0],
    ['out of sight, without a wait: waits for the frame', { hidden: true }, undefined, null],
    ['in sight, without a wait: waits for the frame', { hidden: false }, undefined, null],
  ])('%s', (_, sight, atMostMs, runsAfterMs) => {
    page(sight);
    const task = vi.fn();
    afterNextPaint(task, atMostMs);
    if (runsAfterMs === null) {
      vi.advanceTimersByTime(60_000);
      expect(task).not.toHaveBeenCalled();
      return;
    }
    if (runsAfterMs > 0) {
      vi.advanceTimersByTime(runsAfterMs - 1);
      expect(task).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('where nothing draws frames, runs on the next turn', () => {
    const task = vi.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('called off, never runs', () => {
    const screen = page({ hidden: false });
    const task = vi.fn();
    const off = afterNextPaint(task, 100);
    off();
    screen.draw();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
