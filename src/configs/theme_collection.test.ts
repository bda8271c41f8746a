/*
 * Pins the colours that each theme variant resolves to, and the theme list and stored texts built
 * around them. The first group calls getCollectionTheme by variant name and compares selected
 * roles, the values fixed per brightness, the font and the fallback. The second group checks the
 * supported themes, the reading of a theme record, and the conversion of dark options to text and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, DarkOption, darkOptionFromStored, storedDarkOption, ThemeModel } from './theme';
import { CollectionTheme, type ThemeDescription } from './theme_collection';

/**
 * Flattens the nested description to twelve roles, so that one table row can hold a whole variant
 * and a mismatch names the role that differs.
 */
const pick = (t: ThemeDescription) => ({
  primary: t.colors.primary,
  button: t.colors.button,
  accent: t.colors.accent,
  primaryLight: t.colors.primaryLight,
  primaryDark: t.colors.primaryDark,
  toggleActive: t.colors.toggleActive,
  textSelection: t.colors.textSelection,
  selectionHandle: t.colors.selectionHandle,
  swatch500: t.swatch.shades[500],
  chipSelected: t.chip.selected,
  chipDeleteIcon: t.chip.deleteIcon,
  chipLabel: t.chip.labelText,
});

describe('CollectionTheme.getCollectionTheme', () => {
  // The roles that differ between variants; swatch 500 distinguishes the light palettes.
  it.each([
    [
      'primaryLight',
      0xffe5634d,
      0xffe5634d,
      0xff4a90a4,
      0xffff8a65,
      0xff862413,
      0xff4a90a4,
      0xff4a90a4,
      0xff4a90a4,
      0xffdf3c20,
      0x3de5634d,
      0xffdf3c20,
      0xff000000,
    ],
    [
      'brownLight',
      0xffa1887f,
      0xffa1887f,
      0xff93766c,
      0xffe9e4e2,
      0xff584741,
      0xff765f56,
      0xffd4c8c4,
      0xffbeada7,
      0xff93766c,
      0x3da1887f,
      0xff93766c,
      0xff000000,
    ],
    [
      'pinkLight',
      0xffe0a6c1,
      0xffe0a6c1,
      0xffbd427b,
      0xfff2d9e5,
      0xff71284a,
      0xff973563,
      0xffe5b3ca,
      0xffd78eb0,
      0xffbd427b,
      0x3de5634d,
      0xffbd427b,
      0xff000000,
    ],
    [
      'pastelOrangeLight',
      0xfff6bb41,
      0xfff6bb41,
      0xfff3a80c,
      0xfffdeece,
      0xff926507,
      0xffc38609,
      0xfffadc9e,
      0xfff8cb6d,
      0xfff3a80c,
      0x3df6bb41,
      0xfff6bb41,
      0xff000000,
    ],
    [
      'greenLight',
      0xff93b7b0,
      0xff93b7b0,
      0xff66998f,
      0xffe0ebe9,
      0xff3d5c56,
      0xff527a72,
      0xffc2d6d2,
      0xffa3c2bc,
      0xff66998f,
      0x3d93b7b0,
      0xde000000,
      0xff000000,
    ],
    [
      'primaryDark',
      0xffe5634d,
      0xffe5634d,
      0xff4a90a4,
      0xffff8a65,
      0xff000000,
      0xff4a90a4,
      0xff4a90a4,
      0xff4a90a4,
      0xff808080,
      0x3dffffff,
      0xdeffffff,
      0xb3ffffff,
    ],
    [
      'brownDark',
      0xffa1887f,
      0xffa1887f,
      0xff93766c,
      0xff9e9e9e,
      0xff000000,
      0xff765f56,
      0xffd4c8c4,
      0xffbeada7,
      0xff808080,
      0x3dffffff,
      0xdeffffff,
      0xdeffffff,
    ],
    [
      'pinkDark',
      0xffe0a6c1,
      0xffe0a6c1,
      0xffbd427b,
      0xff9e9e9e,
      0xff000000,
      0xffbd427b,
      0xfff2b1a6,
      0xffec8a79,
      0xff808080,
      0x3dffffff,
      0xdeffffff,
      0xb3ffffff,
    ],
    [
      'pastelOrangeDark',
      0xfff6bb41,
      0xffc38609,
      0xfff3a80c,
      0xff9e9e9e,
      0xff000000,
      0xfff3a80c,
      0xfff3a80c,
      0xfff3a80c,
      0xff808080,
      0x3dffffff,
      0xdeffffff,
      0xdeffffff,
    ],
    [
      'greenDark',
      0xff93b7b0,
      0xff93b7b0,
      0xff3d5c56,
      0xff9e9e9e,
      0xff000000,
      0xff3d5c56,
      0xff3d5c56,
      0xff3d5c56,
      0xff808080,
      0x3dffffff,
      0xdeffffff,
      0xb3ffffff,
    ],
  ])(
    '%s',
    (variant, primary, button, accent, primaryLight, primaryDark, toggleActive, textSelection, selectionHandle, swatch500, chipSelected, chipDeleteIcon, chipLabel) => {
      // Row values are matched to roles by position, so a new role needs a column in each row, a
      // parameter here and an entry in pick. The dark rows share 0xFF000000 for primaryDark and
      // 0xFF808080 for swatch 500, because the dark builder fixes both.
      expect(pick(CollectionTheme.getCollectionTheme(variant))).toEqual({
        primary,
        button,
        accent,
        primaryLight,
        primaryDark,
        toggleActive,
        textSelection,
        selectionHandle,
        swatch500,
        chipSelected,
        chipDeleteIcon,
        chipLabel,
      });
    },
  );

  it.each([
    ['primaryLight', 0xfff2b1a6, 0xfffcebe9],
    ['greenLight', 0xffc2d6d2, 0xfff0f5f4],
    ['brownDark', 0xff616161, 0xff616161],
  ])(
    '%s takes background and secondary header from its swatch (or grey when dark)',
    (variant, bg, header) => {
      // For greenLight the background is shade 200 (0xFFC2D6D2) and the secondary header is shade
      // 50 (0xFFF0F5F4). A dark variant has the same grey in both places.
      const { colors } = CollectionTheme.getCollectionTheme(variant);
      expect([colors.background, colors.secondaryHeader]).toEqual([bg, header]);
    },
  );

  it('shares the per-brightness colours and overlays', () => {
    // The pink pair serves as the sample; page, bottom bar and overlays are constants in the two
    // builders and do not depend on the palette.
    const light = CollectionTheme.getCollectionTheme('pinkLight');
    const dark = CollectionTheme.getCollectionTheme('pinkDark');
    expect([light.brightness, light.accentBrightness, light.colors.page, light.colors.bottomBar]).toEqual([
      'light',
      'dark',
      0xfffafafa,
      0xffffffff,
    ]);
    expect([dark.brightness, dark.accentBrightness, dark.colors.page, dark.colors.bottomBar]).toEqual([
      'dark',
      'light',
      0xff303030,
      0xff424242,
    ]);
    // Light and dark highlights have the same alpha, 0x29 or about 16 percent, over black and
    // white respectively.
    expect([light.button.highlight, dark.button.highlight, dark.button.disabled]).toEqual([
      0x29000000, 0x29ffffff, 0x61ffffff,
    ]);
    expect(light.appBar).toBeNull();
    expect(dark.appBar).toEqual({ color: 0xff212121, brightness: 'dark' });
    // This is a partial match: the weight of the value label is also in the slider theme but is
    // not compared here.
    expect(dark.slider).toMatchObject({
      primaryDark: 0xff71284a,
      primaryLight: 0xfff2d9e5,
      valueLabelColor: 0xffffffff,
    });
    // The main swatch colour of a dark variant is the shared dark grey, not the pink primary.
    expect(dark.swatch.main).toBe(0xff212121);
  });

  it('uses the given font, Raleway by default, and falls back to primaryLight for unknown names', () => {
    expect(CollectionTheme.getCollectionTheme('greenDark').fontFamily).toBe('Raleway');
    expect(CollectionTheme.getCollectionTheme('greenDark', { font: 'Roboto' }).fontFamily).toBe('Roboto');
    // "toString" and "constructor" exist on the prototype of a plain object, so a bare index
    // lookup would find them. They must count as unknown names. The reported variant is then the
    // one really used, while the requested font is kept.
    for (const name of ['Unknown', '', 'toString', 'constructor']) {
      const theme = CollectionTheme.getCollectionTheme(name, { font: 'Merriweather' });
      expect([theme.variant, theme.colors.primary, theme.fontFamily]).toEqual([
        'primaryLight',
        0xffe5634d,
        'Merriweather',
      ]);
    }
  });
});

