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
import { type MapTileSettings, normalTileTemplate } from '../configs/map_tiles';
import { type LatLng, mapPosition } from '../utils/geo';
import { boundsOf, clusterMarkers } from '../utils/map_cluster';

/** A full map style as the map library takes it (not a style address). */
type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;

// The map library and its worker: only ever reached through a dynamic import when a map opens.
setWorkerUrl(workerUrl);

/**
 * Both the constructor and `flyTo` turn this into MapLibre's centre, zoom, bearing and pitch. The
 * map is created with a pitch limit of 60, so a larger tilt is not reached.
 */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees away from looking straight down. */
  tilt: number;
}

export interface MapMarkerSpec {
  /**
   * Only written to the pin's data attribute; pins are not matched by it when the list changes.
   */
  id: string;
  position: LatLng;
  /** The information window's title and the marker's accessible name. */
  title: string;
  /**
   * Runs after the information window has opened.
   */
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
  /** The accessible name of a counted marker: "12 places". */
  cluster: (count: number) => string;
}

export interface MapEngineOptions {
  camera: MapCamera;
  tiles: MapTileSettings;
  hybrid: boolean;
  /** Dark tiles for the normal map, when the build has them. */
  dark: boolean;
  zoomControls: boolean;
  texts: MapTexts;
  /** Right-to-left pages put the controls on the left. */
  rtl: boolean;
}

/**
 * MapLibre takes longitude first: a latitude of 1 and longitude of 2 coming out of `mapPosition`
 * become [2, 1].
 */
const lngLat = (position: LatLng): LngLatLike => {
  const { latitude, longitude } = mapPosition(position);
  return [longitude, latitude];
};

/** Markers nearer than this on screen gather into one counted marker. */
export const clusterRadius = 44;
/** From this zoom on every marker stands alone, also those at one position. */
export const clusterMaxZoom = 17;
/** How close "show all" comes at most, for a single place or a tight group. */
const showAllMaxZoom = 15;
/** Room kept free around the markers when the camera fits them. */
const fitPadding = 48;

