export abstract class AreaEvent {}

/** The areas below one location. */
export class OnLoadArea extends AreaEvent {
  constructor(readonly parentId: number) {
    super();
  }
}
