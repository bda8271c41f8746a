import { bucketFile, iconBucket } from './icon_data/bucket';
import table from './icon_data/names.json';

export type IconStyle = 'regular' | 'solid' | 'brands';

/** An icon of the app's icon set, as plain data; its shape is loaded on demand. */
export interface IconData {
  /** The table name the server's text resolved to ("mapMarkerAlt", "solidAddressBook"), or "help". */
  readonly name: string;
  /** null for the built-in help icon. */
  readonly style: IconStyle | null;
  /** The icon's own Font Awesome name ("location-dot"). */
  readonly iconName: string;
}

/** What a widget needs to draw an icon as SVG. */
export interface IconShape {
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

type ShapeFile = Record<string, [number, number, string]>;

// Shape files are separate chunks, fetched only when an icon of that file is drawn.
const shapeFiles = import.meta.glob<ShapeFile>('./icon_data/shapes/*.json', { import: 'default' });

const helpData: IconData = Object.freeze({ name: 'help', style: null, iconName: 'circle-question' });
const helpShape: IconShape = Object.freeze({
  width: table.help[0] as number,
  height: table.help[1] as number,
  path: table.help[2] as string,
});

/** Lower camel case as the lookup uses it: map-marker-alt gives mapMarkerAlt. */
function camelName(text: string): string {
  const parts = text.split('-');
  if (parts.length === 1) return parts[0];
  return parts[0] + parts.slice(1).map(capitalise).join('');
}

function capitalise(part: string): string {
  return part.length === 0 ? part : part[0].toUpperCase() + part.slice(1);
}

function solidName(iconName: string): string {
  return `solid${iconName.split('-').map(capitalise).join('')}`;
}

let names: Map<string, IconData> | null = null;

/** Built on first lookup from the compact table: ~2 000 names plus the older alias names. */
function nameTable(): Map<string, IconData> {
  if (names) return names;
  const found = new Map<string, IconData>();
  const regular = new Set(table.regular.split(' '));
  const solid = new Set(table.solid.split(' '));
  const brands = new Set(table.brands.split(' '));
  const add = (name: string, style: IconStyle, iconName: string) => {
    if (!found.has(name)) found.set(name, Object.freeze({ name, style, iconName }));
  };
  // The plain name is the regular style where it exists; its solid twin carries the "solid" prefix.
  const addIcon = (name: string, iconName: string) => {
    if (regular.has(iconName)) {
      add(camelName(name), 'regular', iconName);
      if (solid.has(iconName)) add(solidName(name), 'solid', iconName);
    } else if (solid.has(iconName)) {
      add(camelName(name), 'solid', iconName);
    } else if (brands.has(iconName)) {
      add(camelName(name), 'brands', iconName);
    }
  };
  for (const iconName of regular) addIcon(iconName, iconName);
  for (const iconName of solid) addIcon(iconName, iconName);
  for (const iconName of brands) addIcon(iconName, iconName);
  for (const entry of table.aliases.split(' ')) {
    const [alias, iconName] = entry.split('=');
    addIcon(alias, iconName);
  }
  names = found;
  return found;
}

const shapes = new Map<string, IconShape>();
const pending = new Map<string, Promise<ShapeFile | null>>();

function shapeKey(icon: IconData): string {
  return `${icon.style}:${icon.iconName}`;
}

function loadFile(style: IconStyle, iconName: string): Promise<ShapeFile | null> {
  const file = bucketFile(style, iconBucket(iconName, table.buckets[style]));
  let load = pending.get(file);
  if (!load) {
    const loader = shapeFiles[`./icon_data/shapes/${file}.json`];
    load = loader
      ? loader().catch(() => {
          // A failed chunk fetch may succeed later (offline for a moment): allow a retry.
          pending.delete(file);
          return null;
        })
      : Promise.resolve(null);
    pending.set(file, load);
  }
  return load;
}

export class UtilIcon {
  /** The help icon: for unknown names, and drawn while a shape loads. */
  static readonly help: IconData = helpData;
  static readonly helpShape: IconShape = helpShape;

  /**
   * Turns a server icon class text ("fas fa-utensils", "far fa-address-book") into an icon. The style prefix
   * is dropped before the lookup, so both give the regular style where one exists; brand texts ("fab fa-")
   * and unknown names give the help icon.
   */
  static getIconData(text: string | null | undefined): IconData {
    if (!text) return helpData;
    const name = camelName(text.replaceAll('far fa-', '').replaceAll('fas fa-', ''));
    return nameTable().get(name) ?? helpData;
  }

  /** The shape when it is already at hand (always for the help icon), otherwise null. */
  static getIconShape(icon: IconData): IconShape | null {
    if (icon.style === null) return helpShape;
    return shapes.get(shapeKey(icon)) ?? null;
  }

  /** Loads the icon's shape; never rejects: a shape that cannot be loaded is the help shape. */
  static async loadIcon(icon: IconData): Promise<IconShape> {
    const known = UtilIcon.getIconShape(icon);
    if (known) return known;
    const style = icon.style as IconStyle;
    const entry = (await loadFile(style, icon.iconName))?.[icon.iconName];
    if (!entry) return helpShape;
    const shape: IconShape = Object.freeze({ width: entry[0], height: entry[1], path: entry[2] });
    shapes.set(shapeKey(icon), shape);
    return shape;
  }
}
