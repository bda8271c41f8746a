import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppBlocObserver } from './blocs/app_bloc_observer';
import { Bloc } from './blocs/bloc';
import { whenIdle } from './utils/idle';
import { startServiceWorker } from './utils/service_worker';

Bloc.observer = new AppBlocObserver();
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
// Off the first load's path: registered once the home feed is ready.
startServiceWorker(whenIdle);
