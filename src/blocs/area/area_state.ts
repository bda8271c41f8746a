/*
 * States of one area request: loading is followed by either the list or a failure code, and
 * InitialAreaState stands before any request.
 */
import type { CategoryModel } from '../../models/category_model';

export abstract class AreaState {}

export class InitialAreaState extends AreaState {}

export class AreaLoading extends AreaState {}

export class AreaSuccess extends AreaState {
  constructor(readonly list: CategoryModel[]) {
    super();
  }
}

/** `code` is the envelope's code, a translation key. */
export class AreaFail extends AreaState {
  constructor(readonly code: string) {
    super();
  }
}
