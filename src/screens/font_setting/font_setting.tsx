/*
 * Lists the supported fonts as rows and keeps the tapped one as a local mark. The mark starts at
 * the font in use and moves with each tap, while `ChooserApply` receives it as the pending change.
 * Tapping a row therefore sets nothing but this component's state.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { AppTheme } from '../../configs/theme';
import { fontStack, loadFont } from '../../utils/font';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppPageHeader } from '../../widgets/app_page_header';
import { ChooserApply } from '../setting/chooser_apply';
import '../setting/setting.css';

/** Marks one of the fonts, each name drawn in its own family, then applies it. */
export function FontSetting() {
  const t = useTranslate();
  // Read from `AppTheme` on the first render only; later changes to the current font do not move
  // the mark.
  const [marked, setMarked] = useState(AppTheme.currentFont);

  // Each row is drawn in its own family.
  useEffect(() => {
    // The loads start together and are not awaited, so the list renders without waiting for them.
    for (const family of AppTheme.fontSupport) void loadFont(family);
  }, []);

  return (
    <>
      <AppPageHeader title={t.translate('font')} />
      <IonContent className="chooser-page">
        <div className="chooser-list">
          {AppTheme.fontSupport.map((family) => {
            // The locale goes into the font stack too, so a language change recomputes the family
            // of each row.
            return (
              <AppListTitle
                key={family}
                title={family}
                textStyle={{ fontSize: 16, lineHeight: 1.4, fontFamily: fontStack(family, t.locale) }}
                trailing={
                  family === marked ? <AppIonIcon icon={checkmark} className="chooser-check" /> : null
                }
                selected={family === marked}
                onPressed={() => setMarked(family)}
                border
              />
            );
          })}
        </div>
      </IonContent>
      <ChooserApply change={{ font: marked }} />
    </>
  );
}
