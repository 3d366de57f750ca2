/** The emulator build lets browser tests sign in and change the name without going through a screen. */
import { config } from '@/config';
import { addTestHooks, showTestHooks } from '@/testHooks';

if (__TEST_HOOKS__ && config.emulators) {
  addTestHooks({
    async signIn(email: string, password: string) {
      await (await import('./auth')).signInWithEmail(email, password);
    },
    signOut: async () => (await import('./auth')).signOut(),
    async setDisplayName(name: string) {
      const { currentUser, setDisplayName } = await import('./auth');
      const user = currentUser();
      if (user) await setDisplayName(user, name);
    },
  });
  showTestHooks();
}
