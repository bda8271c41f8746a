/*
 * Turns search and history events into the states of a search screen. Events first pass
 * transformEvents, which holds back typed searches, and then mapEventToState, which asks the
 * ListRepository for listings or reads and rewrites the stored history. That history lives in the
 * preferences under two separate keys: plain query texts under `Preferences.searchQueries`, and
 * viewed listings as JSON texts under `Preferences.search`. The bloc keeps no copy of either list,
 * so a change reads the stored list, builds a new one and writes it back whole.
 */
import { debounceTime, filter, merge, type Observable } from 'rxjs';
import { Preferences } from '../../configs/preferences';
import { ProductModel } from '../../models/product_model';
import { ListRepository } from '../../repository/list_repository';
import { UtilPreferences } from '../../utils/preferences';
import { Bloc } from '../bloc';
import { isJsonMap, readProducts } from '../read_json';
import {
  OnClearHistory,
  OnClearQuery,
  OnLoadHistory,
  OnSaveHistory,
  OnSaveQuery,
  OnSearch,
  type SearchEvent,
} from './search_event';
import {
  InitialSearchState,
  LoadingHistorySuccess,
  RemoveHistorySuccess,
  SaveHistorySuccess,
  SearchFail,
  SearchLoading,
  type SearchState,
  SearchSuccess,
} from './search_state';

/** Pause after the last keystroke before a text search is sent. */
export const searchDebounceMs = 1500;
/** The history keeps this many queries; the oldest go first. */
export const maxStoredQueries = 10;

/**
 * Splits the events in two: transformEvents uses this test and its negation, so an event takes
 * exactly one of the two paths and is neither lost nor doubled.
 */
const isTyped = (event: SearchEvent) => event instanceof OnSearch && !event.now;

/** One stored history entry back into a listing; none when the text is corrupt. */
function decodeEntry(text: string): ProductModel | null {
  // Two kinds of bad text end as null: text that doesn't parse, and valid JSON that isn't a map,
  // such as `3`.
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonMap(json) ? ProductModel.fromJson(json) : null;
}

/**
 * The text is also the entry's identity: saving and removing compare whole strings. A listing with
 * one changed field, say a new rating, therefore counts as a different entry.
 */
function encodeEntry(product: ProductModel): string {
  return JSON.stringify(product.toJson());
}

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly listRepository: ListRepository;

  constructor() {
    super(new InitialSearchState());
    this.listRepository = new ListRepository();
  }

  /** Text searches are debounced; history events pass at once, so they can overtake a pending search. */
  protected override transformEvents(events: Observable<SearchEvent>): Observable<SearchEvent> {
    // With "ca" typed at 0 ms and "cafe" at 1000 ms, only "cafe" gets through, at 2500 ms.
    return merge(
      events.pipe(filter((event) => !isTyped(event))),
      events.pipe(filter(isTyped), debounceTime(searchDebounceMs)),
    );
  }

  protected override async *mapEventToState(event: SearchEvent): AsyncIterable<SearchState> {
    if (event instanceof OnSearch) {
      // An emptied field emits nothing, yet its typed event has already replaced any text still
      // waiting in the debounce, so that older text is not searched.
      if (event.query === '') return;
      yield new SearchLoading(event.query);
      const result = await this.listRepository.loadList({ s: event.query });
      if (result.success) yield new SearchSuccess(readProducts(result), event.query);
      else yield new SearchFail(event.query);
    } else if (event instanceof OnLoadHistory) {
      const queries = UtilPreferences.getStringList(Preferences.searchQueries) ?? [];
      const stored = UtilPreferences.getStringList(Preferences.search);
      if (stored == null) {
        yield new LoadingHistorySuccess([], queries);
        return;
      }
      const list: ProductModel[] = [];
      for (const text of stored) {
        const product = decodeEntry(text);
        if (product == null) {
          // A corrupt history is dropped as a whole rather than shown in part.
          await UtilPreferences.remove(Preferences.search);
          // The queries have their own key, so they are still delivered when the listings are
          // dropped.
          yield new LoadingHistorySuccess([], queries);
          return;
        }
        list.push(product);
      }
      yield new LoadingHistorySuccess(list, queries);
    } else if (event instanceof OnSaveQuery) {
      // Trimmed before comparing, so " cafe " and "cafe" are one query; case still counts.
      const query = event.query.trim();
      if (query === '') return;
      // With ten queries q1 to q10 stored, saving q3 again keeps ten and puts q3 last, while
      // saving a new q11 drops q1.
      const stored = UtilPreferences.getStringList(Preferences.searchQueries) ?? [];
      // Searched again, a query moves to the end: the history keeps the latest queries.
      const list = [...stored.filter((text) => text !== query), query].slice(-maxStoredQueries);
      await UtilPreferences.setStringList(Preferences.searchQueries, list);
      yield new SaveHistorySuccess();
    } else if (event instanceof OnClearQuery) {
      const stored = UtilPreferences.getStringList(Preferences.searchQueries) ?? [];
      await UtilPreferences.setStringList(
        Preferences.searchQueries,
        stored.filter((text) => text !== event.query),
      );
      yield new RemoveHistorySuccess();
    } else if (event instanceof OnSaveHistory) {
      const stored = UtilPreferences.getStringList(Preferences.search);
      const entry = encodeEntry(event.product);
      // A listing already stored keeps its place, unlike a repeated query, and success is emitted
      // either way.
      if (stored == null) {
        await UtilPreferences.setStringList(Preferences.search, [entry]);
      } else if (!stored.includes(entry)) {
        await UtilPreferences.setStringList(Preferences.search, [...stored, entry]);
      }
      yield new SaveHistorySuccess();
    } else if (event instanceof OnClearHistory) {
      if (event.product == null) {
        await UtilPreferences.remove(Preferences.search);
        await UtilPreferences.remove(Preferences.searchQueries);
      } else {
        const stored = UtilPreferences.getStringList(Preferences.search);
        // Throwing here means no RemoveHistorySuccess follows; a stored but empty list passes.
        if (stored == null) throw new Error('search history: nothing stored to remove from');
        const list = [...stored];
        const index = list.indexOf(encodeEntry(event.product));
        // The check matters: indexOf gives -1 for an unknown entry, and `splice(-1, 1)` would
        // remove the last one instead.
        if (index >= 0) list.splice(index, 1);
        await UtilPreferences.setStringList(Preferences.search, list);
      }
      yield new RemoveHistorySuccess();
    }
  }
}
