/*
 * Ties the themes offered in the settings to the palettes built for them, and pins the colours
 * that are easy to change by accident. The first group builds theme descriptions by variant name
 * and compares chosen colours, including the fallback for unknown names. The second covers the
 * theme list, reading a theme record, and the texts under which the dark option is stored.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, DarkOption, darkOptionFromStored, storedDarkOption, ThemeModel } from './theme';
import { CollectionTheme } from './theme_collection';

describe('CollectionTheme.getCollectionTheme', () => {
  // Each row pairs the theme's name, which fills the test title, with the theme itself.
  it.each(AppTheme.themeSupport.map((theme) => [theme.name, theme]))(
    '"%s" draws both its variants in its own colour, light and dark',
    (_, theme) => {
      const light = CollectionTheme.getCollectionTheme(theme.light);
      const dark = CollectionTheme.getCollectionTheme(theme.dark);
      expect([light.variant, light.brightness, dark.variant, dark.brightness]).toEqual([
        theme.light,
        'light',
        theme.dark,
        'dark',
      ]);
      // Brown's list colour is one step off its variants' primary.
      const listed = theme.name === 'brown' ? 0xffa1887f : theme.color;
      // The dark swatch is not compared here: the dark variants share one grey swatch, so its main
      // colour is not the theme's.
      expect([light.colors.primary, light.swatch.main, dark.colors.primary]).toEqual([
        listed,
        listed,
        listed,
      ]);
    },
  );

  it('gives every variant a palette of its own', () => {
    const palettes = CollectionTheme.variants.map((variant) =>
      JSON.stringify(CollectionTheme.getCollectionTheme(variant).colors),
    );
    // Palettes are compared as JSON text, so two variants with identical colours would collapse
    // into one set entry and make the count fall short.
    expect(new Set(palettes).size).toBe(CollectionTheme.variants.length);
  });

  it('orange in dark mode has a darker button while its primary colour stays', () => {
    const { colors } = CollectionTheme.getCollectionTheme('pastelOrangeDark');
    // In the other dark variants the button equals the primary colour, so this pair shows the two
    // are set separately.
    expect([colors.button, colors.primary]).toEqual([0xffc38609, 0xfff6bb41]);
  });

  // For the light rows the expected values are shades 200 and 50 of the variant's swatch; the dark
  // row expects the same fixed grey for both.
  it.each([
    ['primaryLight', 0xfff2b1a6, 0xfffcebe9],
    ['greenLight', 0xffc2d6d2, 0xfff0f5f4],
    ['brownDark', 0xff616161, 0xff616161],
  ])(
    '%s takes background and secondary header from its swatch (or grey when dark)',
    (variant, bg, header) => {
      const { colors } = CollectionTheme.getCollectionTheme(variant);
      expect([colors.background, colors.secondaryHeader]).toEqual([bg, header]);
    },
  );

  // Pink stands for each brightness here: apart from the slider's two primaries, the values
  // checked are constants of the light or dark builder.
  it('shares the per-brightness colours and overlays', () => {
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
    expect([light.button.highlight, dark.button.highlight, dark.button.disabled]).toEqual([
      0x29000000, 0x29ffffff, 0x61ffffff,
    ]);
    // Null means the app bar follows the primary colour; only dark variants bring their own.
    expect(light.appBar).toBeNull();
    expect(dark.appBar).toEqual({ color: 0xff212121, brightness: 'dark' });
    expect(dark.slider).toMatchObject({
      primaryDark: 0xff71284a,
      primaryLight: 0xfff2d9e5,
      valueLabelColor: 0xffffffff,
    });
    expect(dark.swatch.main).toBe(0xff212121);
  });

  it('uses the given font, Raleway by default, and falls back to primaryLight for unknown names', () => {
    expect(CollectionTheme.getCollectionTheme('greenDark').fontFamily).toBe('Raleway');
    expect(CollectionTheme.getCollectionTheme('greenDark', { font: 'Roboto' }).fontFamily).toBe('Roboto');
    // 'toString' and 'constructor' exist on every plain object, so a lookup that also saw
    // inherited members would take them for variants. The requested font must survive the
    // fallback.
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
    // Picked by position, so brown has to stay second in the list.
    const brown = AppTheme.themeSupport[1];
    expect(brown.color).toBe(0xffa0877e);
    expect(CollectionTheme.getCollectionTheme(brown.light).colors.primary).toBe(0xffa1887f);
    expect(AppTheme.fontSupport).toEqual(['Raleway', 'Roboto', 'Merriweather']);
  });

  it('reads a theme record, defaulting absent members', () => {
    expect(
      ThemeModel.fromJson({ name: 'pink', color: 0xffe0a6c1, light: 'pinkLight', dark: 'pinkDark' }),
    ).toEqual(new ThemeModel('pink', 0xffe0a6c1, 'pinkLight', 'pinkDark'));
    // A colour given as text is not converted: it counts as absent and becomes opaque black, just
    // as the missing names become 'Unknown'.
    expect(ThemeModel.fromJson({ color: '#fff' })).toEqual(
      new ThemeModel('Unknown', 0xff000000, 'Unknown', 'Unknown'),
    );
  });

  // Matching is case-sensitive, so 'OFF' is not 'off'; a text that isn't recognised reads as
  // dynamic.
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
    for (const option of Object.values(DarkOption)) {
      expect(darkOptionFromStored(storedDarkOption(option))).toBe(option);
    }
    // The exact texts matter as well as the round trip, because settings already saved on a device
    // hold them.
    expect(Object.values(DarkOption).map(storedDarkOption)).toEqual(['dynamic', 'on', 'off']);
  });
});
