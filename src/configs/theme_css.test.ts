/*
 * Checks how packed ARGB colours turn into CSS text, how black or white text is chosen for a
 * background, and which variables a whole theme produces. The themes come from CollectionTheme, so
 * changing a palette value there can fail the literal colours expected here.
 */
import { describe, expect, it } from 'vitest';
import { CollectionTheme } from './theme_collection';
import { contrastRatio, cssColor, readableOn, themeCssVariables } from './theme_css';

describe('theme CSS variables', () => {
  // The alpha byte is divided by 255 and rounded to three decimals: 0x1f is 31, and 31 / 255 gives
  // 0.122. Only 0xff yields the hex form.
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
    // Black reaches about 12:1 on this amber, white only about 1.7:1.
    expect(readableOn(0xfff6bb41)).toBe(0xff000000);
    expect(readableOn(0xff212121)).toBe(0xffffffff);
  });

  it('maps the description onto Ionic colours and the app tokens', () => {
    const vars = themeCssVariables(
      CollectionTheme.getCollectionTheme('brownDark', { font: 'Roboto' }),
      "'Roboto', serif",
    );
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
    // Roles such as secondaryHeader get their variable names in kebab case.
    const light = themeCssVariables(CollectionTheme.getCollectionTheme('greenLight'), 'x');
    expect([
      light['--ion-toolbar-background'],
      light['--app-background'],
      light['--app-secondary-header'],
    ]).toEqual(['#93b7b0', '#c2d6d2', '#f0f5f4']);
  });
});
