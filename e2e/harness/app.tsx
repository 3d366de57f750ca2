// The real app, with hooks that open a page of the signed-in user over its home.
import { start } from '@/app/start';
import { exposeNavigation } from './Panel';

exposeNavigation();
start(document.getElementById('root')!);
