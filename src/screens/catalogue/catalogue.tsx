import { IonContent } from '@ionic/react';
import { closeCircle, eyeOutline, grid } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { CategoryModel } from '../../models/category_model';
import { ImageModel } from '../../models/image_model';
import { ProductModel } from '../../models/product_model';
import { SortModel } from '../../models/sort_model';
import { TimeModel } from '../../models/time_model';
import { UtilIcon } from '../../utils/icon';
import { UtilValidator, ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { AppCategory, CategoryView } from '../../widgets/app_category_item';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppModelBottomSheet } from '../../widgets/app_model_bottom_sheet';
import { AppNavBar } from '../../widgets/app_navbar';
import { AppOpenNow, todayLineIndex, todayLineMark } from '../../widgets/app_open_now';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import { StarRating } from '../../widgets/app_star_rating';
import { AppTag, TagType } from '../../widgets/app_tag';
import { AppTextInput, TextEditingController } from '../../widgets/app_text_input';
import { OfflineNotice, UpdateBar } from '../app_status/app_status';
import './catalogue.css';
import { CatalogueReviews } from './catalogue_reviews';
import { useQueryAppearance } from './query_appearance';

/**
 * The number picks the file: picture(2) points to /assets/images/intro_2.png.
 */
const picture = (n: number) => new ImageModel(`/assets/images/intro_${n}.png`);
/**
 * Stands for a picture that fails to load, so the widgets using it show what they do without one.
 */
const broken = new ImageModel('/assets/images/missing-on-purpose.png');

/**
 * The full category sample; it is also the category of the full listing below, so a change here
 * shows in both groups of sections.
 */
const restaurant = new CategoryModel({
  id: 1,
  title: 'Restaurants',
  count: 12,
  image: picture(1),
  icon: UtilIcon.getIconData('fas fa-utensils'),
  color: 0xffe5634d,
});
/**
 * The sparse counterpart: a count of 0 together with a picture that does not load.
 */
const emptyTerm = new CategoryModel({
  id: 2,
  title: 'Museums',
  count: 0,
  image: broken,
  icon: UtilIcon.getIconData('fas fa-landmark'),
  color: 0xff4a90a4,
});

/**
 * Monday comes first, matching fixedClock, where day 0 is a Monday. Each key serves as translation
 * key and as React key in HoursList, so the keys must stay unique.
 */
const weekDays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/** Weekdays 08:00-12:00 and 13:00-17:00; Friday and Saturday also 22:00-02:00; Sunday closed. */
const openingHours = weekDays.map((key) => {
  // A closed day keeps its entry with an empty schedule instead of being left out. In HoursList
  // the joined ranges are then an empty text, and the dash is shown.
  if (key === 'sun') return new TimeModel(key, []);
  const day = [
    { start: '08:00', end: '12:00' },
    { start: '13:00', end: '17:00' },
  ];
  // The extra range ends after midnight, so its end is smaller than its start. fixedClock(5, 1, 0)
  // is Saturday 26 December at 01:00, which falls in the range that began on Friday at 22:00;
  // fixedClock(6, 12, 0) is the closed Sunday.
  return new TimeModel(
    key,
    key === 'fri' || key === 'sat' ? [...day, { start: '22:00', end: '02:00' }] : day,
  );
});
/** 2026-12-21 is a Monday. */
const fixedClock = (day: number, h: number, m: number) => () => new Date(2026, 11, 21 + day, h, m);

