import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppBlocObserver } from './blocs/app_bloc_observer';
import { Bloc } from './blocs/bloc';

Bloc.observer = new AppBlocObserver();
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
