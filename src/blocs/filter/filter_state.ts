/** The loaded settings live in `ListSetting`; the states only tell the phase. */
export abstract class FilterState {}

export class InitialFilterState extends FilterState {}

export class FetchingFilter extends FilterState {}

export class FilterSuccess extends FilterState {}

export class FilterFail extends FilterState {}