function style(tiles: MapTileSettings, hybrid: boolean, dark: boolean): MapStyle {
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
      normal: raster(normalTileTemplate(tiles, dark), tiles.normalAttribution),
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

/**
 * The tip lies at the bottom centre, (13.5, 41), which the marker's `bottom` anchor relies on.
 * This text goes in through innerHTML, so keep marker data out of it.
 */
const pinSvg =
  '<svg viewBox="0 0 27 41" width="27" height="41" aria-hidden="true" focusable="false">' +
  '<path d="M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 41 13.5 41S27 23.5 27 13.4C27 6 21 0 13.5 0z" class="app-map-marker__body"/>' +
  '<circle cx="13.5" cy="13.5" r="5" class="app-map-marker__dot"/></svg>';

/** One map with raster tiles, pin markers with information windows and the device's position. */
export class MapEngine {
  readonly map: MapLibreMap;
  private markers: { marker: Marker; element: HTMLElement }[] = [];
  private specs: readonly MapMarkerSpec[] = [];
  /** Which markers are drawn together now, so a camera move that changes nothing redraws nothing. */
  private grouping = '';
  private dark: boolean;
  private popup: Popup | null = null;
  private popupSpec: MapMarkerSpec | null = null;
  /**
   * Created by the first `showDevice` and moved from then on; `setMarkers` leaves it alone.
   */
  private device: Marker | null = null;
  private idleCount = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapEngineOptions,
  ) {
    const { camera, tiles, hybrid, dark, zoomControls, texts, rtl } = options;
    this.dark = dark;
    this.map = new MapLibreMap({
      container,
      style: style(tiles, hybrid, dark),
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
    this.map.on('moveend', () => {
      this.container.removeAttribute('data-map-moving');
      this.drawMarkers();
    });
    this.container.setAttribute('data-map-type', hybrid ? 'hybrid' : 'normal');
  }

  /** Camera and idle count on the element, for whoever looks on from outside (tests, benchmarks). */
  private report(): void {
    const centre = this.map.getCenter();
    const data = this.container.dataset;
    data.mapIdle = String(this.idleCount);
    // Brings the bearing into one positive turn: -90 stays -90 after the first remainder, becomes
    // 270 with 360 added, and the second remainder keeps it at 270.
    data.mapBearing = String(Math.round(((this.map.getBearing() % 360) + 360) % 360));
    data.mapTilt = String(Math.round(this.map.getPitch()));
    data.mapZoom = this.map.getZoom().toFixed(4);
    data.mapCenter = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
  }

  /** Dark tiles for the normal map when the build has them; imagery has no dark version. */
  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    const url = normalTileTemplate(this.options.tiles, dark);
    const apply = () => {
      const source = this.map.getSource('normal');
      if (source && 'setTiles' in source && typeof source.setTiles === 'function') source.setTiles([url]);
    };
    if (this.map.isStyleLoaded()) apply();
    else this.map.once('style.load', apply);
  }

  /**
   * The three layers change together: labels belong to the satellite pictures and are hidden with
   * them.
   */
  setHybrid(hybrid: boolean): void {
    const apply = () => {
      this.map.setLayoutProperty('normal', 'visibility', hybrid ? 'none' : 'visible');
      this.map.setLayoutProperty('satellite', 'visibility', hybrid ? 'visible' : 'none');
      this.map.setLayoutProperty('labels', 'visibility', hybrid ? 'visible' : 'none');
    };
    if (this.map.isStyleLoaded()) apply();
    else this.map.once('style.load', apply);
    // Set at once, so it tells the type asked for even if the layers have yet to change.
    this.container.setAttribute('data-map-type', hybrid ? 'hybrid' : 'normal');
  }

  /** Replaces every marker. */
  setMarkers(specs: readonly MapMarkerSpec[]): void {
    this.specs = specs;
    this.grouping = '';
    this.closePopup();
    this.drawMarkers();
  }

  /** Draws the markers, those that would overlap at the current zoom as one counted marker. */
  private drawMarkers(): void {
    const zoom = this.map.getZoom();
    const clusters = clusterMarkers(this.specs, zoom, zoom >= clusterMaxZoom ? 0 : clusterRadius);
    const grouping = clusters.map(({ members }) => members.map(({ id }) => id).join(',')).join(';');
    if (grouping === this.grouping) return;
    this.grouping = grouping;
    const shown = this.popupSpec;
    this.closePopup();
    for (const { marker } of this.markers) marker.remove();
    this.markers = clusters.map(({ members, position }) => {
      const element = members.length === 1 ? this.pinElement(members[0]) : this.clusterElement(members);
      const marker = new Marker({ element, anchor: members.length === 1 ? 'bottom' : 'center' })
        .setLngLat(lngLat(position))
        .addTo(this.map);
      return { marker, element };
    });
    this.container.dataset.mapClusters = String(clusters.filter(({ members }) => members.length > 1).length);
    // An open information window stays while its marker stands alone; by now it is a fresh element.
    const alone = shown && clusters.find(({ members }) => members.length === 1 && members[0].id === shown.id);
    if (alone) this.openPopup(alone.members[0]);
  }

  private pinElement(spec: MapMarkerSpec): HTMLElement {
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
    return element;
  }

  /** A counted marker: tapping it brings the camera close enough for its places to part. */
  private clusterElement(members: readonly MapMarkerSpec[]): HTMLElement {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'app-map-cluster';
    element.setAttribute('aria-label', this.options.texts.cluster(members.length));
    element.dataset.clusterCount = String(members.length);
    const count = document.createElement('span');
    count.setAttribute('aria-hidden', 'true');
    count.textContent = String(members.length);
    element.append(count);
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.fit(members, clusterMaxZoom);
    });
    return element;
  }

  /** Fits the camera to every marker ("show all"). */
  showAll(): void {
    this.fit(this.specs, showAllMaxZoom);
  }

  private fit(specs: readonly MapMarkerSpec[], maxZoom: number): void {
    const bounds = boundsOf(specs.map(({ position }) => position));
    if (!bounds) return;
    const { southWest, northEast } = bounds;
    const { width, height } = this.container.getBoundingClientRect();
    const { top = 0, bottom = 0 } = this.map.getPadding();
    // A map squeezed smaller than its padding would refuse to move at all.
    const room = Math.max(0, Math.min(fitPadding, (width - 1) / 2, (height - top - bottom - 1) / 2));
    this.map.fitBounds(
      [
        [southWest.longitude, southWest.latitude],
        [northEast.longitude, northEast.latitude],
      ],
      { padding: room, maxZoom, bearing: 0, pitch: 0 },
    );
  }

  /** The information window over a marker: its title as plain text. */
  openPopup(spec: MapMarkerSpec): void {
    this.closePopup();
    this.popup = new Popup({ closeButton: false, closeOnClick: false, offset: 40, anchor: 'bottom' })
      .setLngLat(lngLat(spec.position))
      .setText(spec.title)
      .addTo(this.map);
    this.popupSpec = spec;
  }

  closePopup(): void {
    this.popup?.remove();
    this.popup = null;
    this.popupSpec = null;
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
    // One marker is reused, so repeated calls move the dot instead of adding more.
    if (!this.device) {
      const element = document.createElement('div');
      element.className = 'app-map-device';
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', this.options.texts.yourLocation);
      this.device = new Marker({ element }).setLngLat(lngLat(position)).addTo(this.map);
    } else {
      this.device.setLngLat(lngLat(position));
    }
    // Only the centre is given, so zoom, bearing and tilt stay as they are.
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
    // MapLibre's `remove` frees the map's WebGL resources and listeners, so it comes last.
    this.closePopup();
    this.map.remove();
  }
}

/**
 * Errors from the constructor, such as missing WebGL, pass through to the caller; AppMap catches
 * them and shows its message.
 */
export function createMapEngine(container: HTMLElement, options: MapEngineOptions): MapEngine {
  return new MapEngine(container, options);
}
