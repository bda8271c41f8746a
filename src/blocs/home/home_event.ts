/**
 * Events for `HomeBloc`; `OnLoadingHome` carries no data and starts a full load.
 */
export abstract class HomeEvent {}

export class OnLoadingHome extends HomeEvent {}
