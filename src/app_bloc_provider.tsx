import { createContext, type ReactNode, useContext } from 'react';
import { AppBloc, type BlocProvider, type BlocType } from './app_bloc';
import type { Bloc } from './blocs/bloc';

const ProvidersContext = createContext<readonly BlocProvider[]>(AppBloc.providers);

/** Offers the registry's controllers to the whole screen tree. */
export function AppBlocProviders({ children }: { children: ReactNode }) {
  return <ProvidersContext.Provider value={AppBloc.providers}>{children}</ProvidersContext.Provider>;
}

/** The registry's controller of `type`, as offered by the nearest providers. */
export function useBloc<B extends Bloc<object, object>>(type: BlocType<B>): B {
  const providers = useContext(ProvidersContext);
  const entry = providers.find((item) => item.type === type);
  if (!entry) throw new Error(`No controller of type ${type.name} is provided`);
  return entry.bloc as B;
}
