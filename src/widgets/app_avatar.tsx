import { person } from 'ionicons/icons';
import { unlessUnset } from '../models/user_model';
import { AppNetworkImage } from './app_image';
import { AppIonIcon } from './app_ion_icon';
import './app_widgets.css';

/** A user's round picture; a user with none set (a site's user often has none) gets a neutral figure. */
export function AppAvatar({ src, alt, size }: { src: string; alt: string; size: number }) {
  const unset = !unlessUnset(src).trim();
  if (unset) {
    const figure = <AppIonIcon icon={person} style={{ fontSize: size * 0.55 }} />;
    const box = {
      className: 'app-avatar-none',
      style: { width: size, height: size },
      'data-testid': 'avatar-none',
    };
    return alt ? (
      <span {...box} role="img" aria-label={alt}>
        {figure}
      </span>
    ) : (
      <span {...box}>{figure}</span>
    );
  }
  return <AppNetworkImage src={src} alt={alt} width={size} height={size} radius={size / 2} eager />;
}
