import { star, starHalf, starOutline } from 'ionicons/icons';
import { type PointerEvent, useRef } from 'react';
import { useTextDirection, useTranslate } from '../app_appearance';
import type { Color } from '../configs/theme_collection';
import { cssColor } from '../configs/theme_css';
import { whenIdle } from '../utils/idle';
import './app_widgets.css';
import { AppIonIcon, AppIonSvg } from './app_ion_icon';
import type { StarRowLook } from './app_star_picture';

export type StarKind = 'full' | 'half' | 'empty';

/** Which icon star `index` (from 0) shows for `rating`. */
export function starKind(index: number, rating: number, allowHalfRating: boolean): StarKind {
  const d = allowHalfRating ? 1.0 : 0.5;
  if (index >= rating) return 'empty';
  if (index > rating - d && index < rating) return 'half';
  return 'full';
}

/** The value a drag at `x` (in the row's own coordinates) sets. */
export function dragValue(x: number, size: number, starCount: number, allowHalfRating: boolean): number {
  let value = x / size;
  if (allowHalfRating) value = Math.round(value);
  if (value > starCount) value = starCount;
  if (value < 0) value = 0;
  return value;
}

export interface StarRatingProps {
  starCount?: number;
  rating: number;
  /** Absent: read-only. */
  onRatingChanged?: (rating: number) => void;
  /** Full and half stars; absent → the theme's primary colour. */
  color?: Color;
  /** Empty stars; absent → the theme's primary colour. */
  borderColor?: Color;
  size: number;
  allowHalfRating?: boolean;
  defaultIconData?: string;
  filledIconData?: string;
  halfFilledIconData?: string;
  spacing?: number;
}

const dragThreshold = 4;

// The picture drawing loads when a row first asks for one: the pictures are drawn in idle time
// anyway, so the first screen neither waits for the drawing nor carries its code.
let starPictures: typeof import('./app_star_picture') | null = null;
let starPicturesAsked = false;

function rowPicture(
  starCount: number,
  rating: number,
  allowHalfRating: boolean,
  look: Omit<StarRowLook, 'kinds'>,
): { kinds: StarKind[]; width: number; url: string } | null {
  if (!starPictures) {
    if (!starPicturesAsked) {
      starPicturesAsked = true;
      // Asked for in idle time too, so the first screen's own requests go first.
      whenIdle(() => {
        import('./app_star_picture').then(
          (module) => {
            starPictures = module;
          },
          () => {
            starPicturesAsked = false;
          },
        );
      }, 3000);
    }
    return null;
  }
  const kinds = Array.from({ length: starCount }, (_, index) => starKind(index, rating, allowHalfRating));
  const url = starPictures.starRowPicture({ ...look, kinds });
  return url ? { kinds, width: starPictures.starRowWidth({ ...look, kinds }), url } : null;
}

export function StarRating({
  starCount = 5,
  rating,
  onRatingChanged,
  color,
  borderColor,
  size,
  allowHalfRating = true,
  defaultIconData = starOutline,
  filledIconData = star,
  halfFilledIconData = starHalf,
  spacing = 0,
}: StarRatingProps) {
  const t = useTranslate();
  const direction = useTextDirection();
  const rowRef = useRef<HTMLFieldSetElement>(null);
  const drag = useRef<{ startX: number; dragging: boolean; pointer: number } | null>(null);
  const suppressClick = useRef(false);
  const interactive = onRatingChanged !== undefined;
  const fill = color === undefined ? 'var(--app-primary, #e5634d)' : cssColor(color);
  const border = borderColor === undefined ? 'var(--app-primary, #e5634d)' : cssColor(borderColor);

  const localX = (clientX: number): number => {
    const row = rowRef.current;
    if (!row) return clientX;
    const rect = row.getBoundingClientRect();
    // In a right-to-left row the first star sits at the right edge.
    return getComputedStyle(row).direction === 'rtl' ? rect.right - clientX : clientX - rect.left;
  };

  const onPointerDown = (event: PointerEvent<HTMLFieldSetElement>) => {
    if (!interactive) return;
    drag.current = { startX: event.clientX, dragging: false, pointer: event.pointerId };
    suppressClick.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLFieldSetElement>) => {
    const state = drag.current;
    if (!interactive || !state || state.pointer !== event.pointerId) return;
    if (!state.dragging && Math.abs(event.clientX - state.startX) < dragThreshold) return;
    if (!state.dragging) {
      state.dragging = true;
      rowRef.current?.setPointerCapture?.(event.pointerId);
    }
    suppressClick.current = true;
    onRatingChanged(dragValue(localX(event.clientX), size, starCount, allowHalfRating));
  };
  const endDrag = (event: PointerEvent<HTMLFieldSetElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  const label = `${t.translate('rating')} ${rating} / ${starCount}`;
  // Colours known up front: the whole row is one box showing one picture (listing cards show a
  // row each, and a fast-scrolled list brings in several cards a second).
  const picture =
    !interactive && color !== undefined && borderColor !== undefined
      ? rowPicture(starCount, rating, allowHalfRating, {
          icons: { full: filledIconData, half: halfFilledIconData, empty: defaultIconData },
          fill,
          border,
          size,
          spacing,
          rtl: direction === 'rtl',
        })
      : null;
  if (picture) {
    return (
      <div
        className="app-stars app-stars--picture"
        role="img"
        aria-label={label}
        data-stars={picture.kinds.join(' ')}
        style={{ width: picture.width, height: size, backgroundImage: picture.url }}
      />
    );
  }

  const stars = Array.from({ length: starCount }, (_, index) => {
    const kind = starKind(index, rating, allowHalfRating);
    const icon = kind === 'full' ? filledIconData : kind === 'half' ? halfFilledIconData : defaultIconData;
    const style = { width: size, height: size, fontSize: size, color: kind === 'empty' ? border : fill };
    if (!interactive) {
      // Theme colours follow the page's variables, which a picture cannot (nor can a page without
      // a canvas): one SVG per star.
      return (
        <AppIonSvg
          // biome-ignore lint/suspicious/noArrayIndexKey: stars are positional
          key={index}
          icon={icon}
          className="app-star app-star--static"
          data-star={kind}
          style={style}
        />
      );
    }
    const glyph = <AppIonIcon icon={icon} />;
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: stars are positional
        key={index}
        type="button"
        className="app-press app-star"
        data-star={kind}
        style={style}
        aria-label={`${t.translate('rate')} ${index + 1} / ${starCount}`}
        aria-pressed={kind !== 'empty'}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          onRatingChanged(index + 1.0);
        }}
      >
        {glyph}
      </button>
    );
  });

  if (!interactive) {
    return (
      <div className="app-stars" style={{ gap: spacing, rowGap: spacing }} role="img" aria-label={label}>
        {stars}
      </div>
    );
  }
  return (
    <fieldset
      ref={rowRef}
      className="app-stars"
      style={{ gap: spacing, rowGap: spacing }}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {stars}
    </fieldset>
  );
}
