/**
 * Requests understood by the category controller; loading needs no parameters.
 */
export abstract class CategoryEvent {}

export class OnLoadCategory extends CategoryEvent {}
