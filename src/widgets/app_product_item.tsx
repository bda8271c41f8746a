import { call, heart, heartOutline, location } from 'ionicons/icons';
import { lazy, type ReactNode, Suspense } from 'react';
import { useTranslate } from '../app_appearance';
import { smallItemPictureWidth } from '../configs/picture_box';
import { AppTheme } from '../configs/theme';
import type { ProductModel } from '../models/product_model';
import { useHeldByFling } from './app_fling_gate';
import { AppNetworkImage } from './app_image';
import { ShimmerBox } from './app_shimmer';
import { StarRating } from './app_star_rating';
import { AppTag, TagType } from './app_tag';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

/** Listing item styles; `gird` is the grid style. */
export enum ProductViewType {
  small = 'small',
  gird = 'gird',
  list = 'list',
  block = 'block',
  cardSmall = 'cardSmall',
}

/** A rating as the tags show it: one decimal (an unrounded average such as 13/3 reads 4.3). */
export function formatRating(value: number): string {
  // The check comes first because `toFixed` would turn NaN or Infinity into those words inside the
  // tag. A finite 4 reads "4.0".
  return Number.isFinite(value) ? value.toFixed(1) : '0.0';
}

export interface AppProductItemProps {
  item?: ProductModel | null;
  type: ProductViewType;
  onPressed?: (item: ProductModel) => void;
  /** Shown at the end of the `small` style only. */
  trailing?: ReactNode;
  /** The picture is requested at once: the item sits on the first screen. */
  eager?: boolean;
  /** How far the place is from the device ("1.2 km"), once that is known. */
  distance?: string | null;
  /**
   * Makes the heart of the grid, list and block looks a button of its own beside the card's press
   * area (a button in a button is no valid markup), which calls this with the listing.
   */
  onFavourite?: (item: ProductModel) => void;
  /** The mark that heart shows; the listing's own flag when absent. */
  wished?: boolean;
}

const starSize = 14;

/**
 * A card's stars; while its list is flung, an empty box of the same size. The frame that first
 * draws a row is what a fast scroll waits for, so cards flung past leave out their stars (and their
 * pictures), which join once the list slows down.
 */
function Stars({ rate, held }: { rate: number; held: boolean }) {
  // 5 * 14 gives a box of 70 by 14 px. Without a fixed size the row would change its measure when
  // the stars join.
  if (held)
    return <span className="app-stars app-stars--held" style={{ width: 5 * starSize, height: starSize }} />;
  return (
    <StarRating
      rating={rate}
      size={starSize}
      color={AppTheme.yellowColor}
      borderColor={AppTheme.yellowColor}
    />
  );
}

function RatingRow({ rate, held, distance }: { rate: number; held: boolean; distance?: string | null }) {
  return (
    <span className="app-rating-row">
      <AppTag text={formatRating(rate)} type={TagType.rateSmall} />
      <Stars rate={rate} held={held} />
      {distance ? (
        <span className="app-product__distance app-text-caption app-semibold" data-distance>
          {distance}
        </span>
      ) : null}
    </span>
  );
}

/** The status badge; `onPicture` places it over the start of the card's picture itself. */
function StatusTag({ status, onPicture = false }: { status: string; onPicture?: boolean }) {
  // An empty status draws no tag, since an empty badge would still show on the picture. A status
  // of one space is not empty and does get a tag.
  if (!status) return null;
  // The `block` look leaves `onPicture` off because it puts the tag inside an overlay of its own,
  // which already does the placing.
  const className = onPicture ? 'app-product__badge app-product__overlay--top-start' : undefined;
  return <AppTag text={status} type={TagType.status} className={className} />;
}

/**
 * While `held`, the icon is drawn blank, but `data-favourite` is still set, so the state can be
 * read from the markup before the heart appears.
 */
function Favourite({ on, held, className }: { on: boolean; held: boolean; className: string }) {
  return (
    <AppIonIcon
      className={`app-product__fav ${className}`}
      icon={on ? heart : heartOutline}
      blank={held}
      data-favourite={on ? 'on' : 'off'}
    />
  );
}

/** The heart as a toggle: a 44 × 44 target of its own, named with the listing it saves. */
function FavouriteButton({
  item,
  on,
  type,
  onToggle,
}: {
  item: ProductModel;
  on: boolean;
  type: ProductViewType;
  onToggle: (item: ProductModel) => void;
}) {
  const t = useTranslate();
  const held = useHeldByFling(true);
  return (
    <button
      type="button"
      className={`app-icon-button app-product__heart app-product__heart--${type}`}
      aria-label={t.format(on ? 'wish_remove_named' : 'wish_save_named', { title: item.title })}
      aria-pressed={on}
      data-favourite={on ? 'on' : 'off'}
      onClick={() => onToggle(item)}
    >
      <AppIonIcon className="app-product__fav" icon={on ? heart : heartOutline} blank={held} />
    </button>
  );
}

const heartedTypes: ReadonlySet<ProductViewType> = new Set([
  ProductViewType.gird,
  ProductViewType.list,
  ProductViewType.block,
]);

