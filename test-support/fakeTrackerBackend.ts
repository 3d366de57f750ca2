/**
 * The backend as the tracker uses it, in memory: who is signed in, the driver's location document
 * as the device's cache holds it, and every write in the order it was made. Without signal a
 * write is kept (as the cache keeps it) but not answered until the backend can be reached again.
 */
import type { DriverLocationFields, DriverStatus, PositionFields } from '@/backend';

/** One write the app made, with the user signed in at that moment. */
export interface Write {
  readonly kind: 'mark' | 'position';
  readonly uid: string;
  readonly signedIn: string | null;
  readonly fields: Readonly<Record<string, unknown>>;
}

type UserListener = (user: { uid: string } | null) => void;

export class FakeTrackerBackend {
  user: { uid: string } | null = null;
  readonly writes: Write[] = [];
  /** The driver documents as the device's cache holds them, every write merged in. */
  readonly stored = new Map<string, Record<string, unknown>>();
  /** Told of each write as it is made. */
  onWrite: (write: Write) => void = () => {};
  private reachable = true;
  private readonly unanswered: (() => void)[] = [];
  private readonly listeners = new Set<UserListener>();

  /** Signs `uid` in (or nobody, with null) and tells the listeners, as the SDK does. */
  signIn(uid: string | null): void {
    this.user = uid === null ? null : { uid };
    for (const listener of [...this.listeners]) listener(this.user);
  }

  /** Cuts or gives back the connection; writes waiting for an answer get theirs once it is back. */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
    if (reachable) for (const answer of this.unanswered.splice(0)) answer();
  }

  /** The functions of `@/backend` the tracker calls. */
  readonly module = {
    currentUser: () => this.user,
    onUserChanged: (listener: UserListener) => {
      this.listeners.add(listener);
      // The SDK tells a new listener who is signed in, a moment later.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(this.user);
      });
      return () => {
        this.listeners.delete(listener);
      };
    },
    readDriverLocation: async (uid: string): Promise<DriverStatus> => {
      const fields = this.stored.get(uid) ?? {};
      return { online: fields.online === true, wantOnline: fields.wantOnline === true };
    },
    saveDriverLocation: (uid: string, fields: DriverLocationFields) => this.write('mark', uid, { ...fields }),
    savePosition: (uid: string, fields: PositionFields) => this.write('position', uid, { ...fields, online: true }),
  };

  private write(kind: Write['kind'], uid: string, fields: Record<string, unknown>): Promise<void> {
    const write = { kind, uid, signedIn: this.user?.uid ?? null, fields };
    this.writes.push(write);
    this.onWrite(write);
    this.stored.set(uid, { ...this.stored.get(uid), ...fields });
    if (this.reachable) return Promise.resolve();
    return new Promise((resolve) => this.unanswered.push(resolve));
  }
}

/** The fake in use: a test installs a fresh one before each case. */
export const installed: { backend: FakeTrackerBackend | null } = { backend: null };

const fake = () => {
  if (!installed.backend) throw new Error('No fake backend installed');
  return installed.backend.module;
};

/** Stands in for `@/backend` in `vi.mock`, answering with the fake installed at the time of each call. */
export const fakeBackendModule = {
  currentUser: () => fake().currentUser(),
  onUserChanged: (listener: UserListener) => fake().onUserChanged(listener),
  readDriverLocation: (uid: string) => fake().readDriverLocation(uid),
  saveDriverLocation: (uid: string, fields: DriverLocationFields) => fake().saveDriverLocation(uid, fields),
  savePosition: (uid: string, fields: PositionFields) => fake().savePosition(uid, fields),
};
