/** Colours are 32-bit ARGB values, e.g. 0xFFE5634D. */
export type Color = number;

/**
 * Used for the theme as a whole and, separately, for its primary and accent colours, which may
 * differ from it.
 */
export type Brightness = 'light' | 'dark';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The order is part of the contract: `shades` pairs its arguments with these keys by position.
 */
export const swatchShades: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export interface Swatch {
  /**
   * Need not be one of the shades: brownLight's main is 0xffa1887f while its shade 400 is
   * 0xffa99289.
   */
  main: Color;
  shades: Readonly<Record<SwatchShade, Color>>;
}

/**
 * A mix of two sources: the brand colours come from the variant's record, while most surfaces,
 * overlays and text greys are constants of the light or dark builder.
 */
export interface ThemeColors {
  primary: Color;
  primaryLight: Color;
  /**
   * Taken from the variant in light themes, plain black in dark ones; a dark theme's own deep
   * shade is found in `slider.primaryDark`.
   */
  primaryDark: Color;
  accent: Color;
  /**
   * Same as `primary` except in pastelOrangeDark, which uses the darker 0xffc38609.
   */
  button: Color;
  indicator: Color;
  toggleActive: Color;
  textSelection: Color;
  selectionHandle: Color;
  canvas: Color;
  /** Page (scaffold) background. */
  page: Color;
  bottomBar: Color;
  card: Color;
  dialog: Color;
  /**
   * Translucent, 0x1f of 0xff or about 12% black or white, so it adapts to the surface beneath.
   */
  divider: Color;
  highlight: Color;
  splash: Color;
  selectedRow: Color;
  unselectedControl: Color;
  disabled: Color;
  hint: Color;
  error: Color;
  /**
   * The same blue in both brightnesses, independent of the variant.
   */
  cursor: Color;
  /**
   * Shade 200 of the swatch in light themes, a fixed grey in dark ones.
   */
  background: Color;
  /**
   * Shade 50 of the swatch in light themes; in dark ones the same grey as `background`.
   */
  secondaryHeader: Color;
}

export interface ButtonTheme {
  height: number;
  minWidth: number;
  paddingHorizontal: number;
  radius: number;
  /** Colour of the button's label: the accent colour. */
  textColor: Color;
  /**
   * This and the next four are translucent, black in light themes and white in dark ones, and so
   * tint whatever they are drawn over.
   */
  focus: Color;
  splash: Color;
  highlight: Color;
  hover: Color;
  disabled: Color;
}

export interface ChipTheme {
  background: Color;
  disabled: Color;
  selected: Color;
  /**
   * Equal to `selected` in light themes; dark themes use a translucent dark grey here and a
   * translucent white there.
   */
  secondarySelected: Color;
  deleteIcon: Color;
  labelText: Color;
  /** Null where the toolkit default applies. */
  secondaryLabelText: Color | null;
  labelPaddingHorizontal: number;
  padding: number;
  fontSize: number;
  fontWeight: number;
}

/**
 * `primaryDark` and `primaryLight` are separate from the fields of the same name in `ThemeColors`:
 * for pinkDark the slider has 0xff71284a where the palette has black.
 */
export interface SliderTheme {
  primaryDark: Color;
  primaryLight: Color;
  valueLabelColor: Color;
  valueLabelWeight: number;
}

/** A complete theme description; the theming layer turns it into CSS custom properties. */
export interface ThemeDescription {
  /** The variant it was built from (after falling back for unknown names). */
  variant: string;
  brightness: Brightness;
  /**
   * 'dark' in both builders, whatever the theme's own brightness.
   */
  primaryBrightness: Brightness;
  /**
   * The opposite of `brightness` in both builders: 'dark' for a light theme, 'light' for a dark
   * one.
   */
  accentBrightness: Brightness;
  /**
   * Passed through as given; the builders don't check it against the supported fonts.
   */
  fontFamily: string;
  colors: ThemeColors;
  swatch: Swatch;
  button: ButtonTheme;
  inputPadding: { vertical: number; horizontal: number };
  chip: ChipTheme;
  dialogRadius: number;
  cardRadius: number;
  /** Dark variants only; light variants use the primary colour. */
  appBar: { color: Color; brightness: Brightness } | null;
  /** Dark variants only. */
  slider: SliderTheme | null;
}

