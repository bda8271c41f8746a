/*
 * Draws the filter screen of a listing: it takes a `ListFilter` from the route, edits its values
 * in local state and closes the route with a new record on apply. The options come from the shared
 * `ListSetting`, and the form appears once the filter bloc reports `FilterSuccess`. Choosing a
 * location sends a request to the screen's own `AreaBloc`, whose states come back through a
 * listener that sets the spinner, the failure or the list of areas. Locations and areas are picked
 * on a separate route, whose result is awaited. The time picker's code is loaded apart from the
 * screen and must have arrived before the picker is mounted.
 */
import { IonContent } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { AreaBloc, AreaFail, AreaLoading, type AreaState, AreaSuccess, OnLoadArea } from '../../blocs/area';
import { FilterBloc, FilterSuccess } from '../../blocs/filter';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { ListFilter, ListSetting, type TimeOfDay } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { codeOnce } from '../../utils/code_once';
import { UtilColor } from '../../utils/color';
import { failureText } from '../../utils/failure_text';
import { whenIdle } from '../../utils/idle';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/route_context';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppMessageBar } from '../../widgets/app_message_bar';
import { showMessageDialog } from '../../widgets/app_overlays';
import { AppPageHeader } from '../../widgets/app_page_header';
import { IonRange } from '../../widgets/ion/ion_range';
import { asSettingEntries, averagePriceText, formatTime, toggleEntry } from './filter_logic';
import { LocationPicker, TimeType } from './location_picker';
import './filter.css';

export { LocationPicker, TimeType } from './location_picker';

// The time picker (Ionic's date and time component, a large part of this screen's code) comes when
// the screen has settled and is kept at run time: it stays out of the app's install.
const timePickerCode = codeOnce(() => import('./filter_time_picker'));
/**
 * Shares `timePickerCode` with the prefetch and with `openPicker`. `lazy` expects a default
 * export, so the named one is mapped to it.
 */
const FilterTimePicker = lazy(() => timePickerCode.load().then((m) => ({ default: m.FilterTimePicker })));

// The route table loads this screen, so the name is written out rather than imported from it.
const chooseLocationRoute = '/chooseLocation';

/**
 * Both ends are set together; "no price chosen" is a null in place of the whole object, so a range
 * with one end cannot occur.
 */
interface PriceRange {
  start: number;
  end: number;
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="filter-section">
      <h2 className="filter-section__title app-text-title">{title.toUpperCase()}</h2>
      {children}
    </section>
  );
}

/**
 * A chip is pressed when `selected` includes the very object in `options`. An equal copy with the
 * same id would look unselected, and a tap would add a second entry instead of removing the first.
 */
function Chips({
  options,
  selected,
  onToggle,
}: {
  /**
   * Null entries draw nothing but still count in the index used for the key.
   */
  options: readonly (CategoryModel | null)[];
  selected: readonly CategoryModel[];
  onToggle: (item: CategoryModel) => void;
}) {
  return (
    <div className="filter-chips">
      {options.map((item, index) =>
        item ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: settings entries may repeat an id
            key={`${item.id}-${index}`}
            type="button"
            className="app-press filter-chip"
            aria-pressed={selected.includes(item)}
            onClick={() => onToggle(item)}
          >
            <span className="app-text-caption">{item.title}</span>
          </button>
        ) : null,
      )}
    </div>
  );
}

/**
 * The second line shows one text by priority: the failure, then the value, then the placeholder. A
 * failed area request therefore hides a chosen value until the failure is cleared.
 */
function ChooserRow({
  title,
  value,
  placeholder,
  busy,
  failure,
  onPress,
}: {
  title: string;
  value: string | null;
  placeholder: string;
  /**
   * Swaps the chevron for a spinner but does not disable the button, so the caller has to ignore
   * taps while it loads.
   */
  busy: boolean;
  failure: string | null;
  onPress: () => void;
}) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className="app-press filter-chooser"
      onClick={onPress}
      aria-busy={busy || undefined}
    >
      <span className="filter-chooser__text">
        <span className="filter-section__title app-text-title">{title.toUpperCase()}</span>
        {failure ? (
          <span className="app-text-caption app-one-line filter-chooser__failure" role="alert">
            {failure}
          </span>
        ) : value ? (
          <span className="app-text-caption app-one-line filter-chooser__value">{value}</span>
        ) : (
          <span className="app-text-caption app-one-line">{placeholder}</span>
        )}
      </span>
      {busy ? (
        <span
          className="app-spinner filter-chooser__spinner"
          role="progressbar"
          aria-label={t.translate('loading')}
        />
      ) : (
        <AppIonIcon icon={chevronForward} className="app-flip-rtl filter-chooser__chevron" />
      )}
    </button>
  );
}

