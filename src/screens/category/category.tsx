/*
 * Lists categories that can be searched by name and opened as a product listing. CategoryBloc
 * supplies the data, while the search text and the look are local state, so typing or switching
 * the look filters and redraws what is loaded without a new request. Each render picks one of
 * three bodies: placeholders until a load has succeeded, a not-found row, or the category rows.
 * Tapping a category starts loading its listing before navigating to it.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { albumsOutline, happyOutline, reorderFourOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { CategoryBloc, CategoryLoadSuccess, OnLoadCategory } from '../../blocs/category';
import { ListBloc } from '../../blocs/list';
import { useBlocState } from '../../blocs/use_bloc';
import type { CategoryModel } from '../../models/category_model';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppCategory, CategoryView } from '../../widgets/app_category_item';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppRefresher } from '../../widgets/app_refresher';
import { AppSearchField } from '../../widgets/app_search_field';
import { TextEditingController } from '../../widgets/app_text_input';
import { useDelayedClear } from '../form/form_field';
import { firstLoadOf } from '../list_product/list_product_logic';
import './category.css';
import { AppIonIcon } from '../../widgets/app_ion_icon';

// The route table loads this screen, so the name is written out rather than imported from it.
const listProductRoute = '/listProduct';

/**
 * Only the length matters: each entry becomes one AppCategory without an item.
 */
const placeholders: null[] = Array.from({ length: 8 }, () => null);

/** Categories whose name holds `search`, compared in upper case; an empty search keeps all. */
export function filterCategories(
  categories: readonly (CategoryModel | null)[],
  search: string,
): (CategoryModel | null)[] {
  // Returns a copy, so a caller cannot alter the array held in the bloc state. Null entries stay
  // in and are drawn as rows without an item.
  if (!search) return [...categories];
  // The match may start anywhere in the title: "FFEE b" becomes "FFEE B", which is found in
  // "COFFEE BARS".
  const wanted = search.toUpperCase();
  return categories.filter(
    (item): item is CategoryModel => !!item && item.title.toUpperCase().includes(wanted),
  );
}

/** All categories, narrowed by name, in the image look or the compact icon look. */
export function Category() {
  const t = useTranslate();
  const categoryBloc = useBloc(CategoryBloc);
  const listBloc = useBloc(ListBloc);
  const state = useBlocState(categoryBloc);
  // The initialiser function makes one controller for the life of the screen; creating it on each
  // render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [search, setSearch] = useState('');
  const [look, setLook] = useState<CategoryView.full | CategoryView.icon>(CategoryView.full);
  const created = useRef(false);
  const clear = useDelayedClear();

  useEffect(() => {
    // The ref limits this to one load per mount, even if the effect runs again, as React's strict
    // mode does in development.
    if (!created.current) {
      created.current = true;
      categoryBloc.add(new OnLoadCategory());
    }
  }, [categoryBloc]);

  // The controller and the search state are separate copies of the text, so both must be reset;
  // otherwise an empty field would sit above a list that is still narrowed.
  const onClear = () => clear({ controller }, () => setSearch(''));

  // The refresher is released straight after the request is queued and does not wait for the
  // answer, which arrives through the bloc state.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    categoryBloc.add(new OnLoadCategory());
    event.detail.complete();
  };

  const onPressed = (item: CategoryModel) => {
    // The listing's first page is asked for on the tap, while its screen is still being drawn.
    listBloc.loadAhead(firstLoadOf(item));
    // The category travels as the route argument. A rejected push is logged here, as nothing
    // awaits it.
    appNavigator.push(listProductRoute, item).catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  const full = look === CategoryView.full;
  // Null and empty mean different things below: null is no successful load, failure included, and
  // an empty array is a load in which nothing matches.
  const items = state instanceof CategoryLoadSuccess ? filterCategories(state.categories, search) : null;

  let list: ReactNode;
  if (items === null) {
    list = placeholders.map((_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
      <div className="category-row" key={index}>
        <AppCategory type={look} />
      </div>
    ));
  } else if (items.length === 0) {
    list = (
      <div className="category-empty" role="status">
        <AppIonIcon icon={happyOutline} />
        <span className="app-text-body">{t.translate('category_not_found')}</span>
      </div>
    );
  } else {
    // The index is part of the key so that two categories with the same id still get distinct
    // keys, such as c7-0 and c7-1; null entries have no id and use the index alone. The divider
    // test uses the filtered length, so the last visible row goes without one.
    list = items.map((item, index) => (
      <div className="category-row" key={item ? `c${item.id}-${index}` : `p${index}`}>
        <AppCategory
          type={look}
          item={item}
          onPressed={onPressed}
          border={look === CategoryView.icon && index < items.length - 1}
        />
      </div>
    ));
  }

  return (
    <>
      <AppPageHeader
        title={t.translate('category')}
        end={
          <button
            type="button"
            className="app-icon-button"
            aria-label={t.translate('image')}
            aria-pressed={full}
            data-look={look}
            onClick={() => setLook(full ? CategoryView.icon : CategoryView.full)}
          >
            <AppIonIcon icon={full ? albumsOutline : reorderFourOutline} />
          </button>
        }
      />
      <div className="category-search">
        <AppSearchField controller={controller} onSearch={setSearch} onClear={onClear} />
      </div>
      <IonContent className="category-page">
        <AppRefresher onRefresh={onRefresh} className="category-refresher" />
        <div className="category-list" data-look={look} data-testid="category-list">
          {list}
        </div>
      </IonContent>
    </>
  );
}
