import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from 'react-error-boundary';
import { initBackend } from '@/backend';
import { BuildErrorPanel, describeError } from '@/app/BuildErrorPanel';
import { NyumoApp } from '@/app/NyumoApp';
import { StartupError } from '@/app/StartupError';
import { CartProvider } from '@/services/cart';

function main(): void {
  const root = createRoot(document.getElementById('root')!);
  try {
    initBackend();
  } catch (e) {
    root.render(<StartupError error={describeError(e)} />);
    return;
  }
  root.render(
    <ErrorBoundary FallbackComponent={BuildErrorPanel}>
      <CartProvider>
        <NyumoApp />
      </CartProvider>
    </ErrorBoundary>,
  );
}

main();
