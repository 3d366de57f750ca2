// Starts the app with a backend that cannot be brought up.
import { start } from '@/app/start';

start(document.getElementById('root')!, () => {
  throw new Error('Missing project id');
});