/**
 * Holds just what may differ from one light variant to another; `buildLight` supplies the rest. A
 * colour that should start to vary needs a field here and a value in each light record.
 */
interface LightVariant {
  primary: Color;
  button: Color;
  primaryLight: Color;
  primaryDark: Color;
  accent: Color;
  indicator: Color;
  toggleActive: Color;
  textSelection: Color;
  selectionHandle: Color;
  /**
   * Carries its own transparency: in 0x3de5634d the leading 0x3d is about 24% opacity. It fills
   * both selected chip colours.
   */
  chipSelected: Color;
  chipDeleteIcon: Color;
  /**
   * Used whole as the theme's swatch, and its shades 200 and 50 also become the page's
   * `background` and `secondaryHeader`.
   */
  swatch: Record<SwatchShade, Color>;
}

/**
 * Unlike `LightVariant` it has no swatch and no `primaryDark`, as dark themes share one grey
 * swatch and a black. It adds the chip label and slider colours that light themes don't vary.
 */
interface DarkVariant {
  primary: Color;
  button: Color;
  primaryLight: Color;
  accent: Color;
  indicator: Color;
  toggleActive: Color;
  textSelection: Color;
  selectionHandle: Color;
  chipLabelText: Color;
  chipSecondaryLabelText: Color;
  sliderPrimaryDark: Color;
  sliderPrimaryLight: Color;
}

/**
 * Pairs values with `swatchShades` by position, so the first becomes shade 50 and the third shade
 * 200. Pass exactly ten, lightest first: because of the cast the compiler doesn't check the count,
 * a missing value would be undefined and an extra one is dropped.
 */
const shades = (...values: Color[]): Record<SwatchShade, Color> =>
  Object.fromEntries(swatchShades.map((shade, i) => [shade, values[i]])) as Record<SwatchShade, Color>;

/**
 * The keys are the variant names that themes refer to, so renaming one sends its users to the
 * fallback. `primaryLight` must stay, being that fallback. A name must not also appear in
 * `darkVariants`, since this map is looked up first.
 */
