/*
 * Holds the sections of the listing page, from the rating area down to the related listings. They
 * keep no state of their own: data comes in through props and presses go out through callbacks, so
 * the screen decides what a press does. Sections check for fields marked in `product.unreadable`
 * or for null list entries, and several return null when nothing is left, so that no bare heading
 * remains.
 */
import {
  call,
  chevronDown,
  chevronUp,
  globeOutline,
  location as locationPin,
  mailOutline,
  timeOutline,
} from 'ionicons/icons';
import { useTranslate } from '../../app_appearance';
import { ListSetting } from '../../configs/list';
import { AppTheme } from '../../configs/theme';
import type { ProductModel } from '../../models/product_model';
import type { TimeModel } from '../../models/time_model';
import { AppIcon } from '../../widgets/app_icon';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppOpenNow, todayLineIndex } from '../../widgets/app_open_now';
import { AppProductItem, formatRating, ProductViewType } from '../../widgets/app_product_item';
import { StarRating } from '../../widgets/app_star_rating';
import { AppTag, TagType } from '../../widgets/app_tag';
import type { WishToggle } from '../wish_toggle/use_wish_toggle';
import { type ContactKind, type ContactRow, priceRangeText, scheduleText } from './product_detail_text';

/**
 * Typed over all of `ContactKind`, so a new kind does not compile until it has an icon here.
 */
const contactIcons: Record<ContactKind, string> = {
  address: locationPin,
  phone: call,
  email: mailOutline,
  website: globeOutline,
};

/** The category and the rating; the whole area, and each star, opens the reviews. */
export function RatingArea({ product, onOpen }: { product: ProductModel; onOpen: () => void }) {
  // A listing without a category gives an empty string, which keeps "undefined" out of the label
  // below.
  const category = product.category?.title ?? '';
  // Formatted once, so the tag and the spoken label show the same figure.
  const rating = formatRating(product.rate);
  // The press button is empty and sits beside the texts, not around them, because the stars take
  // presses themselves and a button must not contain other buttons. Having no text, it gets its
  // name from `aria-label`. The status tag is left out when the status is empty or could not be
  // read.
  return (
    <div className="pd-rating">
      <div className="pd-rating__area">
        <button
          type="button"
          className="app-press pd-rating__press"
          aria-label={`${category} ${rating} (${product.numRate})`}
          onClick={onOpen}
        />
        <span className="app-text-body pd-rating__category">
          <bdi>{category}</bdi>
        </span>
        <span className="pd-rating__row">
          <AppTag text={rating} type={TagType.rateSmall} />
          <span className="pd-rating__stars">
            <StarRating
              rating={product.rate}
              size={14}
              color={AppTheme.yellowColor}
              borderColor={AppTheme.yellowColor}
              onRatingChanged={onOpen}
            />
          </span>
          <span className="app-text-caption">({product.numRate})</span>
        </span>
      </div>
      {product.status && !product.unreadable.has('status') ? (
        <span className="pd-rating__status">
          <AppTag text={product.status} type={TagType.status} />
        </span>
      ) : null}
    </div>
  );
}

/** A 32-pixel circle in the divider colour with a white icon. */
function RowIcon({ icon }: { icon: string }) {
  // Hidden from screen readers, because the text next to it already says what the row is.
  return (
    <span className="pd-circle" aria-hidden="true">
      <AppIonIcon icon={icon} />
    </span>
  );
}

/**
 * Draws the rows in the order given and hands the whole row back on a press, including one whose
 * target is null; the caller deals with that. `row.kind` is the React key, so a kind may occur
 * once at most in `rows`.
 */
