import { Capacitor } from '@capacitor/core';
import { registerAppWorker } from '@/app/serviceWorker';
import { start } from '@/app/start';
import { goBack } from '@/components/common/history';

/** The Android app installs its own device interfaces before anything asks for them; the web build never loads them. */
async function installPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    registerAppWorker();
    return;
  }
  const { installAndroidPlatform } = await import('@/platform/android');
  installAndroidPlatform(goBack);
}

const root = document.getElementById('root')!;
// Device interfaces that cannot be installed are a start-up failure, just like a backend that cannot start.
void installPlatform().then(
  () => start(root),
  (e: unknown) =>
    start(root, () => {
      throw e;
    }),
);