/** Edits the listing filter; "apply" hands a new record back, going back hands nothing. */
export function Filter() {
  const t = useTranslate();
  const route = useRoute();
  const filterState = useBlocState(useBloc(FilterBloc));
  // Read once, at the first render, so a later change of the route's argument does not overwrite
  // edits. Any argument that is not a `ListFilter` counts as an empty filter.
  const [incoming] = useState(() =>
    route?.argument instanceof ListFilter ? route.argument : new ListFilter(),
  );
  // The lazy initialiser gives one bloc per mounted screen; creating it directly in the body would
  // make a new one on each render and leave the listener on another instance.
  const [areaBloc] = useState(() => new AreaBloc());
  // The chips compare by identity, so the incoming categories are exchanged for the settings' own
  // objects. With settings 1 and 2, incoming ids 2 and 77 become the settings' entry 2 alone.
  const [categories, setCategories] = useState<CategoryModel[]>(() =>
    asSettingEntries(incoming.category ?? [], ListSetting.category),
  );
  const [features, setFeatures] = useState<CategoryModel[]>(() => [...(incoming.feature ?? [])]);
  const [location, setLocation] = useState<CategoryModel | null>(null);
  // The record has a single `location` field, which may hold either an area or a location. It is
  // taken as the area here, and `location` stays null until the user picks one.
  const [area, setArea] = useState<CategoryModel | null>(incoming.location ?? null);
  const [areas, setAreas] = useState<CategoryModel[]>([]);
  const [loadingAreas, setLoadingAreas] = useState(false);
  const [areaFailure, setAreaFailure] = useState<{ code: string; key: number } | null>(null);
  // The area set before another location was chosen: it comes back only if that location holds it.
  const formerArea = useRef<CategoryModel | null>(null);
  // A range needs both ends; if one is missing the price counts as not chosen. While it is null
  // the slider spans the full range, yet apply hands back no prices.
  const [price, setPrice] = useState<PriceRange | null>(() =>
    incoming.priceMin != null && incoming.priceMax != null
      ? { start: incoming.priceMin, end: incoming.priceMax }
      : null,
  );
  const [color, setColor] = useState<string | null>(incoming.color ?? null);
  // Falls back to the default hours of the settings, so applying an untouched filter without hours
  // hands those defaults back.
  const [startHour, setStartHour] = useState<TimeOfDay>(incoming.startHour ?? ListSetting.startHour);
  const [endHour, setEndHour] = useState<TimeOfDay>(incoming.endHour ?? ListSetting.endHour);
  // Names the end of the opening time being edited; null means that the picker is not mounted.
  const [picking, setPicking] = useState<TimeType | null>(null);
  // The enclosing Ionic page, which the time picker is drawn into. It can be looked up only after
  // mounting, when the body element exists.
  const [host, setHost] = useState<HTMLElement | null>(null);
  const body = useRef<HTMLDivElement>(null);
  // Lets the async steps below see whether the screen is still there once their promise settles.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial value: React's strict mode runs an effect, its
    // cleanup and the effect again in development, which would otherwise leave it false.
    alive.current = true;
    setHost(body.current?.closest<HTMLElement>('.ion-page') ?? null);
    return () => {
      alive.current = false;
    };
  }, []);
  // What `whenIdle` returns is passed on to React as the cleanup of the effect.
  useEffect(() => whenIdle(timePickerCode.prefetch, 3000), []);

  // Opened once its code is here; without it (offline before it was ever kept) the dialog says so.
  const openPicker = (type: TimeType) => {
    // Loading first, outside of rendering, means that a failure ends in the dialog below. If the
    // lazy component met it, React would throw it during rendering and keep the rejected result
    // for later attempts.
    timePickerCode.load().then(
      () => {
        // The code may arrive after the user has left, in which case nothing is opened.
        if (alive.current) setPicking(type);
      },
      (error: unknown) => {
        UtilLogger.log('ERROR', error);
        if (!alive.current) return;
        void showMessageDialog({
          title: t.translate(type === TimeType.start ? 'start_time' : 'end_time'),
          message: t.translate('connect_to_server_fail'),
          closeText: t.translate('close'),
        });
      },
    );
  };

  // The replies to `loadAreas` arrive here, not at the caller.
  useBlocListener(areaBloc, (next: AreaState) => {
    if (next instanceof AreaLoading) {
      setLoadingAreas(true);
      // A new request clears the old failure, which removes both the message bar and the text in
      // the row.
      setAreaFailure(null);
    } else if (next instanceof AreaSuccess) {
      setAreas(next.list);
      setLoadingAreas(false);
      // Taken and cleared in one go, so a remembered area can be restored by one successful reply
      // and not by a later one.
      const former = formerArea.current;
      formerArea.current = null;
      // Matched by id, since the reply holds new objects. With former area 31, a reply of 31 and
      // 32 sets the new entry 31; a reply of 32 alone leaves the area empty.
      const kept = former ? next.list.find((item) => item.id === former.id) : undefined;
      if (kept) setArea(kept);
    } else if (next instanceof AreaFail) {
      // Stop the spinner and say why; a tap on the row asks again.
      setLoadingAreas(false);
      // `formerArea` is left alone, so a successful retry can still restore it. The key starts at
      // 1 and rises when a failure follows another directly; a changed key makes React mount a
      // fresh message bar.
      setAreaFailure((now) => ({ code: next.code, key: (now?.key ?? 0) + 1 }));
    }
  });

  const loadAreas = (parent: CategoryModel) => areaBloc.add(new OnLoadArea(parent.id));

  // Gives undefined when the push fails or the screen is gone by the time it resolves. Callers
  // check for a `CategoryModel`, so those cases and going back without a choice all leave the
  // state as it was.
  const choose = async (current: CategoryModel | null, list: readonly (CategoryModel | null)[]) => {
    try {
      const result = await appNavigator.push(chooseLocationRoute, new LocationPicker(current, list));
      return alive.current ? result : undefined;
    } catch (error: unknown) {
      UtilLogger.log('ERROR', error);
      return undefined;
    }
  };

  const onLocation = async () => {
    const result = await choose(location, ListSetting.locations ?? []);
    if (!(result instanceof CategoryModel)) return;
    // An area of another location would narrow the list to that location: it goes.
    if (result.id !== location?.id && area) {
      // Has to be stored before `loadAreas`, as the listener reads it on success. If the area is
      // already empty this block is skipped, so an area remembered earlier survives the choice of
      // yet another location.
      formerArea.current = area;
      setArea(null);
    }
    setLocation(result);
    // Runs even when the same location is chosen again; its area then stays set while the list is
    // fetched anew.
    loadAreas(result);
  };

  const onArea = async () => {
    // While a request is running, `areas` may still hold the list of the previous location, so the
    // chooser stays closed.
    if (loadingAreas) return;
    // After a failure the tap repeats the request for the chosen location instead of offering a
    // list that never arrived.
    if (areaFailure && location) {
      loadAreas(location);
      return;
    }
    const result = await choose(area, areas);
    if (result instanceof CategoryModel) setArea(result);
  };

  // Builds a new record and leaves the incoming one untouched. Values that are null in the state
  // become undefined, which the record uses for "not set". With area 31 and location 30 the record
  // carries 31; without an area it carries 30.
  const apply = () => {
    route?.close(
      new ListFilter({
        category: categories,
        feature: features,
        // The narrower choice wins: the area when one is set, else the location.
        location: area ?? location ?? undefined,
        priceMin: price?.start,
        priceMax: price?.end,
        color: color ?? undefined,
        startHour,
        endHour,
      }),
    );
  };

  // `ListSetting` is plain shared data that React does not watch. It is the change of the bloc's
  // state that renders the screen again and brings in the loaded options.
  const ready = filterState instanceof FilterSuccess;
  const min = ListSetting.priceMin;
  // The slider moves in hundredths of the span: 0 to 500 gives steps of 5. When both ends are
  // equal the step falls back to 1, because the division would give 0.
  const max = ListSetting.priceMax;
  const areaFailureText = areaFailure ? failureText(t, areaFailure.code).text : null;

  return (
    <>
      <AppPageHeader
        title={t.translate('filter')}
        end={
          <button type="button" className="app-press filter-apply" onClick={apply}>
            <span className="app-text-subtitle-small app-semibold">{t.translate('apply')}</span>
          </button>
        }
      />
      <IonContent className="filter-page">
        <div ref={body} className="filter-body" data-testid="filter-body">
          {!ready ? (
            <div className="filter-loading">
              <span
                className="app-spinner filter-loading__spinner"
                role="progressbar"
                aria-label={t.translate('loading')}
              />
            </div>
          ) : (
            <>
              <Section title={t.translate('category')}>
                <Chips
                  options={ListSetting.category}
                  selected={categories}
                  onToggle={(item) => setCategories((now) => toggleEntry(now, item))}
                />
              </Section>
              <Section title={t.translate('facilities')}>
                <Chips
                  options={ListSetting.features ?? []}
                  selected={features}
                  onToggle={(item) => setFeatures((now) => toggleEntry(now, item))}
                />
              </Section>
              <ChooserRow
                title={t.translate('location')}
                value={location?.title ?? null}
                placeholder={t.translate('select_location')}
                busy={false}
                failure={null}
                onPress={() => void onLocation()}
              />
              {location || area ? (
                <ChooserRow
                  title={t.translate('area')}
                  value={area?.title ?? null}
                  placeholder={t.translate('select_location')}
                  busy={loadingAreas}
                  failure={areaFailureText}
                  onPress={() => void onArea()}
                />
              ) : null}
              <Section title={t.translate('price_range')}>
                <div className="filter-price-ends app-text-body">
                  <span>{min}</span>
                  <span>{max}</span>
                </div>
                <IonRange
                  className="filter-range"
                  aria-label={t.translate('price_range')}
                  dualKnobs
                  min={min}
                  max={max}
                  step={max > min ? (max - min) / 100 : 1}
                  value={{ lower: price?.start ?? min, upper: price?.end ?? max }}
                  onIonInput={(event) => {
                    const value = event.detail.value;
                    // The value is a plain number for a single knob and an object for two, so the
                    // check narrows the type. Moving either knob stores both ends, and from then
                    // on the price counts as chosen.
                    if (typeof value === 'object') setPrice({ start: value.lower, end: value.upper });
                  }}
                />
                <div className="filter-avg app-text-body">
                  <span>{t.translate('avg_price')}</span>
                  {price ? (
                    <span data-testid="filter-avg-price">
                      {averagePriceText(price.start, price.end, ListSetting.unit)}
                    </span>
                  ) : null}
                </div>
              </Section>
              <Section title={t.translate('business_color')}>
                <div className="filter-colors">
                  {ListSetting.color.map((code, index) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: colour texts may repeat
                      key={`${code}-${index}`}
                      type="button"
                      className="filter-color"
                      aria-label={code}
                      aria-pressed={color === code}
                      style={{ background: UtilColor.toCss(UtilColor.getColorFromHex(code)) }}
                      onClick={() => setColor(code)}
                    >
                      {color === code ? <AppIonIcon icon={checkmark} /> : null}
                    </button>
                  ))}
                </div>
              </Section>
              <Section title={t.translate('open_time')}>
                <div className="filter-time">
                  <button
                    type="button"
                    className="app-press filter-time__half"
                    onClick={() => openPicker(TimeType.start)}
                  >
                    <span className="app-text-caption">{t.translate('start_time')}</span>
                    <span className="app-text-subtitle app-semibold" data-testid="filter-start-time">
                      {formatTime(startHour)}
                    </span>
                  </button>
                  <span className="filter-time__divider" aria-hidden="true" />
                  <button
                    type="button"
                    className="app-press filter-time__half"
                    onClick={() => openPicker(TimeType.end)}
                  >
                    <span className="app-text-caption">{t.translate('end_time')}</span>
                    <span className="app-text-subtitle app-semibold" data-testid="filter-end-time">
                      {formatTime(endHour)}
                    </span>
                  </button>
                </div>
              </Section>
            </>
          )}
        </div>
      </IonContent>
      {picking ? (
        <Suspense fallback={null}>
          <FilterTimePicker
            host={host}
            label={t.translate(picking === TimeType.start ? 'start_time' : 'end_time')}
            onPicked={(time) => (picking === TimeType.start ? setStartHour(time) : setEndHour(time))}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      ) : null}
      {areaFailure ? (
        <AppMessageBar
          key={areaFailure.key}
          message={areaFailureText ?? ''}
          actionText={t.translate('reload')}
          onAction={() => {
            // Repeats the same request as a tap on the failed row. Dismissing the bar changes no
            // state, so the row goes on showing the failure and can still be tapped to retry.
            if (location) loadAreas(location);
          }}
          onDismiss={() => undefined}
          className="filter-fail-bar"
        />
      ) : null}
    </>
  );
}