export function ContactRows({ rows, onPress }: { rows: ContactRow[]; onPress: (row: ContactRow) => void }) {
  const t = useTranslate();
  // `row.label` is a translation key, while `row.value` is the listing's own text. The value sits
  // in `bdi` so that its writing direction does not disturb the text around it. Rows with `lines`
  // of 1 get the one-line class, the others the two-line class.
  return (
    <div className="pd-contacts">
      {rows.map((row) => (
        <button
          type="button"
          key={row.kind}
          className="app-press pd-contact"
          data-contact={row.kind}
          onClick={() => onPress(row)}
        >
          <RowIcon icon={contactIcons[row.kind]} />
          <span className="pd-contact__text">
            <span className="app-text-caption">{t.translate(row.label)}</span>
            <span
              className={`app-text-body app-semibold pd-contact__value${row.lines === 1 ? ' app-one-line' : ' pd-two-lines'}`}
            >
              <bdi>{row.value}</bdi>
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * A header that is always shown, with the open-now note, above a list of days that can be folded
 * away. The parent owns `expanded`; a press just calls `onToggle`.
 */
export function OpeningHours({
  hours,
  expanded,
  onToggle,
}: {
  /**
   * Entries may be null. Pass the list with its gaps, because positions in it matter for marking
   * today.
   */
  hours: readonly (TimeModel | null)[];
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useTranslate();
  // An index into `hours` as given, nulls included. The clock is read on each render, so the mark
  // moves to the next day at the first render after midnight.
  const today = todayLineIndex(hours, new Date());
  // Null days are skipped inside the `map` and not filtered out beforehand, so that `index` still
  // matches `today`. With [Mon, null, Wed] and `today` at 2, Wed is marked; after filtering it
  // would sit at 1 and lose its mark.
  return (
    <div className="pd-hours">
      <button
        type="button"
        className="app-press pd-hours__header"
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <RowIcon icon={timeOutline} />
        <span className="app-text-caption pd-hours__caption">{t.translate('open_time')}</span>
        <AppOpenNow hours={hours} className="pd-hours__now" />
        <AppIonIcon icon={expanded ? chevronUp : chevronDown} data-arrow={expanded ? 'up' : 'down'} />
      </button>
      {expanded ? (
        <ul className="pd-hours__list">
          {hours.map((time, index) =>
            time ? (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: days come in a fixed order and may repeat
                key={`${time.key}-${index}`}
                className={index === today ? 'pd-hours__day app-hours-today' : 'pd-hours__day'}
                aria-current={index === today ? 'date' : undefined}
              >
                <span className="app-text-caption">{t.translate(time.key)}</span>
                <span className="app-text-body app-semibold app-one-line pd-hours__schedule">
                  <bdi>{scheduleText(time)}</bdi>
                </span>
              </li>
            ) : null,
          )}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * The two halves are judged apart, so one can show without the other.
 */
export function DateAndPrice({ product }: { product: ProductModel }) {
  const t = useTranslate();
  // A value the listing could not be read for is left out, not shown as a made-up one.
  const date = !product.unreadable.has('date_establish');
  // A range needs both ends: if just one bound is unreadable, the whole price is dropped.
  const price = !product.unreadable.has('price_min') && !product.unreadable.has('price_max');
  // Without this, a listing with neither value would leave an empty row on the page.
  if (!date && !price) return null;
  // When the date is missing, an empty span takes its place, so the price remains the second child
  // of the row.
  return (
    <div className="pd-date-price">
      {date ? (
        <span className="pd-date-price__item">
          <span className="app-text-caption">{t.translate('date_established')}</span>
          <span className="app-text-subtitle-small app-semibold">
            <bdi>{product.dateEstablish}</bdi>
          </span>
        </span>
      ) : (
        <span />
      )}
      {price ? (
        <span className="pd-date-price__item pd-date-price__item--end">
          <span className="app-text-caption">{t.translate('price_range')}</span>
          <span className="app-text-subtitle-small app-semibold" data-testid="price-range">
            <bdi>{priceRangeText(ListSetting.unit, product.priceMin, product.priceMax)}</bdi>
          </span>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shows the listing's features as chips under a heading.
 */
export function Facilities({ product }: { product: ProductModel }) {
  const t = useTranslate();
  // Nulls go before the length check, so a list such as [null, null] counts as empty and draws no
  // heading.
  const features = product.features.filter((item) => item !== null);
  if (features.length === 0) return null;
  // `feature.id` is the React key, so ids have to differ within one listing. The hex colour
  // applies when `--app-accent` is not set.
  return (
    <section className="pd-facilities" aria-label={t.translate('facilities')}>
      <h2 className="app-text-title app-semibold pd-heading">{t.translate('facilities')}</h2>
      <div className="pd-facilities__chips">
        {features.map((feature) => (
          <AppTag
            key={feature.id}
            type={TagType.chip}
            text={feature.title}
            icon={<AppIcon icon={feature.icon} size={12} color="var(--app-accent, #4a90a4)" />}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Cards for the entries in `product.lastest`, each with a working heart.
 */
export function Featured({
  product,
  onOpen,
  wish,
}: {
  product: ProductModel;
  onOpen: (item: ProductModel) => void;
  /**
   * The same toggle the title's heart uses, so a change made on a card and one made above share
   * their marks.
   */
  wish: WishToggle;
}) {
  const t = useTranslate();
  // Filtered first, so neither the check below nor the cards have to deal with null.
  const items = product.lastest.filter((item) => item !== null);
  if (items.length === 0) return null;
  // `wish.toggle` is handed over as a bare function, so it must not rely on `this`. `wish.isOn` is
  // asked per card on each render, so the hearts follow the shared marks.
  return (
    <section className="pd-featured" aria-label={t.translate('featured')}>
      <h2 className="app-text-title app-semibold pd-heading pd-section-heading">{t.translate('featured')}</h2>
      <div className="pd-featured__list">
        {items.map((item) => (
          <div className="pd-featured__item" key={item.id}>
            <AppProductItem
              type={ProductViewType.gird}
              item={item}
              onPressed={onOpen}
              onFavourite={wish.toggle}
              wished={wish.isOn(item)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Unlike `Featured`, this takes no wish toggle, so its rows get neither a heart handler nor a
 * mark.
 */
export function Related({
  product,
  onOpen,
}: {
  product: ProductModel;
  onOpen: (item: ProductModel) => void;
}) {
  const t = useTranslate();
  // The same rule as in `Featured`: nulls are dropped first, and a list with nothing left draws no
  // section.
  const items = product.related.filter((item) => item !== null);
  if (items.length === 0) return null;
  return (
    <section className="pd-related" aria-label={t.translate('related')}>
      <h2 className="app-text-title app-semibold pd-heading">{t.translate('related')}</h2>
      <div className="pd-related__list">
        {items.map((item) => (
          <AppProductItem key={item.id} type={ProductViewType.small} item={item} onPressed={onOpen} />
        ))}
      </div>
    </section>
  );
}
