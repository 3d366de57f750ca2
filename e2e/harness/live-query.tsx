// A screen part that lists the open ride requests through the live-query hook, and one that
// fails to draw, to show how both behave in the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildErrorBoundary } from '@/app/BuildErrorPanel';
import { initBackend, openRideRequestsQuery, useLiveQuery } from '@/backend';

initBackend();

function OpenRides() {
  const rides = useLiveQuery(openRideRequestsQuery());
  return (
    <ul aria-label="Open rides">
      {rides.map((r) => (
        <li key={r.id}>{r.id}</li>
      ))}
    </ul>
  );
}

function Broken(): never {
  throw new Error('No price on this order');
}

function Harness() {
  const [shown, setShown] = useState(false);
  const [broken, setBroken] = useState(false);
  return (
    <main>
      <button onClick={() => setShown((s) => !s)}>{shown ? 'Hide rides' : 'Show rides'}</button>
      <button onClick={() => setBroken(true)}>Break a part</button>
      {shown && <OpenRides />}
      <BuildErrorBoundary>{broken ? <Broken /> : <p>Part drawn</p>}</BuildErrorBoundary>
      <p>Still running</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
