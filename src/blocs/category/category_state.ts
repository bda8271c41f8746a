/*
 * What a category view can be shown: nothing yet, loading, a list, or a failure without details.
 */
import type { CategoryModel } from '../../models/category_model';

export abstract class CategoryState {}

export class InitialCategoryState extends CategoryState {}

export class CategoryLoading extends CategoryState {}

/**
 * Readers must allow for null entries and for an empty list, which still counts as success.
 */
export class CategoryLoadSuccess extends CategoryState {
  constructor(readonly categories: (CategoryModel | null)[]) {
    super();
  }
}

export class CategoryLoadFail extends CategoryState {}
