// The driver tracker on the browser's geolocation, with the last position shown as a screen would.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initBackend } from '@/backend';
import { DriverTracker } from '@/services/location';
import { useObservable } from '@/lib/useObservable';

initBackend();

function Harness() {
  const here = useObservable(DriverTracker.here);
  const tracking = useObservable(DriverTracker.tracking);
  const [answer, setAnswer] = useState('none yet');
  return (
    <main>
      <button onClick={() => void DriverTracker.start().then((ok) => setAnswer(String(ok)))}>Go online</button>
      <button onClick={() => void DriverTracker.stop().then(() => setAnswer('stopped'))}>Go offline</button>
      <p>Start answered: {answer}</p>
      <p>Tracking: {tracking ? 'on' : 'off'}</p>
      <p>Position: {here ? `${here.lat}, ${here.lng}` : 'none'}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
