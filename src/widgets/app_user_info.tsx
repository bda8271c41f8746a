/*
 * Draws a person's card in one of two forms: shimmering boxes hidden from assistive technology
 * while there is no user, and a pressable button once there is one. Both forms share the outer
 * class and the photo and column classes, so one set of styles can lay out both. No state is kept
 * here, so the switch happens when the parent renders again with a user.
 */
import { AppUserType, type UserModel, unlessUnset } from '../models/user_model';
import { AppAvatar } from './app_avatar';
import { formatRating } from './app_product_item';
import { ShimmerBox } from './app_shimmer';
import './app_user_info.css';

export interface AppUserInfoProps {
  user?: UserModel | null;
  /**
   * Without a handler the card is still a button, and pressing it does nothing.
   */
  onPressed?: () => void;
  /**
   * Reaches the markup only as data-type; the content is the same for each value.
   */
  type?: AppUserType;
}

/** The user card: photo with a rating badge, display name, description and nicename. */
export function AppUserInfo({ user, onPressed, type = AppUserType.information }: AppUserInfoProps) {
  if (!user) {
    return (
      <div className="app-user-info" data-type={type} data-placeholder="true" aria-hidden="true">
        <span className="app-user-info__photo">
          <ShimmerBox width={60} height={60} radius={30} />
          <ShimmerBox width={14} height={14} radius={7} className="app-user-info__badge-placeholder" />
        </span>
        <span className="app-user-info__column">
          <ShimmerBox width={100} height={10} />
          <ShimmerBox width={100} height={10} style={{ margin: '3px 0' }} />
          <ShimmerBox width={150} height={10} />
        </span>
      </div>
    );
  }
  // A button may hold only phrasing content, hence spans throughout. Each bdi keeps a
  // right-to-left name or text from reordering what surrounds it.
  return (
    <button type="button" className="app-press app-user-info" data-type={type} onClick={() => onPressed?.()}>
      <span className="app-user-info__photo">
        <AppAvatar src={user.image} alt="" size={60} />
        <span className="app-user-info__badge">{formatRating(user.rate)}</span>
      </span>
      <span className="app-user-info__column">
        <span className="app-text-subtitle-small app-semibold app-one-line">
          <bdi>{user.name}</bdi>
        </span>
        <span className="app-text-caption app-one-line app-user-info__description">
          <bdi>{unlessUnset(user.description)}</bdi>
        </span>
        <span className="app-text-caption app-one-line">
          <bdi>{unlessUnset(user.nickname)}</bdi>
        </span>
      </span>
    </button>
  );
}
