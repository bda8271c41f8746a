/**
 * Asks for one listing, identified by its numeric id.
 */
export abstract class ProductDetailEvent {}

export class OnLoadProduct extends ProductDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}
