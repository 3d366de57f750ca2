import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { FallbackProps } from 'react-error-boundary';

/** An error in readable form: its kind and its own text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Replaces a part of a screen that failed to draw, while the rest of the app keeps running. */
export function BuildErrorPanel({ error }: FallbackProps) {
  return (
    <div role="alert" style={{ margin: 16, background: '#F3ECDC', color: '#3D4127', fontSize: 13, whiteSpace: 'pre-wrap' }}>
      {`Something went wrong on this screen:\n\n${describeError(error)}`}
    </div>
  );
}

/**
 * Confines a drawing failure to the part of the screen it wraps. A change in any of `resetKeys`
 * (such as the document a card shows) draws the part again.
 */
export function BuildErrorBoundary({ children, resetKeys }: { children: ReactNode; resetKeys?: unknown[] }) {
  return (
    <ErrorBoundary FallbackComponent={BuildErrorPanel} resetKeys={resetKeys}>
      {children}
    </ErrorBoundary>
  );
}
