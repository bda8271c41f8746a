/*
 * Shows the stored searches and visited listings as chips and lays the search page over them on
 * demand. Data comes in through SearchBloc: the screen asks for the history once on mounting,
 * keeps the last loaded state, and asks again whenever a save or a removal is reported. Chips and
 * buttons only send events or navigate; they never edit the shown list themselves, so a deleted
 * chip disappears when the reloaded history arrives. The query lives here and is passed down to
 * the search page, which is mounted only while it is open.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close, closeCircle, search, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  LoadingHistorySuccess,
  OnClearHistory,
  OnClearQuery,
  OnLoadHistory,
  OnSearch,
  RemoveHistorySuccess,
  SaveHistorySuccess,
  SearchBloc,
  type SearchState,
} from '../../blocs/search';
import { useBlocListener } from '../../blocs/use_bloc';
import type { CategoryModel } from '../../models/category_model';
import type { ProductModel } from '../../models/product_model';
import { documentTitleOf } from '../../utils/document_title';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/route_context';
import { languageCodeOf } from '../../utils/translate';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { usePageTitle } from '../../widgets/app_page_title';
import { openSearchPage } from './search_open';
import { type SearchMode, SearchPage } from './search_page';
import './search_history.css';

// The route table loads this screen, so the name is written out rather than imported from it.
const productDetailRoute = '/productDetail';
const listProductRoute = '/listProduct';

/**
 * Only the id travels with the route. A push that rejects is logged here, because the callers
 * ignore the result and the rejection would otherwise go unhandled. Chips and the search page
 * share this function.
 */
function openProduct(product: ProductModel): void {
  appNavigator.push(productDetailRoute, product.id).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/**
 * Unlike openProduct, this hands over the whole term, category or location, as the route's
 * argument.
 */
function openTerm(term: CategoryModel): void {
  appNavigator.push(listProductRoute, term).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/** The search history as chips, and the way into the search page. */
export function SearchHistory() {
  const t = useTranslate();
  const route = useRoute();
  const searchBloc = useBloc(SearchBloc);
  // The history shown is always the last one loaded, whatever the searches emit meanwhile.
  const [loaded, setLoaded] = useState<LoadingHistorySuccess | null>(() =>
    searchBloc.state instanceof LoadingHistorySuccess ? searchBloc.state : null,
  );
  // Null means that nothing has been loaded yet and keeps the whole block hidden. An empty list is
  // a loaded history: the heading and the clear button still show, with no listing chips.
  const history = loaded?.list ?? null;
  const queries = loaded?.queries ?? [];
  // Home's search box comes straight to the search page; the history lies under it.
  const [searching, setSearching] = useState(() => route?.argument === openSearchPage);
  // The search page reads this only when it mounts, as the starting value of its own mode.
  // Changing it while the page is open has no effect there.
  const [pageMode, setPageMode] = useState<SearchMode>('suggestions');
  // The search page's query outlives the page, as long as this screen is open.
  const [query, setQuery] = useState('');
  // A ref keeps its value between runs of the effect below, so the first load is requested once
  // per mounted screen even if that effect runs again, as it does under React's strict mode in
  // development.
  const created = useRef(false);
  usePageTitle(documentTitleOf(t.translate('search_title')));

  // Closes the loop between a change and the display: a save or removal leads to OnLoadHistory,
  // and the LoadingHistorySuccess that follows replaces the chips. That state requests nothing
  // further, so the loop ends there. Search states match neither test and leave the chips alone.
  useBlocListener(searchBloc, (state: SearchState) => {
    if (state instanceof LoadingHistorySuccess) setLoaded(state);
    if (state instanceof SaveHistorySuccess || state instanceof RemoveHistorySuccess) {
      searchBloc.add(new OnLoadHistory());
    }
  });

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    searchBloc.add(new OnLoadHistory());
  }, [searchBloc]);

  // Both updates land in one render, so the page mounts with the mode just chosen. Since closing
  // unmounts it, every opening takes the mode afresh.
  const openSearch = (mode: SearchMode) => {
    setPageMode(mode);
    setSearching(true);
  };

  // A query from the history is searched again at once, its results shown with the keyboard away.
  const rerun = (text: string) => {
    // The results view sends no search of its own, so the event has to be sent here. The query is
    // set as well because the page compares it with the state's query: if the last outcome was for
    // "spa" and "bar" is picked, a spinner shows until a state for "bar" arrives.
    setQuery(text);
    searchBloc.add(new OnSearch(text, true));
    openSearch('results');
  };

  // The history stays mounted under the search page, but inert keeps its content out of reach of
  // focus and clicks meanwhile. OnClearHistory without an argument clears the listings, with an
  // item it removes that one. Query chips have keys prefixed with "q-", which keeps them apart
  // from the "id-index" keys of listings in the same list: the query "6-1" gives "q-6-1", while
  // listing 6 at index 1 gives "6-1".
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="app-icon-button search-leading"
              data-open={searching}
              aria-label={t.translate('close')}
              onClick={() => route?.close()}
            >
              <AppIonIcon icon={close} />
            </button>
          </IonButtons>
          <IonTitle>
            <span className="search-history-title">{t.translate('search_title')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="app-icon-button"
              aria-label={t.translate('search')}
              onClick={() => openSearch('suggestions')}
            >
              <AppIonIcon icon={search} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-history-page" inert={searching}>
        {history ? (
          <div className="search-history">
            <div className="search-history__head">
              <h2 className="app-text-subtitle app-semibold search-history__heading">
                {t.translate('search_history').toLocaleUpperCase(languageCodeOf(t.locale))}
              </h2>
              <button
                type="button"
                className="search-history__clear app-text-subtitle-small"
                onClick={() => searchBloc.add(new OnClearHistory())}
              >
                {t.translate('clear')}
              </button>
            </div>
            <ul className="search-history__chips" aria-label={t.translate('search_history')}>
              {queries.map((text) => (
                <li className="search-chip search-chip--query" key={`q-${text}`}>
                  <button
                    type="button"
                    className="search-chip__label"
                    aria-label={t.format('search_for', { query: text })}
                    onClick={() => rerun(text)}
                  >
                    <AppIonIcon icon={searchOutline} className="search-chip__icon" />
                    {text}
                  </button>
                  <button
                    type="button"
                    className="search-chip__delete"
                    aria-label={`${t.translate('remove')} ${text}`}
                    onClick={() => searchBloc.add(new OnClearQuery(text))}
                  >
                    <AppIonIcon icon={closeCircle} />
                  </button>
                </li>
              ))}
              {history.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the history may hold two entries of one listing
                <li className="search-chip" key={`${item.id}-${index}`}>
                  <button type="button" className="search-chip__label" onClick={() => openProduct(item)}>
                    {item.title}
                  </button>
                  <button
                    type="button"
                    className="search-chip__delete"
                    aria-label={`${t.translate('remove')} ${item.title}`}
                    onClick={() => searchBloc.add(new OnClearHistory(item))}
                  >
                    <AppIonIcon icon={closeCircle} />
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ) : null}
      </IonContent>
      {searching ? (
        <SearchPage
          query={query}
          onQuery={setQuery}
          onClose={() => setSearching(false)}
          onOpenProduct={openProduct}
          onOpenTerm={openTerm}
          initialMode={pageMode}
        />
      ) : null}
    </>
  );
}