// Loaded only for listings that carry hours (the home feed's do not), so it weighs on no first load.
const AppOpenNow = lazy(() => import('./app_open_now').then((m) => ({ default: m.AppOpenNow })));

/** Listings in lists may come without hours: then nothing. */
function OpenNowLine({ item }: { item: ProductModel }) {
  // Returning here, before the lazy component is rendered, is what keeps its code from being
  // fetched for listings without hours.
  if (item.openHours.length === 0) return null;
  // The boundary sits around this one line, so while the code loads the rest of the card stays
  // visible and only the line is absent. Without it the nearest boundary further up would hide the
  // whole card.
  return (
    <Suspense fallback={null}>
      <AppOpenNow hours={item.openHours} />
    </Suspense>
  );
}

/**
 * Shared by the looks, so that titles, categories and captions keep the same text style and stay
 * on one line wherever they appear.
 */
const titleClass = 'app-text-subtitle-small app-semibold app-one-line';
const categoryClass = 'app-text-caption app-semibold app-one-line';
const captionLine = 'app-text-caption app-one-line';

/**
 * One line of the listing's own text: it reads in its own direction (an address or phone number
 * in a right-to-left page keeps its order), while it stands where the page's lines start.
 */
function Line({ className, text }: { className: string; text: string }) {
  // `dir="auto"` takes the direction from the first strongly directional character of the text.
  // The span is drawn for an empty text as well.
  return (
    <span className={`${className} app-product__text`} dir="auto">
      {text}
    </span>
  );
}

/**
 * The picture boxes repeat the sizes of the loaded looks, so a list moves little when listings
 * arrive. If a picture size changes in `AppProductItem`, change it here too.
 */
function Placeholder({ type }: { type: ProductViewType }) {
  // Pairs are width, then height, in pixels. The index can serve as key because the bars are fixed
  // and never reordered.
  const bars = (sizes: [number, number][]) => (
    <span className="app-placeholder-column">
      {sizes.map(([w, h], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed bar layout
        <ShimmerBox key={i} width={w} height={h} />
      ))}
    </span>
  );
  switch (type) {
    // 80 by 80 with radius 8, the same as the loaded picture of this look.
    case ProductViewType.small:
      return (
        <div className="app-product app-product--small" data-placeholder="small" aria-hidden="true">
          <ShimmerBox width={80} height={80} radius={8} />
          {bars([
            [180, 10],
            [150, 10],
            [100, 10],
          ])}
        </div>
      );
    // The box has a height but no width, like the loaded picture, whose height is also 120.
    case ProductViewType.gird:
      return (
        <div className="app-product app-product--gird" data-placeholder="gird" aria-hidden="true">
          <ShimmerBox height={120} radius={8} />
          {bars([
            [80, 10],
            [100, 10],
            [100, 20],
            [80, 10],
          ])}
        </div>
      );
    // The column is written out instead of using `bars`, because it has to fill the remaining
    // width and end with an 18 px box where the heart will stand. The radius rounds the left
    // corners alone, as on the loaded picture.
    case ProductViewType.list:
      return (
        <div className="app-product app-product--list" data-placeholder="list" aria-hidden="true">
          <ShimmerBox width={120} height={140} radius="8px 0 0 8px" />
          <span className="app-placeholder-column" style={{ flex: 1 }}>
            {(
              [
                [80, 10],
                [100, 10],
                [80, 20],
                [100, 10],
                [80, 10],
              ] as const
            ).map(([w, h], i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed bar layout
              <ShimmerBox key={i} width={w} height={h} />
            ))}
            <ShimmerBox width={18} height={18} style={{ alignSelf: 'flex-end' }} />
          </span>
        </div>
      );
    // The bars sit in the same body wrapper as the loaded texts, so both get the same spacing
    // below the 200 px picture.
    case ProductViewType.block:
      return (
        <div className="app-product app-product--block" data-placeholder="block" aria-hidden="true">
          <ShimmerBox height={200} />
          <span className="app-product__block-body">
            {bars([
              [150, 10],
              [200, 10],
              [150, 10],
              [150, 10],
            ])}
          </span>
        </div>
      );
    // `cardSmall` lands here, as would a value without a case of its own.
    default:
      return (
        <div data-placeholder="cardSmall" aria-hidden="true">
          <ShimmerBox width={100} height={100} radius={8} />
        </div>
      );
  }
}

/** The address and phone lines of the list and block looks. */
function ContactRows({ item, held }: { item: ProductModel; held: boolean }) {
  // A fragment, so that both rows become direct children of the caller's column or body and follow
  // its layout. The icons go blank while `held`, but the texts are drawn at once.
  return (
    <>
      <span className="app-product__icon-row">
        <AppIonIcon icon={location} blank={held} />
        <Line className={captionLine} text={item.address} />
      </span>
      <span className="app-product__icon-row">
        <AppIonIcon icon={call} blank={held} />
        <Line className={captionLine} text={item.phone} />
      </span>
    </>
  );
}

