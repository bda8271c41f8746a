import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { FilterBloc } from '../../blocs/filter';
import {
  OnLoadHistory,
  OnSaveHistory,
  OnSaveQuery,
  OnSearch,
  SearchBloc,
  SearchFail,
  SearchLoading,
  type SearchState,
  SearchSuccess,
} from '../../blocs/search';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { ListSetting } from '../../configs/list';
import type { CategoryModel } from '../../models/category_model';
import type { ProductModel } from '../../models/product_model';
import { UtilOther } from '../../utils/other';
import { languageCodeOf } from '../../utils/translate';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { IonSearchbar } from '../../widgets/ion/ion_searchbar';
import { ResultList } from './search_result_list';
import { SuggestionList } from './search_suggest_list';
import { termSuggestions } from './search_terms';

export type SearchMode = 'suggestions' | 'results';

const isSearchState = (state: SearchState) =>
  state instanceof SearchLoading || state instanceof SearchSuccess || state instanceof SearchFail;

/**
 * The search page over the history: a search field, live suggestions while typing and the results
 * once the query is submitted. It always closes without a result.
 */
export function SearchPage({
  query,
  onQuery,
  onClose,
  onOpenProduct,
  onOpenTerm,
  initialMode = 'suggestions',
}: {
  /** Kept by the history screen, so the page opens again on the last query. */
  query: string;
  onQuery: (query: string) => void;
  onClose: () => void;
  onOpenProduct: (product: ProductModel) => void;
  onOpenTerm: (term: CategoryModel) => void;
  /** Results, with the keyboard away, for a query picked from the history; else the field takes the focus. */
  initialMode?: SearchMode;
}) {
  const t = useTranslate();
  const searchBloc = useBloc(SearchBloc);
  const setQuery = onQuery;
  const [mode, setMode] = useState<SearchMode>(initialMode);
  // Only the outcome of searches: history events that pass in between do not wipe the list.
  // Opened again on the last query, it shows that query's outcome at once.
  const [searchState, setSearchState] = useState<SearchState | null>(() =>
    isSearchState(searchBloc.state) ? searchBloc.state : null,
  );
  const [retrying, setRetrying] = useState(false);
  const field = useRef<HTMLIonSearchbarElement>(null);

  useBlocListener(searchBloc, (state: SearchState) => {
    if (!isSearchState(state)) return;
    setSearchState(state);
    setRetrying(false);
  });

  const hint = t.translate('search');
  const hintRef = useRef(hint);
  hintRef.current = hint;
  // The field takes the focus as the page opens, so the keyboard comes up; its inner field is
  // named by the translated hint instead of the toolkit's fixed English words.
  // Opened with a page transition, the field takes the focus again once the page has come in:
  // focus given to a page still on its way in does not hold everywhere.
  const focusOnOpen = useRef(initialMode === 'suggestions');
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    let live = true;
    let input: HTMLInputElement | null = null;
    const focus = () => {
      if (live && focusOnOpen.current && input && document.activeElement !== input) input.focus();
    };
    const page = element.closest('.ion-page');
    const entered = () => {
      focus();
      // Only the opening transition: coming back from a listing leaves the keyboard as it was.
      focusOnOpen.current = false;
    };
    page?.addEventListener('ionViewDidEnter', entered, { once: true });
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => element.getInputElement())
      .then((found) => {
        if (!live) return;
        input = found;
        input.setAttribute('aria-label', hintRef.current);
        focus();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      page?.removeEventListener('ionViewDidEnter', entered);
    };
  }, []);
  useEffect(() => {
    field.current?.querySelector('input')?.setAttribute('aria-label', hint);
  }, [hint]);

  const leave = () => {
    searchBloc.add(new OnLoadHistory());
    onClose();
  };

  // Hardware back and Escape close the page, not the screen under it.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only while no other page covers this one: a listing opened from here closes first.
    const shown = () => !root.current?.closest('.ion-page')?.classList.contains('ion-page-hidden');
    const onBack = (event: Event) => {
      if (!shown()) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        110,
        () => leaveRef.current(),
      );
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && shown()) leaveRef.current();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const onPressed = (product: ProductModel) => {
    searchBloc.add(new OnSaveHistory(product));
    onOpenProduct(product);
  };

  const onRetry = () => {
    setRetrying(true);
    searchBloc.add(new OnSearch(query));
  };

  const clear = () => {
    setQuery('');
    setMode('suggestions');
    void field.current?.setFocus();
  };

  // The settings' categories and locations, once they have come.
  const settings = useBlocState(useBloc(FilterBloc));
  const locale = languageCodeOf(t.locale);
  const terms = useMemo(() => {
    void settings;
    return termSuggestions(query, [...ListSetting.category, ...(ListSetting.locations ?? [])], locale);
  }, [query, settings, locale]);

  const listProps = { query, state: searchState, retrying, onPressed, onRetry, terms, onTerm: onOpenTerm };

  return (
    <div className="search-page" data-testid="search-page" ref={root}>
      <IonHeader className="search-page__header">
        <IonToolbar>
          <div className="search-page__bar">
            <button
              type="button"
              className="app-icon-button search-leading search-leading--open"
              aria-label={t.translate('back')}
              onClick={leave}
            >
              <AppIonIcon icon={arrowBack} className="app-flip-rtl" />
            </button>
            <IonSearchbar
              ref={field}
              className="search-page__field"
              value={query}
              placeholder={hint}
              showClearButton="never"
              enterkeyhint="search"
              onIonInput={(event) => {
                setQuery(event.detail.value ?? '');
                setMode('suggestions');
              }}
              // Results put the keyboard away; back in the field, the suggestions return.
              onIonFocus={() => setMode('suggestions')}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                setMode('results');
                searchBloc.add(new OnSaveQuery(query));
                UtilOther.hiddenKeyboard();
              }}
            />
            {query !== '' ? (
              <button
                type="button"
                className="app-icon-button search-page__clear"
                aria-label={t.translate('clear')}
                onClick={clear}
              >
                <AppIonIcon icon={close} />
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-page__content">
        {mode === 'suggestions' ? <SuggestionList {...listProps} /> : <ResultList {...listProps} />}
      </IonContent>
    </div>
  );
}
