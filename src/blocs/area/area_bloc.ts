import { CategoryModel } from '../../models/category_model';
import { ListRepository } from '../../repository/list_repository';
import { Bloc } from '../bloc';
import { readList } from '../read_json';
import { type AreaEvent, OnLoadArea } from './area_event';
import { AreaFail, AreaLoading, type AreaState, AreaSuccess, InitialAreaState } from './area_state';

/**
 * The areas of the location chosen on the filter screen. Each filter screen
 * owns one for as long as it is open, so an answer never reaches another one.
 */
export class AreaBloc extends Bloc<AreaEvent, AreaState> {
  readonly listRepository: ListRepository;

  constructor() {
    super(new InitialAreaState());
    this.listRepository = new ListRepository();
  }

  protected override async *mapEventToState(event: AreaEvent): AsyncIterable<AreaState> {
    if (event instanceof OnLoadArea) {
      yield new AreaLoading();
      const result = await this.listRepository.getArea({ parent_id: event.parentId });
      if (!result.success) {
        yield new AreaFail(result.code);
        return;
      }
      const areas = readList(result.data ?? [], 'areas', CategoryModel.fromJson);
      yield new AreaSuccess(areas.filter((item): item is CategoryModel => item !== null));
    }
  }
}