/** One listing in one of five styles, or the style's shimmering placeholder while there is none. */
export function AppProductItem(props: AppProductItemProps) {
  const { item, type, onFavourite, wished } = props;
  if (!item || !onFavourite || !heartedTypes.has(type)) return <ProductCard {...props} />;
  // The heart is a button beside the card's own, drawn over the corner where its mark would be.
  return (
    <div className="app-product-card">
      <ProductCard {...props} />
      <FavouriteButton item={item} on={wished ?? item.wishlist} type={type} onToggle={onFavourite} />
    </div>
  );
}

function ProductCard({
  item,
  type,
  onPressed,
  trailing,
  eager = false,
  distance = null,
  onFavourite,
  wished,
}: AppProductItemProps) {
  const t = useTranslate();
  const held = useHeldByFling(true);
  if (!item) return <Placeholder type={type} />;
  const press = () => onPressed?.(item);
  const categoryName = item.category?.title ?? '';
  const image = item.image.full;
  const srcSet = item.image.srcSet;
  const on = wished ?? item.wishlist;
  // With a button of its own beside the card, the heart is not drawn inside the card.
  const mark = (className: string) =>
    onFavourite ? null : <Favourite on={on} held={held} className={className} />;

  switch (type) {
    case ProductViewType.small:
      return (
        <div className="app-product app-product--small" data-type="small">
          <button type="button" className="app-press app-product__main" onClick={press}>
            <AppNetworkImage
              src={image}
              srcSet={srcSet}
              alt=""
              width={smallItemPictureWidth}
              height={smallItemPictureWidth}
              radius={8}
              eager={eager}
            />
            <span className="app-product__column">
              <Line className={titleClass} text={item.title} />
              <Line className={categoryClass} text={categoryName} />
              <RatingRow rate={item.rate} held={held} distance={distance} />
              <OpenNowLine item={item} />
            </span>
          </button>
          {trailing ?? null}
        </div>
      );
    case ProductViewType.gird:
      return (
        <button
          type="button"
          className="app-press app-product app-product--gird"
          data-type="gird"
          onClick={press}
        >
          <AppNetworkImage src={image} srcSet={srcSet} alt="" height={120} radius={8} eager={eager}>
            <StatusTag status={item.status} onPicture />
            {mark('app-product__overlay app-product__overlay--bottom-end')}
          </AppNetworkImage>
          <Line className={categoryClass} text={categoryName} />
          <Line className={titleClass} text={item.title} />
          <RatingRow rate={item.rate} held={held} distance={distance} />
          <OpenNowLine item={item} />
          <Line className={captionLine} text={item.address} />
        </button>
      );
    case ProductViewType.list:
      return (
        <button
          type="button"
          className="app-press app-product app-product--list"
          data-type="list"
          onClick={press}
        >
          <AppNetworkImage
            src={image}
            srcSet={srcSet}
            alt=""
            width={120}
            height={140}
            radius="8px 0 0 8px"
            eager={eager}
          >
            <StatusTag status={item.status} onPicture />
          </AppNetworkImage>
          <span className="app-product__column" style={{ paddingBlock: 4 }}>
            <Line className={categoryClass} text={categoryName} />
            <Line className={titleClass} text={item.title} />
            <RatingRow rate={item.rate} held={held} distance={distance} />
            <OpenNowLine item={item} />
            <ContactRows item={item} held={held} />
            {onFavourite ? (
              <span className="app-product__heart-room" />
            ) : (
              <Favourite on={on} held={held} className="app-product__fav--end" />
            )}
          </span>
        </button>
      );
    case ProductViewType.block:
      return (
        <button
          type="button"
          className="app-press app-product app-product--block"
          data-type="block"
          onClick={press}
        >
          <AppNetworkImage src={image} srcSet={srcSet} alt="" height={200} eager={eager}>
            <span className="app-product__overlay app-product__overlay--top">
              <StatusTag status={item.status} />
              {mark('app-product__fav--after')}
            </span>
            <span className="app-product__overlay app-product__overlay--bottom-end">
              <span className="app-product__block-rate app-text-caption app-semibold">
                <span className="app-rating-row">
                  <AppTag text={formatRating(item.rate)} type={TagType.rateSmall} />
                  <span style={{ display: 'flex', flexDirection: 'column' }}>
                    <span>{t.translate('rate')}</span>
                    <Stars rate={item.rate} held={held} />
                  </span>
                </span>
                <span>{t.count('review_count', item.numRate)}</span>
                {distance ? (
                  <span className="app-product__distance" data-distance>
                    {distance}
                  </span>
                ) : null}
              </span>
            </span>
          </AppNetworkImage>
          <span className="app-product__block-body">
            <Line className={categoryClass} text={categoryName} />
            <Line className={titleClass} text={item.title} />
            <OpenNowLine item={item} />
            <ContactRows item={item} held={held} />
          </span>
        </button>
      );
    default:
      return (
        <button type="button" className="app-press app-card-small" data-type="cardSmall" onClick={press}>
          <AppNetworkImage src={image} srcSet={srcSet} alt="" width="100%" height="100%" />
          <Line
            className="app-card-small__title app-text-subtitle-small app-semibold app-one-line"
            text={item.title}
          />
        </button>
      );
  }
}
