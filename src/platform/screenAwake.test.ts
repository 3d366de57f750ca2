import { describe, expect, it } from 'vitest';
import { webScreenAwake, type WakeLockPage } from './screenAwake';

/** A page with a scripted Wake Lock API: each request answers when the test says, and the page can be hidden and shown. */
class ScriptedPage implements WakeLockPage {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly locks: { released: boolean; release(): Promise<void> }[] = [];
  readonly waiting: ((fail?: Error) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  readonly document: WakeLockPage['document'];

  constructor() {
    const shown = () => this.visibilityState;
    this.document = {
      get visibilityState() {
        return shown();
      },
      addEventListener: (_: string, listener: () => void) => this.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => this.listeners.delete(listener),
    } as unknown as WakeLockPage['document'];
  }

  readonly wakeLock = {
    request: (type?: string) =>
      new Promise<WakeLockSentinel>((resolve, reject) => {
        expect(type).toBe('screen');
        this.waiting.push((fail) => {
          if (fail) return reject(fail);
          const lock = { released: false, release: async () => void (lock.released = true) };
          this.locks.push(lock);
          resolve(lock as unknown as WakeLockSentinel);
        });
      }),
  };

  /** Answers the oldest request still waiting. */
  answer(fail?: Error) {
    this.waiting.shift()!(fail);
  }

  /** The browser releases every lock while the page is hidden. */
  hide() {
    this.visibilityState = 'hidden';
    for (const lock of this.locks) lock.released = true;
    for (const listener of this.listeners) listener();
  }

  show() {
    this.visibilityState = 'visible';
    for (const listener of this.listeners) listener();
  }
}

let page: ScriptedPage;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  page = new ScriptedPage();
  return webScreenAwake(page);
}

describe('the screen kept on in a browser', () => {
  it('takes the lock, takes it again each time the page is shown, and lets it go', async () => {
    const awake = setUp();
    const on = awake.keepOn();
    page.answer();
    await on;
    expect(page.locks.map((l) => l.released)).toEqual([false]);

    page.hide();
    expect(page.waiting).toHaveLength(0);
    page.show();
    page.answer();
    await settle();
    expect(page.locks.map((l) => l.released)).toEqual([true, false]);

    await awake.allowSleep();
    expect(page.locks.map((l) => l.released)).toEqual([true, true]);
    page.hide();
    page.show();
    expect(page.waiting).toHaveLength(0);
  });

  it('lets go of a lock that comes after the screen was allowed to sleep', async () => {
    const awake = setUp();
    const on = awake.keepOn();
    await awake.allowSleep();
    page.answer();
    await on;
    expect(page.locks.map((l) => l.released)).toEqual([true]);
  });

  it('asks once while a request is under way, however often it is asked', async () => {
    const awake = setUp();
    const first = awake.keepOn();
    await awake.keepOn();
    page.show();
    expect(page.waiting).toHaveLength(1);
    page.answer();
    await first;
    expect(page.locks).toHaveLength(1);
  });

  it('waits for a hidden page to be shown before asking', async () => {
    const awake = setUp();
    page.visibilityState = 'hidden';
    await awake.keepOn();
    expect(page.waiting).toHaveLength(0);
    page.show();
    expect(page.waiting).toHaveLength(1);
  });

  it('passes a refusal on, and asks again when the page is next shown', async () => {
    const awake = setUp();
    const on = awake.keepOn();
    page.answer(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(on).rejects.toThrow('Not allowed');
    page.show();
    expect(page.waiting).toHaveLength(1);
  });

  it('does nothing in a browser without the API', async () => {
    const awake = webScreenAwake({ document: new ScriptedPage().document });
    await expect(awake.keepOn()).resolves.toBeUndefined();
    await expect(awake.allowSleep()).resolves.toBeUndefined();
  });
});
