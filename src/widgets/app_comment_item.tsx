import { useMemo } from 'react';
import { AppTheme } from '../configs/theme';
import type { CommentModel } from '../models/comment_model';
import { dayText } from '../utils/day_text';
import { UtilText } from '../utils/plain_text';
import { AppNetworkImage } from './app_image';
import { ShimmerBox } from './app_shimmer';
import { StarRating } from './app_star_rating';
import './app_review_widgets.css';

/**
 * Reuses the class names of the real review's head and its 48-pixel round picture, so the layout
 * moves little when the review replaces it. Hidden from assistive technology, since it has nothing
 * to read out.
 */
function Placeholder() {
  return (
    <div className="app-comment app-comment--placeholder" data-placeholder="comment" aria-hidden="true">
      <div className="app-comment__head">
        <ShimmerBox width={48} height={48} radius="50%" />
        <div className="app-comment__meta">
          <div className="app-comment__line">
            <ShimmerBox width={100} height={10} />
            <ShimmerBox width={50} height={10} />
          </div>
          <ShimmerBox width={50} height={10} style={{ marginTop: 5 }} />
        </div>
      </div>
      <ShimmerBox width={100} height={10} style={{ marginTop: 5, marginBottom: 10 }} />
      <div className="app-comment__bars">
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed bar layout
          <ShimmerBox key={i} height={10} />
        ))}
      </div>
    </div>
  );
}

/** One review; without one, its loading placeholder. */
export function AppCommentItem({ item }: { item?: CommentModel | null }) {
  // Review texts come from the site and may hold markup: only their text is shown.
  const content = useMemo(() => (item ? UtilText.plainText(item.content) : ''), [item]);
  // Has to stay below `useMemo`: hooks must run in the same order on every render, and an earlier
  // return would change their number once an item arrives.
  if (!item) return <Placeholder />;
  // `item.date` must be a valid date, because `toISOString` throws a RangeError otherwise.
  // `dir="auto"` lets the name and the text each take their direction from their own letters,
  // whatever the interface language.
  return (
    <article className="app-comment" aria-label={item.name}>
      <div className="app-comment__head">
        <AppNetworkImage src={item.avatar} alt="" width={48} height={48} radius="50%" />
        <div className="app-comment__meta">
          <div className="app-comment__line">
            <span className="app-text-subtitle-small app-semibold app-one-line app-comment__name" dir="auto">
              {item.name}
            </span>
            <time className="app-text-caption app-comment__date" dateTime={item.date.toISOString()}>
              {dayText(item.date)}
            </time>
          </div>
          <div className="app-comment__stars">
            <StarRating
              rating={item.rate}
              size={14}
              color={AppTheme.yellowColor}
              borderColor={AppTheme.yellowColor}
            />
          </div>
        </div>
      </div>
      <p className="app-text-body app-comment__content" dir="auto">
        {content}
      </p>
    </article>
  );
}
