/*
 * Shows a list of locations that can be narrowed by name and hands the chosen one back to the page
 * that opened the route. The LocationPicker in the route argument supplies both the list and the
 * entry marked at the start. Typing narrows the rows through filterLocations, a tap on a row
 * changes only the local choice, and the apply button closes the route with that choice. When the
 * picker's list is empty, a message takes the place of the search field, the rows and the button.
 */
import { IonContent } from '@ionic/react';
import { checkmark, happyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import type { CategoryModel } from '../../models/category_model';
import { UtilOther } from '../../utils/other';
import { useRoute } from '../../utils/route_context';
import { AppButton } from '../../widgets/app_button';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppSearchField } from '../../widgets/app_search_field';
import { TextEditingController } from '../../widgets/app_text_input';
import { LocationPicker } from '../filter/location_picker';
import { useDelayedClear } from '../form/form_field';
import './choose_location.css';

/** Entries whose name holds `search`, compared in upper case; an empty search keeps all. */
export function filterLocations(list: readonly (CategoryModel | null)[], search: string): CategoryModel[] {
  // Nulls go first, so the name test below can read `title` without a check. The result is a new
  // array even for an empty search, so the caller's list stays as it was.
  const entries = list.filter((item): item is CategoryModel => item !== null);
  if (!search) return entries;
  // With 'lis' the wanted text is 'LIS', which is found in 'LISBON'. A match may sit anywhere in
  // the name, so 'bon' finds the same entry.
  const wanted = search.toUpperCase();
  return entries.filter((item) => item.title.toUpperCase().includes(wanted));
}

/** Picks one location (or area) from a list, narrowed by name. */
export function ChooseLocation() {
  const t = useTranslate();
  const route = useRoute();
  // Built once per mount, so the list stays the same object while the page is open. Any other kind
  // of argument gives an empty picker, which leads to the empty message.
  const [picker] = useState(() =>
    route?.argument instanceof LocationPicker ? route.argument : new LocationPicker(null, []),
  );
  const [controller] = useState(() => new TextEditingController());
  const [search, setSearch] = useState('');
  // Pressing apply without a tap therefore returns the entry the page was opened with, or null if
  // there was none.
  const [choice, setChoice] = useState<CategoryModel | null>(picker.current);
  const clear = useDelayedClear();

  // The search text is reset in the callback of the delayed clear, so the rows widen when the
  // field is emptied and not at the press.
  const onClear = () => clear({ controller }, () => setSearch(''));

  const apply = () => {
    UtilOther.hiddenKeyboard();
    route?.close(choice);
  };

  const entries = filterLocations(picker.list, search);
  // Judged on the whole list and not on the hits: a search that finds nothing leaves the field on
  // screen, so it can be changed.
  const empty = picker.list.length === 0;

  return (
    <>
      <AppPageHeader
        title={t.translate('location')}
        // As wide as the back arrow, so the title sits in the middle of the bar.
        end={<span className="choose-location-balance" aria-hidden="true" />}
      />
      {empty ? null : (
        <div className="choose-location-search">
          <AppSearchField controller={controller} onSearch={setSearch} onClear={onClear} />
        </div>
      )}
      <IonContent className="choose-location-page">
        {empty ? (
          <div className="choose-location-empty" role="status">
            <AppIonIcon icon={happyOutline} />
            <span className="app-text-body">{t.translate('location_is_empty')}</span>
          </div>
        ) : (
          <div className="choose-location-list" data-testid="choose-location-list">
            {entries.map((item, index) => {
              // The id is compared too, because the current entry may be another object than the
              // one in the list. Entries that share an id are marked together.
              const chosen = choice === item || (choice !== null && choice.id === item.id);
              return (
                <AppListTitle
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat an id
                  key={`${item.id}-${index}`}
                  title={item.title}
                  border
                  selected={chosen}
                  textStyle={chosen ? { color: 'var(--app-primary-text, #c0442f)', fontSize: 16 } : undefined}
                  trailing={
                    chosen ? (
                      <AppIonIcon
                        icon={checkmark}
                        style={{ color: 'var(--app-primary, #e5634d)', fontSize: 24 }}
                      />
                    ) : undefined
                  }
                  onPressed={() => setChoice(item)}
                />
              );
            })}
          </div>
        )}
      </IonContent>
      {empty ? null : (
        <div className="choose-location-actions">
          <AppButton text={t.translate('apply')} onPressed={apply} />
        </div>
      )}
    </>
  );
}
