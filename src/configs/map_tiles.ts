/** Raster tile address templates ({z}/{x}/{y}) and the credit each provider asks to be shown. */
export interface MapTileSettings {
  normal: string;
  /** The normal map for dark mode; none when the build names no dark tiles. */
  normalDark: string | null;
  satellite: string;
  /** Transparent place names and roads drawn over the satellite imagery in the hybrid view. */
  labels: string;
  normalAttribution: string;
  satelliteAttribution: string;
  maxZoom: number;
}

export type MapTileEnv = Partial<Record<string, string | boolean | undefined>>;

const standInAttribution = 'Tindrel sample tiles';

/** A template is used only when it is an absolute http(s) address that names all three tile numbers. */
function template(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!/^https?:\/\/[^/\s]+\/\S*$/i.test(text)) return fallback;
  if (!['{z}', '{x}', '{y}'].every((part) => text.includes(part))) return fallback;
  return text;
}

/** An optional template: none unless it is a usable one. */
function optionalTemplate(value: unknown): string | null {
  const text = template(value, '');
  return text === '' ? null : text;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The map tiles from the build settings (`VITE_MAP_TILE_NORMAL`, `VITE_MAP_TILE_NORMAL_DARK`, `VITE_MAP_TILE_SATELLITE`,
 * `VITE_MAP_TILE_LABELS`, `VITE_MAP_TILE_NORMAL_ATTRIBUTION`, `VITE_MAP_TILE_SATELLITE_ATTRIBUTION`,
 * `VITE_MAP_TILE_MAX_ZOOM`); without them the stand-in server's own tiles under `root`.
 */
export function mapTileSettings(env: MapTileEnv, root: string): MapTileSettings {
  const base = root.replace(/\/+$/, '');
  const own = (layer: string) => `${base}/tiles/${layer}/{z}/{x}/{y}.png`;
  const zoom = Number(env.VITE_MAP_TILE_MAX_ZOOM);
  return {
    normal: template(env.VITE_MAP_TILE_NORMAL, own('normal')),
    normalDark: optionalTemplate(env.VITE_MAP_TILE_NORMAL_DARK),
    satellite: template(env.VITE_MAP_TILE_SATELLITE, own('satellite')),
    labels: template(env.VITE_MAP_TILE_LABELS, own('labels')),
    normalAttribution: text(env.VITE_MAP_TILE_NORMAL_ATTRIBUTION, standInAttribution),
    satelliteAttribution: text(env.VITE_MAP_TILE_SATELLITE_ATTRIBUTION, standInAttribution),
    maxZoom: Number.isInteger(zoom) && zoom >= 1 && zoom <= 24 ? zoom : 19,
  };
}

/** Where the stand-in server is: the configured server address, else the page's own origin. */
export function tileRoot(env: MapTileEnv, origin: string | undefined): string {
  const configured = env.VITE_SERVER_URL;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

/** The app's map tiles. */
export function appMapTiles(): MapTileSettings {
  const env: MapTileEnv = import.meta.env ?? {};
  return mapTileSettings(
    env,
    tileRoot(env, typeof window !== 'undefined' ? window.location?.origin : undefined),
  );
}

/** The normal map's tiles for the theme shown: the dark ones in dark mode, when there are any. */
export function normalTileTemplate(settings: MapTileSettings, dark: boolean): string {
  return dark && settings.normalDark ? settings.normalDark : settings.normal;
}

/** The origins the map fetches tiles from, for a Content-Security-Policy built from the same settings. */
export function mapTileOrigins(settings: MapTileSettings): string[] {
  const templates = [settings.normal, settings.normalDark, settings.satellite, settings.labels];
  const origins = templates
    .filter((template): template is string => template !== null)
    .map((template) => new URL(template.replace(/\{[a-z]+\}/g, '0')).origin);
  return [...new Set(origins)];
}
