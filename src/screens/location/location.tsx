/*
 * Shows one place on a map from the argument its route was pushed with. The argument is read into
 * a location, which sets both the camera target and the single marker; when it cannot be read, the
 * map opens at the default target without markers. The map hands over its engine once ready, and
 * the locate button later uses that same engine.
 */
import { IonContent } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { defaultMapTarget, defaultMapZoom, mapPosition } from '../../utils/geo';
import { UtilLogger } from '../../utils/logger';
import { useRoute } from '../../utils/route_context';
import {
  AppMap,
  AppMapRoundButton,
  locateOnMap,
  type MapCamera,
  type MapEngine,
  type MapMarkerSpec,
  showDeviceIfAllowed,
} from '../../widgets/app_map';
import { AppPageHeader } from '../../widgets/app_page_header';
import { locationOf } from './location_argument';
import './location.css';

/** A listing's position on a map: one marker with its information window, and the device's own position. */
export function Location() {
  const t = useTranslate();
  const route = useRoute();
  const engine = useRef<MapEngine | null>(null);
  // Worked out on the first render and then kept, so later renders pass the map the same camera
  // and marker objects.
  const [view] = useState(() => {
    const location = locationOf(route?.argument);
    const target = location ? mapPosition(location) : defaultMapTarget;
    const camera: MapCamera = { target, zoom: defaultMapZoom, bearing: 0, tilt: 0 };
    const markers: MapMarkerSpec[] = location
      ? [{ id: location.name, position: target, title: location.name }]
      : [];
    return { camera, markers };
  });

  const onReady = (created: MapEngine) => {
    engine.current = created;
    showDeviceIfAllowed(created).catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  return (
    <>
      <AppPageHeader title={t.translate('location')} />
      <IonContent scrollY={false} className="location-page">
        <AppMap camera={view.camera} markers={view.markers} zoomControls onReady={onReady}>
          <div className="location-centre">
            <AppMapRoundButton
              icon={locate}
              label={t.translate('my_location')}
              onPress={() => {
                // The engine is null until the map has reported ready, so a press before that
                // passes null on.
                locateOnMap(engine.current, t).catch((error: unknown) => UtilLogger.log('ERROR', error));
              }}
            />
          </div>
        </AppMap>
      </IonContent>
    </>
  );
}
