import {
  AttributionControl,
  type LngLatLike,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { MapTileSettings } from '../configs/map_tiles';
import { type LatLng, mapPosition } from '../utils/geo';

/** A full map style as the map library takes it (not a style address). */
type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;

// The map library and its worker: only ever reached through a dynamic import when a map opens.
setWorkerUrl(workerUrl);

export interface MapCamera {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees away from looking straight down. */
  tilt: number;
}

export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  /** The information window's title and the marker's accessible name. */
  title: string;
  onPress?: () => void;
}

/** Translated texts of the map's own controls. */
export interface MapTexts {
  map: string;
  zoomIn: string;
  zoomOut: string;
  resetBearing: string;
  toggleAttribution: string;
  yourLocation: string;
}

export interface MapEngineOptions {
  camera: MapCamera;
  tiles: MapTileSettings;
  hybrid: boolean;
  zoomControls: boolean;
  texts: MapTexts;
  /** Right-to-left pages put the controls on the left. */
  rtl: boolean;
}

const lngLat = (position: LatLng): LngLatLike => {
  const { latitude, longitude } = mapPosition(position);
  return [longitude, latitude];
};

function style(tiles: MapTileSettings, hybrid: boolean): MapStyle {
  const raster = (url: string, attribution: string) => ({
    type: 'raster' as const,
    tiles: [url],
    tileSize: 256,
    maxzoom: tiles.maxZoom,
    attribution,
  });
  const visibility = (on: boolean) => ({ visibility: on ? ('visible' as const) : ('none' as const) });
  return {
    version: 8,
    sources: {
      normal: raster(tiles.normal, tiles.normalAttribution),
      satellite: raster(tiles.satellite, tiles.satelliteAttribution),
      labels: raster(tiles.labels, tiles.satelliteAttribution),
    },
    layers: [
      { id: 'normal', type: 'raster', source: 'normal', layout: visibility(!hybrid) },
      { id: 'satellite', type: 'raster', source: 'satellite', layout: visibility(hybrid) },
      { id: 'labels', type: 'raster', source: 'labels', layout: visibility(hybrid) },
    ],
  };
}

const pinSvg =
  '<svg viewBox="0 0 27 41" width="27" height="41" aria-hidden="true" focusable="false">' +
  '<path d="M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 41 13.5 41S27 23.5 27 13.4C27 6 21 0 13.5 0z" class="app-map-marker__body"/>' +
  '<circle cx="13.5" cy="13.5" r="5" class="app-map-marker__dot"/></svg>';

