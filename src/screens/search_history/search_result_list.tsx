import { happyOutline, locationOutline, pricetagOutline } from 'ionicons/icons';
import { useTranslate } from '../../app_appearance';
import { SearchFail, SearchLoading, type SearchState, SearchSuccess } from '../../blocs/search';
import { type CategoryModel, CategoryType } from '../../models/category_model';
import type { ProductModel } from '../../models/product_model';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';

export interface SearchListProps {
  query: string;
  /** The last search state; none before the first search. */
  state: SearchState | null;
  /** A retry was asked for and its search has not started yet. */
  retrying?: boolean;
  onPressed: (product: ProductModel) => void;
  onRetry: () => void;
  /** Categories and locations whose names match the query, shown above the listings. */
  terms?: readonly CategoryModel[];
  onTerm?: (term: CategoryModel) => void;
}

/** The matching categories and locations: each opens its listing screen. */
function TermSuggestions({
  terms,
  onTerm,
}: {
  terms: readonly CategoryModel[];
  onTerm?: (term: CategoryModel) => void;
}) {
  const t = useTranslate();
  if (terms.length === 0) return null;
  return (
    <ul className="search-terms" data-testid="search-terms">
      {terms.map((term) => {
        const location = term.type === CategoryType.location;
        const kind = t.translate(location ? 'location' : 'category');
        return (
          <li key={`${term.type}-${term.id}`}>
            <button
              type="button"
              className="app-press search-term"
              aria-label={`${term.title}, ${kind}`}
              onClick={() => onTerm?.(term)}
            >
              <AppIonIcon icon={location ? locationOutline : pricetagOutline} className="search-term__icon" />
              <span className="search-term__text">
                <span className="app-text-subtitle-small app-semibold app-one-line">{term.title}</span>
                <span className="app-text-caption search-term__kind">{kind}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Whether a search state is the outcome of another query than `query`. */
export function isOtherQuery(state: SearchState | null, query: string): boolean {
  return (
    (state instanceof SearchLoading || state instanceof SearchSuccess || state instanceof SearchFail) &&
    state.query !== query
  );
}

/**
 * What the search page shows for a query: a spinner, the found listings, "nothing found" or the
 * failure. An earlier query's outcome (a late reply, or one shown while the new query waits for the
 * typing to pause) is never shown for this one: its own search is on its way.
 */
export function SearchStateView(props: SearchListProps) {
  if (props.query === '') return null;
  return (
    <>
      <TermSuggestions terms={props.terms ?? []} onTerm={props.onTerm} />
      <ListingsView {...props} />
    </>
  );
}

function ListingsView({ query, state, retrying = false, onPressed, onRetry }: SearchListProps) {
  const t = useTranslate();
  if (
    state instanceof SearchLoading ||
    isOtherQuery(state, query) ||
    (retrying && state instanceof SearchFail)
  ) {
    return (
      <div className="search-center">
        <span className="search-spinner" role="progressbar" aria-label={t.translate('loading')} />
      </div>
    );
  }
  if (state instanceof SearchFail) {
    return (
      <div className="search-center search-failed" role="alert">
        <span className="app-text-body search-message">{t.translate('cannot_connect_to_server')}</span>
        <button type="button" className="search-retry" onClick={onRetry}>
          {t.translate('reload')}
        </button>
      </div>
    );
  }
  if (!(state instanceof SearchSuccess)) return null;
  const list = state.list.filter((item): item is ProductModel => item !== null);
  if (list.length === 0) {
    return (
      <div className="search-center" role="status">
        <AppIonIcon icon={happyOutline} />
        <span className="app-text-body search-message">{t.translate('search_is_empty')}</span>
      </div>
    );
  }
  return (
    <div className="search-list" data-testid="search-list">
      {list.map((item, index) => (
        <AppProductItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one listing twice
          key={`${item.id}-${index}`}
          item={item}
          // The list look: category, address (and distance) at a glance.
          type={ProductViewType.list}
          onPressed={onPressed}
        />
      ))}
    </div>
  );
}

/** The listings found for a submitted query: the last search's outcome, without a new search. */
export function ResultList(props: SearchListProps) {
  return <SearchStateView {...props} />;
}
