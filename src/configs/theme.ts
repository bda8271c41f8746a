/*
 * Holds the appearance in use as shared static state, next to the themes, fonts and dark options
 * on offer. A theme carries only the names of its light and dark variants; CollectionTheme turns
 * such a name and a font into a full description. Both descriptions are built once at load from
 * the first theme, so assigning another current theme or font does not rebuild them.
 */
import { CollectionTheme, type Color, type ThemeDescription } from './theme_collection';

/** One colour theme with its light and dark variant names. */
export class ThemeModel {
  constructor(
    readonly name: string,
    readonly color: Color,
    readonly light: string,
    readonly dark: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ThemeModel {
    const text = (value: unknown) => (typeof value === 'string' ? value : 'Unknown');
    // The unsigned shift keeps the colour within 32 bits without a sign: -1 becomes 0xFFFFFFFF.
    // Anything but a finite number gives opaque black.
    const color =
      typeof json.color === 'number' && Number.isFinite(json.color) ? json.color >>> 0 : 0xff000000;
    return new ThemeModel(text(json.name), color, text(json.light), text(json.dark));
  }
}

export enum DarkOption {
  dynamic = 'dynamic',
  alwaysOn = 'alwaysOn',
  alwaysOff = 'alwaysOff',
}

/** The text stored under "darkOption". */
export function storedDarkOption(option: DarkOption): string {
  if (option === DarkOption.alwaysOn) return 'on';
  if (option === DarkOption.alwaysOff) return 'off';
  return 'dynamic';
}

/** Reads a stored dark option: "on", "off", and anything else counts as following the device. */
export function darkOptionFromStored(text: string): DarkOption {
  if (text === 'on') return DarkOption.alwaysOn;
  if (text === 'off') return DarkOption.alwaysOff;
  return DarkOption.dynamic;
}

/**
 * The first entry is the start-up theme, and the list must stand above AppTheme, whose static
 * fields read it while the class is being defined.
 */
const themes: readonly ThemeModel[] = [
  new ThemeModel('default', 0xffe5634d, 'primaryLight', 'primaryDark'),
  new ThemeModel('brown', 0xffa0877e, 'brownLight', 'brownDark'),
  new ThemeModel('pink', 0xffe0a6c1, 'pinkLight', 'pinkDark'),
  new ThemeModel('orange', 0xfff6bb41, 'pastelOrangeLight', 'pastelOrangeDark'),
  new ThemeModel('green', 0xff93b7b0, 'greenLight', 'greenDark'),
];

/** Appearance configuration; written only by the theme controller. */
export class AppTheme {
  static readonly themeSupport: readonly ThemeModel[] = themes;
  static currentTheme: ThemeModel = themes[0];
  static readonly fontSupport: readonly string[] = ['Raleway', 'Roboto', 'Merriweather'];
  static currentFont = 'Raleway';
  static darkThemeOption: DarkOption = DarkOption.dynamic;
  static lightTheme: ThemeDescription = CollectionTheme.getCollectionTheme(themes[0].light, {
    font: 'Raleway',
  });
  static darkTheme: ThemeDescription = CollectionTheme.getCollectionTheme(themes[0].dark, {
    font: 'Raleway',
  });
  /** Rating stars. */
  static readonly yellowColor: Color = 0xfffdc60a;
}
