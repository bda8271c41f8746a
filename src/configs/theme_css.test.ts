/*
 * Checks the colour arithmetic and the CSS variables built from a theme description. Single
 * colours are pinned to their CSS text, each theme variant has its text and surface pairs measured
 * for contrast, and two themes have literal values pinned. The contrast pairs start from the CSS
 * text itself: a variable is read back into a packed ARGB number, flattened over what lies beneath
 * it, and only then measured.
 */
import { describe, expect, it } from 'vitest';
import { CollectionTheme } from './theme_collection';
import { contrastRatio, cssColor, over, readableOn, themeCssVariables } from './theme_css';

/** A colour back from the CSS text the theme writes ("#rrggbb" or "rgba(r, g, b, a)"). */
function parse(css: string): number {
  const hex = /^#([0-9a-f]{6})$/.exec(css);
  // The OR yields a signed 32-bit number, so without the unsigned shift "#e5634d" would come back
  // as -1744051 instead of 0xffe5634d.
  if (hex) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (!rgba) throw new Error(`not a colour: ${css}`);
  const [r, g, b] = rgba.slice(1, 4).map(Number);
  // Three decimals are enough to recover the alpha byte: 0x1f is written as 0.122, and 0.122 * 255
  // = 31.11 rounds back to 31.
  return ((Math.round(Number(rgba[4]) * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

// Every text colour the app draws, over each surface it is drawn on (see-through ones flattened).
const textPairs: [text: string, surface: string | [tint: string, under: string]][] = [
  ['--app-text', '--app-page'],
  ['--app-text', '--app-card'],
  ['--app-hint', '--app-page'],
  ['--app-hint', '--app-card'],
  ['--app-hint', '--app-dialog'],
  ['--app-error', ['--app-divider', '--app-page']],
  ['--app-error', '--app-page'],
  ['--app-primary-text', '--app-page'],
  ['--app-primary-text', '--app-card'],
  ['--app-accent-text', '--app-page'],
  ['--app-accent-text', ['--app-divider', '--app-page']],
  ['--app-button-text', '--app-dialog'],
  ['--app-button-text', '--app-page'],
  ['--app-button-solid-text', '--app-button'],
  ['--app-toolbar-text', '--app-toolbar'],
  ['--app-primary-on-bar', '--app-bottom-bar'],
  ['--app-on-primary', '--app-primary'],
];

describe('theme CSS variables', () => {
  it.each([
    [0xffe5634d, '#e5634d'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x3dffffff, 'rgba(255, 255, 255, 0.239)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('picks the readable text colour on each button and toolbar', () => {
    for (const variant of CollectionTheme.variants) {
      const theme = CollectionTheme.getCollectionTheme(variant);
      const text = readableOn(theme.colors.button);
      expect(contrastRatio(text, theme.colors.button), variant).toBeGreaterThanOrEqual(4.5);
    }
    expect(readableOn(0xfff6bb41)).toBe(0xff000000);
    expect(readableOn(0xff212121)).toBe(0xffffffff);
  });

  describe.each(CollectionTheme.variants.map((variant) => [variant]))('%s', (variant) => {
    // Built while the tests are being collected, once per variant, and shared by its cases. The
    // font stack plays no part in the colours.
    const vars = themeCssVariables(CollectionTheme.getCollectionTheme(variant), 'x');
    const colour = (name: string) => {
      expect(vars[name], name).toBeDefined();
      return parse(vars[name]);
    };
    it.each(textPairs)('%s reads at 4.5 : 1 or more on %s', (text, surface) => {
      // contrastRatio ignores alpha, so a see-through surface has to be flattened first: a pair
      // puts its tint over the named surface, a single name goes over the page.
      const background = Array.isArray(surface)
        ? over(colour(surface[0]), colour(surface[1]))
        : over(colour(surface), colour('--app-page'));
      const ratio = contrastRatio(over(colour(text), background), background);
      expect(ratio, `${vars[text]} on ${cssColor(background)}`).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('maps the description onto Ionic colours and the app tokens', () => {
    const vars = themeCssVariables(
      CollectionTheme.getCollectionTheme('brownDark', { font: 'Roboto' }),
      "'Roboto', serif",
    );
    // Matches a subset, so variables not listed here can change without failing this test.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#a1887f',
      '--ion-color-primary-rgb': '161, 136, 127',
      '--ion-color-secondary': '#93766c',
      '--ion-toolbar-background': '#212121',
      '--ion-tab-bar-background': '#424242',
      '--ion-font-family': "'Roboto', serif",
      '--app-chip-secondary-label': 'rgba(255, 255, 255, 0.239)',
      '--app-swatch-500': '#808080',
      '--app-slider-primary-dark': '#584741',
      '--app-button-radius': '8px',
    });
    const light = themeCssVariables(CollectionTheme.getCollectionTheme('greenLight'), 'x');
    expect([
      light['--ion-toolbar-background'],
      light['--app-background'],
      light['--app-secondary-header'],
    ]).toEqual(['#93b7b0', '#c2d6d2', '#f0f5f4']);
  });
});