/** One map with raster tiles, pin markers with information windows and the device's position. */
export class MapEngine {
  readonly map: MapLibreMap;
  private markers: { marker: Marker; element: HTMLElement }[] = [];
  private popup: Popup | null = null;
  private device: Marker | null = null;
  private idleCount = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapEngineOptions,
  ) {
    const { camera, tiles, hybrid, zoomControls, texts, rtl } = options;
    this.map = new MapLibreMap({
      container,
      style: style(tiles, hybrid),
      center: lngLat(camera.target),
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      maxPitch: 60,
      attributionControl: false,
      dragRotate: true,
      touchPitch: true,
      pitchWithRotate: true,
      locale: {
        'Map.Title': texts.map,
        'NavigationControl.ZoomIn': texts.zoomIn,
        'NavigationControl.ZoomOut': texts.zoomOut,
        'NavigationControl.ResetBearing': texts.resetBearing,
        'AttributionControl.ToggleAttribution': texts.toggleAttribution,
      },
    });
    this.map.touchZoomRotate.enableRotation();
    this.map.addControl(
      new NavigationControl({ showCompass: true, showZoom: zoomControls, visualizePitch: true }),
      rtl ? 'top-left' : 'top-right',
    );
    // Always spelled out: the tile providers' terms ask for their credit to stay visible.
    this.map.addControl(new AttributionControl({ compact: false }), rtl ? 'bottom-left' : 'bottom-right');
    this.map.on('click', (event) => {
      const target = event.originalEvent.target;
      if (target instanceof Node && this.markers.some(({ element }) => element.contains(target))) return;
      this.closePopup();
    });
    this.map.on('idle', () => {
      this.idleCount += 1;
      this.report();
    });
    this.map.on('movestart', () => this.container.setAttribute('data-map-moving', 'true'));
    this.map.on('moveend', () => this.container.removeAttribute('data-map-moving'));
    this.container.setAttribute('data-map-type', hybrid ? 'hybrid' : 'normal');
  }

  /** Camera and idle count on the element, for whoever looks on from outside (tests, benchmarks). */
  private report(): void {
    const centre = this.map.getCenter();
    const data = this.container.dataset;
    data.mapIdle = String(this.idleCount);
    data.mapBearing = String(Math.round(((this.map.getBearing() % 360) + 360) % 360));
    data.mapTilt = String(Math.round(this.map.getPitch()));
    data.mapZoom = this.map.getZoom().toFixed(4);
    data.mapCenter = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
  }

  setHybrid(hybrid: boolean): void {
    const apply = () => {
      this.map.setLayoutProperty('normal', 'visibility', hybrid ? 'none' : 'visible');
      this.map.setLayoutProperty('satellite', 'visibility', hybrid ? 'visible' : 'none');
      this.map.setLayoutProperty('labels', 'visibility', hybrid ? 'visible' : 'none');
    };
    if (this.map.isStyleLoaded()) apply();
    else this.map.once('style.load', apply);
    this.container.setAttribute('data-map-type', hybrid ? 'hybrid' : 'normal');
  }

  /** Replaces every marker. */
  setMarkers(specs: readonly MapMarkerSpec[]): void {
    this.closePopup();
    for (const { marker } of this.markers) marker.remove();
    this.markers = specs.map((spec) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = 'app-map-marker';
      element.setAttribute('aria-label', spec.title);
      element.dataset.markerId = spec.id;
      element.innerHTML = pinSvg;
      element.addEventListener('click', (event) => {
        event.stopPropagation();
        this.openPopup(spec);
        spec.onPress?.();
      });
      const marker = new Marker({ element, anchor: 'bottom' })
        .setLngLat(lngLat(spec.position))
        .addTo(this.map);
      return { marker, element };
    });
  }

  /** The information window over a marker: its title as plain text. */
  openPopup(spec: MapMarkerSpec): void {
    this.closePopup();
    this.popup = new Popup({ closeButton: false, closeOnClick: false, offset: 40, anchor: 'bottom' })
      .setLngLat(lngLat(spec.position))
      .setText(spec.title)
      .addTo(this.map);
  }

  closePopup(): void {
    this.popup?.remove();
    this.popup = null;
  }

  flyTo(camera: MapCamera): void {
    this.map.flyTo({
      center: lngLat(camera.target),
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
    });
  }

  /** Shows the device's position as a dot and centres the map on it. */
  showDevice(position: LatLng, centre: boolean): void {
    if (!this.device) {
      const element = document.createElement('div');
      element.className = 'app-map-device';
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', this.options.texts.yourLocation);
      this.device = new Marker({ element }).setLngLat(lngLat(position)).addTo(this.map);
    } else {
      this.device.setLngLat(lngLat(position));
    }
    if (centre) this.map.easeTo({ center: lngLat(position) });
  }

  resize(): void {
    this.map.resize();
  }

  /**
   * Space at the top and bottom that the camera keeps its target out of (what floats over the
   * map there), so the centred position shows in the part of the map left free.
   */
  setPadding(padding: { top: number; bottom: number }): void {
    this.map.setPadding({ top: padding.top, bottom: padding.bottom, left: 0, right: 0 });
  }

  destroy(): void {
    this.closePopup();
    this.map.remove();
  }
}

export function createMapEngine(container: HTMLElement, options: MapEngineOptions): MapEngine {
  return new MapEngine(container, options);
}