const lightVariants: Readonly<Record<string, LightVariant>> = {
  primaryLight: {
    primary: 0xffe5634d,
    button: 0xffe5634d,
    primaryLight: 0xffff8a65,
    primaryDark: 0xff862413,
    accent: 0xff4a90a4,
    indicator: 0xff4a90a4,
    toggleActive: 0xff4a90a4,
    textSelection: 0xff4a90a4,
    selectionHandle: 0xff4a90a4,
    chipSelected: 0x3de5634d,
    chipDeleteIcon: 0xffdf3c20,
    swatch: shades(
      0xfffcebe9,
      0xfff9d8d3,
      0xfff2b1a6,
      0xffec8a79,
      0xffe5634d,
      0xffdf3c20,
      0xffb2301a,
      0xff862413,
      0xff59180d,
      0xff2d0c06,
    ),
  },
  brownLight: {
    primary: 0xffa1887f,
    button: 0xffa1887f,
    primaryLight: 0xffe9e4e2,
    primaryDark: 0xff584741,
    accent: 0xff93766c,
    indicator: 0xff93766c,
    toggleActive: 0xff765f56,
    textSelection: 0xffd4c8c4,
    selectionHandle: 0xffbeada7,
    chipSelected: 0x3da1887f,
    chipDeleteIcon: 0xff93766c,
    swatch: shades(
      0xfff4f1f0,
      0xffe9e4e2,
      0xffd4c8c4,
      0xffbeada7,
      0xffa99289,
      0xff93766c,
      0xff765f56,
      0xff584741,
      0xff3b2f2b,
      0xff1d1816,
    ),
  },
  pinkLight: {
    primary: 0xffe0a6c1,
    button: 0xffe0a6c1,
    primaryLight: 0xfff2d9e5,
    primaryDark: 0xff71284a,
    accent: 0xffbd427b,
    indicator: 0xffbd427b,
    toggleActive: 0xff973563,
    textSelection: 0xffe5b3ca,
    selectionHandle: 0xffd78eb0,
    chipSelected: 0x3de5634d,
    chipDeleteIcon: 0xffbd427b,
    swatch: shades(
      0xfff8ecf2,
      0xfff2d9e5,
      0xffe5b3ca,
      0xffd78eb0,
      0xffca6896,
      0xffbd427b,
      0xff973563,
      0xff71284a,
      0xff4c1a31,
      0xff260d19,
    ),
  },
  pastelOrangeLight: {
    primary: 0xfff6bb41,
    button: 0xfff6bb41,
    primaryLight: 0xfffdeece,
    primaryDark: 0xff926507,
    accent: 0xfff3a80c,
    indicator: 0xfff3a80c,
    toggleActive: 0xffc38609,
    textSelection: 0xfffadc9e,
    selectionHandle: 0xfff8cb6d,
    chipSelected: 0x3df6bb41,
    chipDeleteIcon: 0xfff6bb41,
    swatch: shades(
      0xfffef6e7,
      0xfffdeece,
      0xfffadc9e,
      0xfff8cb6d,
      0xfff6b93c,
      0xfff3a80c,
      0xffc38609,
      0xff926507,
      0xff614305,
      0xff312202,
    ),
  },
  greenLight: {
    primary: 0xff93b7b0,
    button: 0xff93b7b0,
    primaryLight: 0xffe0ebe9,
    primaryDark: 0xff3d5c56,
    accent: 0xff66998f,
    indicator: 0xff66998f,
    toggleActive: 0xff527a72,
    textSelection: 0xffc2d6d2,
    selectionHandle: 0xffa3c2bc,
    chipSelected: 0x3d93b7b0,
    chipDeleteIcon: 0xde000000,
    swatch: shades(
      0xfff0f5f4,
      0xffe0ebe9,
      0xffc2d6d2,
      0xffa3c2bc,
      0xff85ada5,
      0xff66998f,
      0xff527a72,
      0xff3d5c56,
      0xff293d39,
      0xff141f1d,
    ),
  },
};

/**
 * Background and header are the same grey in all of these, so variants are told apart by their
 * brand colours alone; the tests require each palette to differ from the others.
 */
const darkVariants: Readonly<Record<string, DarkVariant>> = {
  primaryDark: {
    primary: 0xffe5634d,
    button: 0xffe5634d,
    primaryLight: 0xffff8a65,
    accent: 0xff4a90a4,
    indicator: 0xff4a90a4,
    toggleActive: 0xff4a90a4,
    textSelection: 0xff4a90a4,
    selectionHandle: 0xff4a90a4,
    chipLabelText: 0xb3ffffff,
    chipSecondaryLabelText: 0xb3ffffff,
    sliderPrimaryDark: 0xff862413,
    sliderPrimaryLight: 0xfff9d8d3,
  },
  brownDark: {
    primary: 0xffa1887f,
    button: 0xffa1887f,
    primaryLight: 0xff9e9e9e,
    accent: 0xff93766c,
    indicator: 0xff93766c,
    toggleActive: 0xff765f56,
    textSelection: 0xffd4c8c4,
    selectionHandle: 0xffbeada7,
    chipLabelText: 0xdeffffff,
    chipSecondaryLabelText: 0x3dffffff,
    sliderPrimaryDark: 0xff584741,
    sliderPrimaryLight: 0xffe9e4e2,
  },
  pinkDark: {
    primary: 0xffe0a6c1,
    button: 0xffe0a6c1,
    primaryLight: 0xff9e9e9e,
    accent: 0xffbd427b,
    indicator: 0xffbd427b,
    toggleActive: 0xffbd427b,
    textSelection: 0xfff2b1a6,
    selectionHandle: 0xffec8a79,
    chipLabelText: 0xb3ffffff,
    chipSecondaryLabelText: 0xb3ffffff,
    sliderPrimaryDark: 0xff71284a,
    sliderPrimaryLight: 0xfff2d9e5,
  },
  pastelOrangeDark: {
    primary: 0xfff6bb41,
    button: 0xffc38609,
    primaryLight: 0xff9e9e9e,
    accent: 0xfff3a80c,
    indicator: 0xfff3a80c,
    toggleActive: 0xfff3a80c,
    textSelection: 0xfff3a80c,
    selectionHandle: 0xfff3a80c,
    chipLabelText: 0xdeffffff,
    chipSecondaryLabelText: 0x3dffffff,
    sliderPrimaryDark: 0xff926507,
    sliderPrimaryLight: 0xfffdeece,
  },
  greenDark: {
    primary: 0xff93b7b0,
    button: 0xff93b7b0,
    primaryLight: 0xff9e9e9e,
    accent: 0xff3d5c56,
    indicator: 0xff3d5c56,
    toggleActive: 0xff3d5c56,
    textSelection: 0xff3d5c56,
    selectionHandle: 0xff3d5c56,
    chipLabelText: 0xb3ffffff,
    chipSecondaryLabelText: 0xb3ffffff,
    sliderPrimaryDark: 0xff3d5c56,
    sliderPrimaryLight: 0xffe0ebe9,
  },
};

