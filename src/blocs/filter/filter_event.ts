/**
 * Events for `FilterBloc`, told apart by class; `OnLoadFilter` needs no data.
 */
export abstract class FilterEvent {}

export class OnLoadFilter extends FilterEvent {}
