import help from './icon_data/help.json';
import type { IconStyle } from './icon_data/icon_table';

export type { IconStyle };

/**
 * An icon of the app's icon set, as plain data: the table name the server's
 * text turns into ("mapMarkerAlt", "solidAddressBook"), or "help". Which style
 * and shape it stands for is looked up when it is first drawn, so the name
 * table never weighs on the first load.
 */
export interface IconData {
  readonly name: string;
}

/** What a widget needs to draw an icon as SVG. */
export interface IconShape {
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

/** Where an icon's shape lives; null for the help icon and for names not in the table. */
export interface IconSource {
  readonly style: IconStyle;
  readonly iconName: string;
}

// The name table and the shape loaders come in one chunk, fetched when the first icon is drawn.
const loadTable = () => import('./icon_data/icon_table');

const helpData: IconData = Object.freeze({ name: 'help' });
// Font Awesome's regular circle-question, drawn while a shape loads and for unknown names.
const helpShape: IconShape = Object.freeze({ ...help });

function capitalise(part: string): string {
  return part.length === 0 ? part : part[0].toUpperCase() + part.slice(1);
}

/** Lower camel case as the lookup uses it: map-marker-alt gives mapMarkerAlt. */
function camelName(text: string): string {
  const parts = text.split('-');
  if (parts.length === 1) return parts[0];
  return parts[0] + parts.slice(1).map(capitalise).join('');
}

const shapes = new Map<string, IconShape>();

export class UtilIcon {
  /** The help icon: for absent texts and unknown names, and drawn while a shape loads. */
  static readonly help: IconData = helpData;
  static readonly helpShape: IconShape = helpShape;

  /**
   * Turns a server icon class text ("fas fa-utensils", "far fa-address-book") into an icon. The style prefix
   * is dropped before the lookup, so both give the regular style where one exists; brand texts ("fab fa-")
   * and unknown names are drawn as the help icon.
   */
  static getIconData(text: string | null | undefined): IconData {
    if (!text) return helpData;
    return Object.freeze({ name: camelName(text.replaceAll('far fa-', '').replaceAll('fas fa-', '')) });
  }

  /** Looks the icon's name up in the table; null when it is not there (drawn as help). */
  static async resolve(icon: IconData): Promise<IconSource | null> {
    if (icon === helpData) return null;
    try {
      return (await loadTable()).lookUp(icon.name) ?? null;
    } catch {
      return null;
    }
  }

  /** The shape when it is already at hand (always for the help icon), otherwise null. */
  static getIconShape(icon: IconData): IconShape | null {
    if (icon === helpData) return helpShape;
    return shapes.get(icon.name) ?? null;
  }

  /** Loads the icon's shape; never rejects: an unknown name or a shape that cannot be loaded is the help shape. */
  static async loadIcon(icon: IconData): Promise<IconShape> {
    const known = UtilIcon.getIconShape(icon);
    if (known) return known;
    const source = await UtilIcon.resolve(icon);
    if (!source) {
      shapes.set(icon.name, helpShape);
      return helpShape;
    }
    let entry: [number, number, string] | undefined;
    try {
      entry = (await (await loadTable()).loadShapeFile(source.style, source.iconName))?.[source.iconName];
    } catch {
      entry = undefined;
    }
    if (!entry) return helpShape;
    const shape: IconShape = Object.freeze({ width: entry[0], height: entry[1], path: entry[2] });
    shapes.set(icon.name, shape);
    return shape;
  }
}