describe('AppTheme and ThemeModel', () => {
  it('lists the five themes; brown shows 0xFFA0877E although its variants are 0xFFA1887F', () => {
    expect(AppTheme.themeSupport.map((t) => [t.name, t.light, t.dark])).toEqual([
      ['default', 'primaryLight', 'primaryDark'],
      ['brown', 'brownLight', 'brownDark'],
      ['pink', 'pinkLight', 'pinkDark'],
      ['orange', 'pastelOrangeLight', 'pastelOrangeDark'],
      ['green', 'greenLight', 'greenDark'],
    ]);
    // Picked by position, so this depends on the list order asserted just above.
    const brown = AppTheme.themeSupport[1];
    expect(brown.color).toBe(0xffa0877e);
    expect(CollectionTheme.getCollectionTheme(brown.light).colors.primary).toBe(0xffa1887f);
    expect(AppTheme.fontSupport).toEqual(['Raleway', 'Roboto', 'Merriweather']);
  });

  it('reads a theme record, defaulting absent members', () => {
    expect(
      ThemeModel.fromJson({ name: 'pink', color: 0xffe0a6c1, light: 'pinkLight', dark: 'pinkDark' }),
    ).toEqual(new ThemeModel('pink', 0xffe0a6c1, 'pinkLight', 'pinkDark'));
    // A colour given as text is not parsed and becomes opaque black. The "Unknown" variant names
    // still lead to a usable theme, since the lookup falls back to primaryLight for them.
    expect(ThemeModel.fromJson({ color: '#fff' })).toEqual(
      new ThemeModel('Unknown', 0xff000000, 'Unknown', 'Unknown'),
    );
  });

  // Matching is case-sensitive, so "OFF" does not switch dark mode off; like the empty text, it
  // follows the device.
  it.each([
    ['on', DarkOption.alwaysOn],
    ['off', DarkOption.alwaysOff],
    ['dynamic', DarkOption.dynamic],
    ['OFF', DarkOption.dynamic],
    ['', DarkOption.dynamic],
  ])('stored dark option %j reads as %s', (text, option) => {
    expect(darkOptionFromStored(text)).toBe(option);
  });

  it('stores each dark option as a text that reads back as itself', () => {
    // The values are taken from the enum itself, so an option added later goes through the round
    // trip without a change here.
    for (const option of Object.values(DarkOption)) {
      expect(darkOptionFromStored(storedDarkOption(option))).toBe(option);
    }
    // Pins the exact texts. The round trip alone would still pass if both conversions changed
    // together, yet choices already saved on a device would then be read differently.
    expect(Object.values(DarkOption).map(storedDarkOption)).toEqual(['dynamic', 'on', 'off']);
  });
});