/** The hours list with today's line marked, as a listing's detail shows it. */
function HoursList() {
  const t = useTranslate();
  // Uses the real clock at render time, so the mark moves to another line only when the list
  // renders again after the day has changed.
  const today = todayLineIndex(openingHours, new Date());
  return (
    <ul className="catalogue__stack" data-testid="hours-list" style={{ listStyle: 'none', padding: 0 }}>
      {openingHours.map((line, i) => (
        <li key={line.key} {...todayLineMark(i === today)}>
          <span className="app-text-body">
            {t.translate(line.key)}: {line.schedule.map((r) => `${r.start}-${r.end}`).join(', ') || '—'}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The full case: picture, category, status, opening hours and a set wishlist flag, so each
 * optional part of the item widgets has something to show.
 */
const listing = new ProductModel({
  id: 11,
  title: 'Harbour Lights Bistro',
  image: picture(2),
  category: restaurant,
  rate: 4,
  numRate: 12,
  status: 'Open now',
  wishlist: true,
  address: '12 Quay Street, Old Town',
  phone: '+1 555 0142',
  openHours: openingHours,
});
/**
 * The sparse case. The empty status survives, because the ProductModel constructor replaces only
 * null and undefined. 'Unknown' is the constructor's own default for a missing address or phone,
 * and openHours, left out here, becomes an empty list.
 */
const plainListing = new ProductModel({
  id: 12,
  title: 'A listing without category, status or picture, and with a long title',
  image: broken,
  category: null,
  rate: 3.5,
  numRate: 0,
  status: '',
  wishlist: false,
  address: 'Unknown',
  phone: 'Unknown',
});

/**
 * The first option is also the initial selection, and the sheet receives this same array, so the
 * selected object is one of its options by identity.
 */
const sorts = [
  new SortModel('latest_post', 'date', 'desc'),
  new SortModel('highest_rated', 'rating', 'desc'),
  new SortModel('price_low_high', 'price', 'asc'),
];

/**
 * The title doubles as the section's accessible name, so a test or a screenshot script can find a
 * section by it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="catalogue__section" aria-label={title}>
      <h2 className="app-text-subtitle-small catalogue__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Never online and never changing, so the notice stays up; subscribe still has to return a
 * function, which React calls on unmount.
 */
const noNetwork = { isOnline: () => false, subscribe: () => () => undefined };
/**
 * Announces at once, so the bar appears right after mounting. It is kept at module level because
 * UpdateBar subscribes again whenever this function's identity changes; an inline function would
 * bring a dismissed bar back each time the page renders.
 */
const updateWaits = (listener: () => void) => {
  listener();
  return () => undefined;
};

/** With ?status=on: the offline notice and the update bar as they show over a page. */
function StatusPreview() {
  // Any value other than "on", or no status at all, leaves the page without the two notices, which
  // would otherwise cover parts of it.
  if (new URLSearchParams(window.location.search).get('status') !== 'on') return null;
  return (
    <>
      <OfflineNotice network={noNetwork} />
      <UpdateBar subscribe={updateWaits} reload={() => undefined} />
    </>
  );
}

/** Development-only page: every shared widget in every style and state, for screenshots. */
export function Catalogue() {
  const t = useTranslate();
  useQueryAppearance();
  // Starts on a half step for the sample that allows half ratings; review below starts on a whole
  // number because its sample does not.
  const [rating, setRating] = useState(3.5);
  const [review, setReview] = useState(3);
  // The label of the last thing tapped; while it is empty, the line at the top reads "Tap
  // anything".
  const [pressed, setPressed] = useState('');
  // Shared by the navigation bar and the sheet sample: a choice in the sheet also changes the sort
  // that the bar receives.
  const [sort, setSort] = useState<SortModel>(sorts[0]);
  // The initializer function makes each controller once and keeps it across renders; created
  // directly in the body, it would be replaced on every render and typed text would be lost. The
  // email controller must come before emailError, whose first value is computed from its text.
  const [email] = useState(() => new TextEditingController('Someone@Example'));
  const [name] = useState(() => new TextEditingController(''));
  const [password] = useState(() => new TextEditingController('secret'));
  const [notes] = useState(() => new TextEditingController('Two\nlines'));
  // The key, not its text: a language switch re-translates it.
  const [emailError, setEmailError] = useState(
    () => UtilValidator.validate(email.text, { type: ValidateType.email }) ?? '',
  );
  // Returns a handler instead of acting at once: press('sort') during rendering only makes a
  // function, and the label is set when the widget calls it.
  const press = (what: string) => () => setPressed(what);

  // The sections for product views, tags and category views loop over the values of their type
  // objects, so an added value appears without a change here; the row class is built from the
  // value too and may need a matching style. The last item in each product and category row is
  // given no item, to show the widget without data.
  return (
    <>
      <AppPageHeader title="Widget catalogue" />
      <StatusPreview />
      <IonContent>
        <div className="catalogue">
          <p className="app-text-caption" aria-live="polite">
            {pressed ? `Pressed: ${pressed}` : 'Tap anything'}
          </p>

          {Object.values(ProductViewType).map((type) => (
            <Section key={type} title={`AppProductItem · ${type}`}>
              <div className={`catalogue__row catalogue__row--${type}`}>
                <AppProductItem
                  item={listing}
                  type={type}
                  onPressed={(item) => setPressed(item.title)}
                  trailing={
                    <button type="button" className="app-icon-button" aria-label={t.translate('more')}>
                      ⋮
                    </button>
                  }
                />
                <AppProductItem
                  item={plainListing}
                  type={type}
                  onPressed={(item) => setPressed(item.title)}
                />
                <AppProductItem type={type} />
              </div>
            </Section>
          ))}

          <Section title="AppOpenNow">
            <div className="catalogue__stack" data-testid="open-now-fixed">
              <AppOpenNow hours={openingHours} now={fixedClock(0, 9, 0)} />
              <AppOpenNow hours={openingHours} now={fixedClock(0, 16, 40)} />
              <AppOpenNow hours={openingHours} now={fixedClock(0, 17, 0)} />
              <AppOpenNow hours={openingHours} now={fixedClock(5, 1, 0)} />
              <AppOpenNow hours={openingHours} now={fixedClock(6, 12, 0)} />
            </div>
            <div data-testid="open-now-live">
              <AppOpenNow hours={openingHours} />
            </div>
            <HoursList />
          </Section>

          <Section title="StarRating">
            <div className="catalogue__stack">
              <StarRating rating={3.2} size={24} />
              <StarRating rating={3.6} size={24} allowHalfRating={false} />
              <StarRating rating={0} size={14} color={0xfffdc60a} borderColor={0xfffdc60a} />
              <span className="catalogue__inline">
                <StarRating rating={rating} size={24} onRatingChanged={setRating} spacing={4} />
                <span className="app-text-caption">{rating.toFixed(1)}</span>
              </span>
              <span className="catalogue__inline">
                <StarRating rating={review} size={32} allowHalfRating={false} onRatingChanged={setReview} />
                <span className="app-text-caption">{review.toFixed(1)}</span>
              </span>
            </div>
          </Section>

          <Section title="AppTag">
            <div className="catalogue__wrap">
              {Object.values(TagType).map((type) => (
                <AppTag
                  key={type}
                  type={type}
                  text={type === TagType.rateSmall ? '4.5' : type}
                  icon={type === TagType.primaryIcon || type === TagType.chip ? <AppIconInline /> : undefined}
                />
              ))}
            </div>
          </Section>

          <Section title="AppTextInput">
            <div className="catalogue__stack">
              <AppTextInput
                controller={name}
                hintText={t.translate('input_name')}
                icon={closeCircle}
                onTapIcon={() => name.clear()}
                textInputAction="next"
              />
              <AppTextInput
                controller={email}
                hintText={t.translate('input_email')}
                icon={closeCircle}
                keyboardType="email"
                errorText={emailError ? t.translate(emailError) : ''}
                onChanged={(text) =>
                  setEmailError(UtilValidator.validate(text, { type: ValidateType.email }) ?? '')
                }
                onTapIcon={() => email.clear()}
              />
              <AppTextInput
                controller={password}
                hintText={t.translate('input_your_password')}
                icon={eyeOutline}
                iconLabel={t.translate('password')}
                obscureText
                textInputAction="done"
              />
              <AppTextInput controller={notes} hintText={t.translate('input_information')} maxLines={3} />
            </div>
          </Section>

          <Section title="AppButton">
            <div className="catalogue__stack">
              <AppButton text={t.translate('sign_in')} onPressed={press('button')} />
              <AppButton text={t.translate('send')} loading onPressed={press('loading button')} />
              <AppButton
                text={t.translate('apply')}
                loading
                disableTouchWhenLoading
                onPressed={press('disabled button')}
              />
            </div>
          </Section>

          {Object.values(CategoryView).map((type) => (
            <Section key={type} title={`AppCategory · ${type}`}>
              <div className={`catalogue__row catalogue__row--cat-${type}`}>
                <AppCategory
                  type={type}
                  item={restaurant}
                  border
                  onPressed={(item) => setPressed(item.title)}
                />
                <AppCategory type={type} item={emptyTerm} onPressed={(item) => setPressed(item.title)} />
                <AppCategory type={type} border />
              </div>
            </Section>
          ))}

          <Section title="AppListTitle">
            <AppListTitle title={t.translate('language')} border onPressed={press('language row')} />
            <AppListTitle
              title={t.translate('theme')}
              trailing={<span className="app-text-caption">{t.translate('default')}</span>}
              onPressed={press('theme row')}
            />
          </Section>

          <Section title="AppNavBar">
            <AppNavBar
              currentSort={sort}
              iconModeView={grid}
              onChangeSort={press('sort')}
              onChangeView={press('view')}
              onFilter={press('filter')}
            />
            <AppNavBar iconModeView={grid} onChangeView={press('view')} onFilter={press('filter')} />
          </Section>

          <Section title="AppModelBottomSheet">
            <div className="catalogue__sheet">
              <AppModelBottomSheet selected={sort} option={sorts} onChange={setSort} />
            </div>
          </Section>

          <CatalogueReviews />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Hidden from screen readers because the star is decoration beside the tag's text. As a function
 * declaration it is hoisted, so Catalogue can use it although it stands further down.
 */
function AppIconInline() {
  return (
    <span aria-hidden="true" style={{ fontSize: 12 }}>
      ★
    </span>
  );
}