/**
 * One object shared by the descriptions of all dark variants, so changing it in place would alter
 * every dark theme already built. Its main colour is darker than shade 800 and isn't among the
 * shades.
 */
const darkSwatch: Swatch = {
  main: 0xff212121,
  shades: shades(
    0xfff2f2f2,
    0xffe6e6e6,
    0xffcccccc,
    0xffb3b3b3,
    0xff999999,
    0xff808080,
    0xff666666,
    0xff4d4d4d,
    0xff333333,
    0xff191919,
  ),
};

/**
 * Spread into the top level of both descriptions. The spread is shallow, so the themes share the
 * one `inputPadding` object.
 */
const sharedLayout = {
  inputPadding: { vertical: 12, horizontal: 15 },
  dialogRadius: 8,
  cardRadius: 8,
} as const;

/**
 * The part of `ButtonTheme` that doesn't depend on variant or brightness; each builder adds the
 * colours.
 */
const buttonMetrics = { height: 48, minWidth: 88, paddingHorizontal: 16, radius: 8 } as const;

/**
 * The part of `ChipTheme` that is equal in light and dark themes.
 */
const chipMetrics = { labelPaddingHorizontal: 8, padding: 4, fontSize: 12, fontWeight: 400 } as const;

/**
 * Combines a variant's record with the constants for light themes. For greenLight, the background
 * becomes shade 200, 0xffc2d6d2, and the secondary header shade 50, 0xfff0f5f4. Each call makes a
 * new description, but its shades are the record's own object, so callers should treat the result
 * as read-only.
 */
function buildLight(variant: string, v: LightVariant, font: string): ThemeDescription {
  return {
    variant,
    brightness: 'light',
    primaryBrightness: 'dark',
    accentBrightness: 'dark',
    fontFamily: font,
    colors: {
      primary: v.primary,
      primaryLight: v.primaryLight,
      primaryDark: v.primaryDark,
      accent: v.accent,
      button: v.button,
      indicator: v.indicator,
      toggleActive: v.toggleActive,
      textSelection: v.textSelection,
      selectionHandle: v.selectionHandle,
      canvas: 0xfffafafa,
      page: 0xfffafafa,
      bottomBar: 0xffffffff,
      card: 0xffffffff,
      dialog: 0xffffffff,
      divider: 0x1f000000,
      highlight: 0x66bcbcbc,
      splash: 0x66c8c8c8,
      selectedRow: 0xfff5f5f5,
      unselectedControl: 0x8a000000,
      disabled: 0x61000000,
      hint: 0x8a000000,
      // #D32F2F darkened: readable on a field's tint over the page.
      error: 0xffb32828,
      cursor: 0xff4285f4,
      background: v.swatch[200],
      secondaryHeader: v.swatch[50],
    },
    swatch: { main: v.primary, shades: v.swatch },
    button: {
      ...buttonMetrics,
      textColor: v.accent,
      focus: 0x1f000000,
      splash: 0x1f000000,
      highlight: 0x29000000,
      hover: 0x0a000000,
      disabled: 0x61000000,
    },
    chip: {
      ...chipMetrics,
      background: 0x1f000000,
      disabled: 0x0c000000,
      selected: v.chipSelected,
      secondarySelected: v.chipSelected,
      deleteIcon: v.chipDeleteIcon,
      labelText: 0xff000000,
      secondaryLabelText: null,
    },
    ...sharedLayout,
    appBar: null,
    slider: null,
  };
}

