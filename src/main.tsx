import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppBlocObserver } from './blocs/app_bloc_observer';
import { Bloc } from './blocs/bloc';
import { whenIdle } from './utils/idle';
import { listenToWorker } from './utils/network';
import { guardHistoryMoves } from './utils/overlay_stack';

Bloc.observer = new AppBlocObserver();
listenToWorker();
guardHistoryMoves();
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
// Off the first load's path: its code comes when the page is idle, and it registers once the home feed is ready.
whenIdle(() => {
  import('./utils/service_worker').then(
    (m) => m.startServiceWorker(whenIdle),
    () => undefined,
  );
}, 4000);
if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
  void import('./test_hooks').then((hooks) => hooks.installTestHooks());
}
