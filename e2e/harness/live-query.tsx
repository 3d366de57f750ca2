// Screen parts that list documents through the live-query hook (the open ride requests, and the
// live tracking of one order, which only those who hold the order may read), and one that fails to
// draw, to show how each behaves in the app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { collection, onSnapshot, type Query } from 'firebase/firestore';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { initBackend } from '@/backend';
import { openRideRequestsQuery } from '@/backend/queries';
import { useLiveQuery } from '@/backend/useLiveQuery';
import { db } from '@/backend/firestore';

initBackend();

function OpenRides() {
  return <LiveList label="Open rides" query={openRideRequestsQuery()} />;
}

function OrderTracking() {
  return <LiveList label="Tracking of order o1" query={collection(db(), 'orders', 'o1', 'tracking')} />;
}

/**
 * The ids the hook gives, and whether the backend has refused the query: a second listener of the
 * same query shares the hook's listen, so it hears the refusal at the same moment.
 */
function LiveList({ label, query }: { label: string; query: Query }) {
  const ids = useLiveQuery(query).map((d) => d.id);
  const [refused, setRefused] = useState(false);
  const [probe] = useState(query);
  useEffect(() => onSnapshot(probe, () => {}, () => setRefused(true)), [probe]);
  return (
    <>
      <ul aria-label={label}>
        {ids.map((id) => (
          <li key={id}>{id}</li>
        ))}
      </ul>
      {refused && <p>{label}: refused</p>}
    </>
  );
}

function Broken(): never {
  throw new Error('No price on this order');
}

function Toggle({ name, children }: { name: string; children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>{shown ? `Hide ${name}` : `Show ${name}`}</button>
      {shown && children}
    </>
  );
}

function Harness() {
  const [broken, setBroken] = useState(false);
  return (
    <main>
      <Toggle name="rides">
        <OpenRides />
      </Toggle>
      <Toggle name="tracking">
        <OrderTracking />
      </Toggle>
      <button onClick={() => setBroken(true)}>Break a part</button>
      <BuildErrorBoundary>{broken ? <Broken /> : <p>Part drawn</p>}</BuildErrorBoundary>
      <p>Still running</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
