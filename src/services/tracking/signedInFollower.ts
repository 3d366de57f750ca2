/** The following of the signed-in user while a tracking session runs, so that a stream never writes for someone else. */
import { onUserChanged } from '@/backend';

export class SignedInFollower {
  /** Ends the following; null while nothing is followed. */
  private unfollow: (() => void) | null = null;

  /** `onChange` hears the uid of each signed-in user (undefined for nobody) while the following runs. */
  constructor(private readonly onChange: (uid: string | undefined) => void) {}

  /** Follows the signed-in user while `on`: from the first call with true until one with false. */
  follow(on: boolean): void {
    if (on) {
      this.unfollow ??= onUserChanged((user) => this.onChange(user?.uid));
      return;
    }
    this.unfollow?.();
    this.unfollow = null;
  }
}
