import type { CategoryModel } from '../../models/category_model';

/** What the location chooser opens with: the current choice and the choices. */
export class LocationPicker {
  constructor(
    readonly current: CategoryModel | null,
    readonly list: readonly (CategoryModel | null)[],
  ) {}
}

/** Which end of the opening-time range a time picker sets. */
export enum TimeType {
  start = 'start',
  end = 'end',
}
