// The icon name table: loaded on demand, together with the first shape drawn,
// so the ~2 000 names and their aliases stay out of the first-load script.
import { bucketFile, iconBucket } from './bucket';
import table from './names.json';

export type IconStyle = 'regular' | 'solid' | 'brands';

export interface ResolvedIcon {
  readonly style: IconStyle;
  readonly iconName: string;
}

const buckets: Record<IconStyle, number> = table.buckets;

export type ShapeFile = Record<string, [number, number, string]>;

// Shape files are separate chunks, fetched only when an icon of that file is drawn.
const shapeFiles = import.meta.glob<ShapeFile>('./shapes/*.json', { import: 'default' });
const pending = new Map<string, Promise<ShapeFile | null>>();

/** The shape file holding the icon; null when it cannot be had. */
export function loadShapeFile(style: IconStyle, iconName: string): Promise<ShapeFile | null> {
  const file = bucketFile(style, iconBucket(iconName, buckets[style]));
  let load = pending.get(file);
  if (!load) {
    const loader = shapeFiles[`./shapes/${file}.json`];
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

function capitalise(part: string): string {
  return part.length === 0 ? part : part[0].toUpperCase() + part.slice(1);
}

/** Lower camel case as the lookup uses it: map-marker-alt gives mapMarkerAlt. */
export function camelName(text: string): string {
  const parts = text.split('-');
  if (parts.length === 1) return parts[0];
  return parts[0] + parts.slice(1).map(capitalise).join('');
}

function solidName(iconName: string): string {
  return `solid${iconName.split('-').map(capitalise).join('')}`;
}

// Table name → style letter and Font Awesome name ("s:location-dot"): plain texts,
// so building the ~2 600 entries costs no object per entry.
let names: Map<string, string> | null = null;
const styleOf: Record<string, IconStyle> = { r: 'regular', s: 'solid', b: 'brands' };

function nameTable(): Map<string, string> {
  if (names) return names;
  const found = new Map<string, string>();
  const regular = new Set(table.regular.split(' '));
  const solid = new Set(table.solid.split(' '));
  const brands = new Set(table.brands.split(' '));
  const add = (name: string, style: string, iconName: string) => {
    if (!found.has(name)) found.set(name, `${style}:${iconName}`);
  };
  // The plain name is the regular style where it exists; its solid twin carries the "solid" prefix.
  const addIcon = (name: string, iconName: string) => {
    if (regular.has(iconName)) {
      add(camelName(name), 'r', iconName);
      if (solid.has(iconName)) add(solidName(name), 's', iconName);
    } else if (solid.has(iconName)) {
      add(camelName(name), 's', iconName);
    } else if (brands.has(iconName)) {
      add(camelName(name), 'b', iconName);
    }
  };
  for (const iconName of regular) addIcon(iconName, iconName);
  for (const iconName of solid) addIcon(iconName, iconName);
  for (const iconName of brands) addIcon(iconName, iconName);
  for (const entry of table.aliases.split(' ')) {
    const at = entry.indexOf('=');
    addIcon(entry.slice(0, at), entry.slice(at + 1));
  }
  names = found;
  return found;
}

/** Table name ("mapMarkerAlt", "solidAddressBook") → style and Font Awesome name; undefined when absent. */
export function lookUp(name: string): ResolvedIcon | undefined {
  const entry = nameTable().get(name);
  if (entry === undefined) return undefined;
  return { style: styleOf[entry[0]], iconName: entry.slice(2) };
}
