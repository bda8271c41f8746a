import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTextDirection, useTranslate } from '../app_appearance';
import { appMapTiles } from '../configs/map_tiles';
import { UtilDevicePosition } from '../utils/device_position';
import { devicePosition } from '../utils/device_position_store';
import { UtilLogger } from '../utils/logger';
import type { Translate } from '../utils/translate';
import type { MapCamera, MapEngine, MapMarkerSpec } from './app_map_engine';
import { showMessageDialog } from './app_overlays';
import './app_map.css';
import { AppIonIcon } from './app_ion_icon';

export type { MapCamera, MapEngine, MapMarkerSpec } from './app_map_engine';

export interface AppMapProps {
  /** Where the camera starts; later changes are ignored (move the camera through the engine). */
  camera: MapCamera;
  markers: readonly MapMarkerSpec[];
  hybrid?: boolean;
  zoomControls?: boolean;
  /** Called once the map exists, with the engine that moves its camera. */
  onReady?: (engine: MapEngine) => void;
  className?: string;
  children?: ReactNode;
}

/** Height of a marker's pin, which stands on its position (the engine's drawing). */
export const mapMarkerHeight = 41;

let firstIdleMarked = false;

// The theme marks the root with the brightness it applied (the device's choice or the user's).
const isDarkTheme = () => document.documentElement.classList.contains('app-dark');
function subscribeTheme(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/** Whether the app shows its dark theme now. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(subscribeTheme, isDarkTheme, () => false);
}

/**
 * A map of raster tiles. The map library is fetched with this component's
 * first mount, never with the screens around it.
 */
export function AppMap({
  camera,
  markers,
  hybrid = false,
  zoomControls = false,
  onReady,
  className,
  children,
}: AppMapProps) {
  const t = useTranslate();
  const dir = useTextDirection();
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<MapEngine | null>(null);
  const [failed, setFailed] = useState(false);
  const dark = useDarkTheme();
  const initial = useRef({ camera, hybrid, dark, zoomControls, markers, onReady });
  initial.current.markers = markers;
  initial.current.hybrid = hybrid;
  initial.current.dark = dark;
  initial.current.onReady = onReady;

  // The map is made once; a language change rebuilds the whole app, and with it the map's texts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, see above
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    let observer: ResizeObserver | null = null;
    performance.mark('map-open');
    import('./app_map_engine').then(
      ({ createMapEngine }) => {
        if (!live) return;
        const start = initial.current;
        let created: MapEngine;
        try {
          created = createMapEngine(element, {
            camera: start.camera,
            tiles: appMapTiles(),
            hybrid: start.hybrid,
            dark: start.dark,
            zoomControls: start.zoomControls,
            rtl: dir === 'rtl',
            texts: {
              map: t.translate('map'),
              zoomIn: t.translate('zoom_in'),
              zoomOut: t.translate('zoom_out'),
              resetBearing: t.translate('reset_bearing'),
              toggleAttribution: t.translate('map_credits'),
              yourLocation: t.translate('your_location'),
              cluster: (count) => t.count('map_places_count', count),
            },
          });
        } catch (error) {
          // No WebGL on this device, or it was lost.
          UtilLogger.log('ERROR', error);
          setFailed(true);
          return;
        }
        engine.current = created;
        created.setMarkers(start.markers);
        created.map.once('idle', () => {
          if (firstIdleMarked) return;
          firstIdleMarked = true;
          performance.mark('map-first-idle');
        });
        // A map made while its page was hidden has no size yet; it must be told once it shows.
        observer = new ResizeObserver(() => created.resize());
        observer.observe(element);
        start.onReady?.(created);
      },
      (error: unknown) => {
        UtilLogger.log('ERROR', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      observer?.disconnect();
      engine.current?.destroy();
      engine.current = null;
    };
  }, []);

  useEffect(() => {
    engine.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    engine.current?.setHybrid(hybrid);
  }, [hybrid]);

  useEffect(() => {
    engine.current?.setDark(dark);
  }, [dark]);

  return (
    <div className={`app-map${className ? ` ${className}` : ''}`}>
      <div ref={container} className="app-map__canvas" data-testid="app-map" />
      {failed ? (
        <p className="app-map__failed app-text-body" role="status">
          {t.translate('map_unavailable')}
        </p>
      ) : null}
      {children}
    </div>
  );
}

/** A round button in the primary colour with a white icon, floating over a map. */
export function AppMapRoundButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="app-map-round-button" aria-label={label} onClick={onPress}>
      <AppIonIcon icon={icon} />
    </button>
  );
}

/**
 * Asks for the device's position and shows it on the map, centred; when it is
 * refused or not known, says so in the app's message dialog.
 */
export async function locateOnMap(engine: MapEngine | null, t: Translate): Promise<void> {
  // Kept and followed once found: the listings' distances use it too.
  const result = await devicePosition.request();
  if (result.kind === 'found') {
    engine?.showDevice(result.position, true);
    return;
  }
  await showMessageDialog({
    title: t.translate('location'),
    message: t.translate(UtilDevicePosition.messageKey(result) ?? 'location_unavailable'),
    closeText: t.translate('close'),
  });
}

/** Shows the device's position without asking, when the user has already allowed it. */
export async function showDeviceIfAllowed(engine: MapEngine): Promise<void> {
  const position = await UtilDevicePosition.ifAllowed();
  if (position) engine.showDevice(position, false);
}
