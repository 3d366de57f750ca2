/**
 * The single owner of the browser's history. Every pushed page and every dialog holds one entry,
 * in the order they opened, so the back gesture closes the top one and closing pages never loses
 * track of the dialogs above them.
 */

/** What an entry's owner does when the entry is closed, whoever closes it. */
export interface EntryOwner {
  kind: 'page' | 'dialog';
  /** Removes it from the screen at once. */
  closed(): void;
  /** Notifies its caller once the browser's history no longer holds it. */
  settled(): void;
}

/** One open page or dialog. */
export interface HistoryEntry {
  /** False once it is closed, by any means. */
  readonly open: boolean;
  /** Closes only this entry. */
  close(): void;
}

const DEPTH_KEY = 'nyumoEntry';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps the browser's entries in step with the open pages and dialogs. The open ones are the source
 * of truth and change at once. The browser follows one step at a time, because a step back is
 * applied only later, and an entry added before then would be the one it removes.
 */
export class HistoryStack {
  private readonly entries: EntryOwner[] = [];
  private readonly closing: EntryOwner[] = [];
  /** The depth of the browser's entry, once no step is in progress. */
  private depth = 0;
  private stepping = false;

  constructor() {
    // A reload keeps entries whose pages are gone, so start again from a first entry.
    if (depthOf(window.history.state) !== 0) window.history.replaceState({ [DEPTH_KEY]: 0 }, '');
    window.addEventListener('popstate', (event) => this.arrived(depthOf(event.state)));
  }

  /** Gives a new page or dialog an entry on top. */
  open(owner: EntryOwner): HistoryEntry {
    this.entries.push(owner);
    this.follow();
    const entries = this.entries;
    return {
      get open() {
        return entries.includes(owner);
      },
      close: () => {
        const at = this.entries.indexOf(owner);
        if (at >= 0) this.closeFrom(at, 1);
      },
    };
  }

  /** Closes the top page and every dialog over it. */
  pop(): void {
    for (let at = this.entries.length - 1; at >= 0; at -= 1) {
      if (this.entries[at].kind === 'page') return this.closeFrom(at);
    }
  }

  /** Closes every page and dialog. */
  popToFirst(): void {
    this.closeFrom(0);
  }

  /** Closes the top dialog or page; false when there was none. */
  back(): boolean {
    if (this.entries.length === 0) return false;
    this.closeFrom(this.entries.length - 1);
    return true;
  }

  private closeFrom(at: number, count = this.entries.length - at): void {
    const gone = this.entries.splice(at, count).reverse();
    if (gone.length === 0) return;
    this.closing.push(...gone);
    for (const entry of gone) entry.closed();
    this.follow();
  }

  private arrived(depth: number): void {
    this.depth = depth;
    if (this.stepping) {
      this.stepping = false;
    } else if (depth < this.entries.length) {
      // The back gesture, across one entry or several.
      this.closeFrom(depth);
      return;
    }
    this.follow();
  }

  /** Moves the browser one step towards the open entries; callers are notified once it gets there. */
  private follow(): void {
    if (this.stepping) return;
    const target = this.entries.length;
    if (this.depth > target) {
      this.stepping = true;
      window.history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      this.depth += 1;
      window.history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    for (const entry of this.closing.splice(0)) entry.settled();
  }
}

let shared: HistoryStack | null = null;

/** The app's history, created on first use. */
export function appHistory(): HistoryStack {
  shared ??= new HistoryStack();
  return shared;
}

/**
 * The back gesture (the browser's back arrives by itself; Android's back button calls this). It
 * closes the top dialog, otherwise the top page. Returns false when only the first page is left,
 * so the app may go to the background.
 */
export function goBack(): boolean {
  return appHistory().back();
}
