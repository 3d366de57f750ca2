import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from 'react-error-boundary';
import { initBackend, onBackendFailure } from '@/backend/firstScreen';
import { config } from '@/config';
import { deviceAttestation } from '@/platform/appCheck';
import { CartProvider } from '@/services/cart';
import { BuildErrorPanel, describeError } from '@/components/common/BuildErrorPanel';
import { NyumoApp } from './NyumoApp';
import { hideSplash } from './splash';
import { StartupError } from './StartupError';

/** The build's settings, with the phone's own App Check attestation if it has one. */
const initBuildBackend = () => initBackend({ ...config, appCheck: { ...config.appCheck, device: deviceAttestation() } });

/** Starts the backend and runs the app in the element, or shows only the failure screen if it cannot. */
export function start(element: HTMLElement, init: () => void = initBuildBackend): void {
  const root = createRoot(element);
  const fail = (e: unknown) => {
    root.render(<StartupError error={describeError(e)} />);
    hideSplash();
  };
  try {
    init();
  } catch (e) {
    fail(e);
    return;
  }
  // The Firebase app and its clients are created on first use, and whichever fails first stops the app there.
  onBackendFailure(fail);
  // The app is drawn in slices that leave the phone free to respond to a tap, rather than in one long task.
  startTransition(() =>
    root.render(
      <ErrorBoundary FallbackComponent={BuildErrorPanel} onError={hideSplash}>
        <CartProvider>
          <NyumoApp />
        </CartProvider>
      </ErrorBoundary>,
    ),
  );
}
