import { chevronForward } from 'ionicons/icons';
import { useTranslate } from '../../app_appearance';
import { UtilLanguage } from '../../utils/language';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import './form.css';

/** A chevron toward the reading direction: drawn left to right, turned for Arabic and Hebrew. */
export function ForwardChevron() {
  // The table in use ties the redraw to a language change.
  useTranslate();
  return (
    <AppIonIcon
      icon={chevronForward}
      className="app-forward-chevron"
      style={UtilLanguage.isRTL() ? { transform: 'rotate(180deg)' } : undefined}
      data-turned={UtilLanguage.isRTL() ? 'true' : 'false'}
    />
  );
}
