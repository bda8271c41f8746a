import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppBlocObserver } from './blocs/app_bloc_observer';
import { Bloc } from './blocs/bloc';

Bloc.observer = new AppBlocObserver();
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
  void import('./test_hooks').then((hooks) => hooks.installTestHooks());
}