/**
 * Mirrors `buildLight` for dark themes: overlays turn from black to white, surfaces are fixed
 * greys, and app bar and slider are filled in where light themes have null. A field added to
 * `ThemeDescription` has to be set in both builders.
 */
function buildDark(variant: string, v: DarkVariant, font: string): ThemeDescription {
  return {
    variant,
    brightness: 'dark',
    primaryBrightness: 'dark',
    accentBrightness: 'light',
    fontFamily: font,
    colors: {
      primary: v.primary,
      primaryLight: v.primaryLight,
      primaryDark: 0xff000000,
      accent: v.accent,
      button: v.button,
      indicator: v.indicator,
      toggleActive: v.toggleActive,
      textSelection: v.textSelection,
      selectionHandle: v.selectionHandle,
      canvas: 0xff212121,
      page: 0xff303030,
      bottomBar: 0xff424242,
      card: 0xff424242,
      dialog: 0xff424242,
      divider: 0x1fffffff,
      highlight: 0x40cccccc,
      splash: 0x40cccccc,
      selectedRow: 0xfff5f5f5,
      unselectedControl: 0xb3ffffff,
      disabled: 0x62ffffff,
      hint: 0x80ffffff,
      // #D32F2F lightened: readable on a field's tint over the dark page.
      error: 0xffedacac,
      cursor: 0xff4285f4,
      background: 0xff616161,
      secondaryHeader: 0xff616161,
    },
    swatch: darkSwatch,
    button: {
      ...buttonMetrics,
      textColor: v.accent,
      focus: 0x1fffffff,
      splash: 0x1fffffff,
      highlight: 0x29ffffff,
      hover: 0x0affffff,
      disabled: 0x61ffffff,
    },
    chip: {
      ...chipMetrics,
      background: 0x1fffffff,
      disabled: 0x0cffffff,
      selected: 0x3dffffff,
      secondarySelected: 0x3d212121,
      deleteIcon: 0xdeffffff,
      labelText: v.chipLabelText,
      secondaryLabelText: v.chipSecondaryLabelText,
    },
    ...sharedLayout,
    appBar: { color: 0xff212121, brightness: 'dark' },
    slider: {
      primaryDark: v.sliderPrimaryDark,
      primaryLight: v.sliderPrimaryLight,
      valueLabelColor: 0xffffffff,
      valueLabelWeight: 400,
    },
  };
}

/**
 * The entry point from a variant name to a full description. It keeps no state and caches nothing,
 * so asking twice gives two equal but separate objects.
 */
export class CollectionTheme {
  /**
   * Light variants first, then dark, each in the order written above. Derived from the two maps,
   * so a new record shows up here without further change.
   */
  static readonly variants: readonly string[] = [...Object.keys(lightVariants), ...Object.keys(darkVariants)];

  /** Theme description of a variant; an unknown name gives "primaryLight". */
  static getCollectionTheme(variant: string, { font = 'Raleway' }: { font?: string } = {}): ThemeDescription {
    // `Object.hasOwn` leaves out inherited members: with a plain index, the name 'toString' would
    // find a function and be built as a theme.
    if (Object.hasOwn(lightVariants, variant)) return buildLight(variant, lightVariants[variant], font);
    if (Object.hasOwn(darkVariants, variant)) return buildDark(variant, darkVariants[variant], font);
    // The literal name is passed on instead of the requested one, so `variant` tells what was
    // really built: 'Unknown' with the font Merriweather gives `primaryLight` in Merriweather.
    return buildLight('primaryLight', lightVariants.primaryLight, font);
  }
}
