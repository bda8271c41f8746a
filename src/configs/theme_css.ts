import type { Color, SwatchShade, ThemeDescription } from './theme_collection';
import { swatchShades } from './theme_collection';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * The unsigned shift and mask keep each channel in 0..255 even when the top alpha bit is set.
 * Alpha is then scaled to 0..1: 0x3dffffff has a = 61 / 255, about 0.239.
 */
const channels = (color: Color): Rgba => ({
  a: ((color >>> 24) & 0xff) / 255,
  r: (color >>> 16) & 0xff,
  g: (color >>> 8) & 0xff,
  b: color & 0xff,
});

/**
 * Padding keeps two digits per channel, so 10 becomes "0a"; without it the hex colour would be too
 * short.
 */
const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/** CSS text of an ARGB colour: "#rrggbb" when opaque, "rgba(…)" otherwise. */
export function cssColor(color: Color): string {
  const { r, g, b, a } = channels(color);
  // Alpha 0xff is the only byte that gives exactly 1. Number() below drops trailing zeros, so a
  // clear colour prints 0, not 0.000.
  if (a === 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "r, g, b" as Ionic's *-rgb variables want it. */
export function cssRgb(color: Color): string {
  const { r, g, b } = channels(color);
  return `${r}, ${g}, ${b}`;
}

/** `from` moved `amount` (0..1) of the way to `to`; the result is opaque. */
export function mix(from: Color, to: Color, amount: number): Color {
  const a = channels(from);
  const b = channels(to);
  const c = (x: number, y: number) => Math.round(x + (y - x) * amount);
  // Bitwise operators give signed 32-bit results, so alpha 0xff would make the number negative;
  // >>> 0 makes it unsigned again. Black to white at 0.5 gives 128 per channel, 0xff808080.
  return (0xff000000 | (c(a.r, b.r) << 16) | (c(a.g, b.g) << 8) | c(a.b, b.b)) >>> 0;
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Alpha is ignored, so a translucent
 * colour is measured as if opaque.
 */
function luminance(color: Color): number {
  const { r, g, b } = channels(color);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour first, so argument order does not matter. The result runs from 1
 * (equal luminance) to 21 (black on white).
 */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/** White or black, whichever reads better on `background`. */
export function readableOn(background: Color): Color {
  // A tie goes to white. The ratios against white and black multiply to 21, so the better one is
  // at least the square root of 21, about 4.58, on any background.
  return contrastRatio(background, white) >= contrastRatio(background, black) ? white : black;
}

/** The colour with its alpha replaced. */
export function withAlpha(color: Color, alpha: number): Color {
  // alpha is expected in 0..1: 0.5 rounds to 128, turning 0xff112233 into 0x80112233.
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Shade goes 12% toward black and tint 10% toward white: base #a1887f gives #8e7870 and #aa948c.
 */
function ionicColor(name: string, base: Color): Record<string, string> {
  const contrast = readableOn(base);
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: cssRgb(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgb(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(base, white, 0.1)),
  };
}

/**
 * `color` moved toward black (on a light background) or white (on a dark one)
 * just far enough to be read as text on `background` (WCAG AA, 4.5:1), or on
 * every one of several backgrounds of one brightness.
 */
export function legibleOn(color: Color, background: Color | readonly Color[], ratio = 4.5): Color {
  const backgrounds = typeof background === 'number' ? [background] : background;
  const first = backgrounds[0];
  const target = contrastRatio(first, white) >= contrastRatio(first, black) ? white : black;
  for (let step = 0; step <= 40; step += 1) {
    const candidate = step === 0 ? (color | 0xff000000) >>> 0 : mix(color, target, step / 40);
    if (backgrounds.every((bg) => contrastRatio(candidate, bg) >= ratio)) return candidate;
  }
  return target;
}

/** A see-through colour as it shows over an opaque `background`. */
export function over(color: Color, background: Color): Color {
  return mix(background, color, ((color >>> 24) & 0xff) / 255);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Ionic's colour variables plus the app's own design tokens (`--app-*`) for a
 * theme description. `fontStack` is the full font-family list to use.
 */
export function themeCssVariables(theme: ThemeDescription, fontStack: string): Record<string, string> {
  const { colors, button, chip } = theme;
  const dark = theme.brightness === 'dark';
  const pageText: Color = dark ? white : 0xff212121;
  const toolbar: Color = theme.appBar?.color ?? colors.primary;
  const toolbarText = readableOn(toolbar);
  const vars: Record<string, string> = {
    ...ionicColor('primary', colors.primary),
    ...ionicColor('secondary', colors.accent),
    ...ionicColor('danger', colors.error),
    ...ionicColor('button', colors.button),
    '--ion-font-family': fontStack,
    '--ion-background-color': cssColor(colors.page),
    '--ion-background-color-rgb': cssRgb(colors.page),
    '--ion-text-color': cssColor(pageText),
    '--ion-text-color-rgb': cssRgb(pageText),
    '--ion-toolbar-background': cssColor(toolbar),
    '--ion-toolbar-color': cssColor(toolbarText),
    '--ion-tab-bar-background': cssColor(colors.bottomBar),
    '--ion-tab-bar-color': cssColor(colors.unselectedControl),
    '--ion-tab-bar-color-selected': cssColor(colors.primary),
    '--ion-card-background': cssColor(colors.card),
    '--ion-overlay-background-color': cssColor(colors.dialog),
    '--ion-border-color': cssColor(colors.divider),
    '--ion-placeholder-color': cssColor(colors.hint),
    '--app-font-family': fontStack,
    '--app-text': cssColor(pageText),
    '--app-toolbar': cssColor(toolbar),
    '--app-toolbar-text': cssColor(toolbarText),
    '--app-button-solid-text': cssColor(readableOn(colors.button)),
    '--app-button-height': `${button.height}px`,
    '--app-button-min-width': `${button.minWidth}px`,
    '--app-button-padding': `${button.paddingHorizontal}px`,
    '--app-button-radius': `${button.radius}px`,
    '--app-button-focus': cssColor(button.focus),
    '--app-button-splash': cssColor(button.splash),
    '--app-button-highlight': cssColor(button.highlight),
    '--app-button-hover': cssColor(button.hover),
    '--app-button-disabled': cssColor(button.disabled),
    '--app-input-padding-vertical': `${theme.inputPadding.vertical}px`,
    '--app-input-padding-horizontal': `${theme.inputPadding.horizontal}px`,
    '--app-chip-background': cssColor(chip.background),
    '--app-chip-disabled': cssColor(chip.disabled),
    '--app-chip-selected': cssColor(chip.selected),
    '--app-chip-secondary-selected': cssColor(chip.secondarySelected),
    '--app-chip-delete-icon': cssColor(chip.deleteIcon),
    '--app-chip-label': cssColor(chip.labelText),
    '--app-chip-secondary-label': cssColor(chip.secondaryLabelText ?? chip.labelText),
    '--app-chip-label-padding': `${chip.labelPaddingHorizontal}px`,
    '--app-chip-padding': `${chip.padding}px`,
    '--app-chip-font-size': `${chip.fontSize}px`,
    '--app-chip-font-weight': `${chip.fontWeight}`,
    '--app-dialog-radius': `${theme.dialogRadius}px`,
    '--app-card-radius': `${theme.cardRadius}px`,
    '--app-slider-primary-dark': cssColor(theme.slider?.primaryDark ?? colors.primaryDark),
    '--app-slider-primary-light': cssColor(theme.slider?.primaryLight ?? colors.primaryLight),
    '--app-slider-value-label': cssColor(theme.slider?.valueLabelColor ?? readableOn(colors.primary)),
    '--app-star': cssColor(0xfffdc60a),
    // Text on the theme's filled badges, and the primary colour where it is used as text.
    '--app-on-primary': cssColor(readableOn(colors.primary)),
    '--app-on-primary-light': cssColor(readableOn(colors.primaryLight)),
    '--app-primary-on-bar': cssColor(legibleOn(colors.primary, colors.bottomBar)),
  };
  for (const [role, color] of Object.entries(colors)) vars[`--app-${kebab(role)}`] = cssColor(color);
  // Text in a theme colour stays readable on every surface it is drawn on: the page, cards,
  // dialogs, the bottom bar and the tinted fields and chips (a divider's tint over the page).
  const surfaces = [
    colors.page,
    colors.card,
    colors.dialog,
    colors.bottomBar,
    over(colors.divider, colors.page),
  ];
  vars['--app-primary-text'] = cssColor(legibleOn(colors.primary, surfaces));
  vars['--app-accent-text'] = cssColor(legibleOn(colors.accent, surfaces));
  vars['--app-button-text'] = cssColor(legibleOn(button.textColor, surfaces));
  vars['--app-hint'] = cssColor(legibleOn(over(colors.hint, colors.card), surfaces));
  vars['--app-swatch'] = cssColor(theme.swatch.main);
  for (const shade of swatchShades)
    vars[`--app-swatch-${shade}`] = cssColor(theme.swatch.shades[shade as SwatchShade]);
  // Ionic's stepped greys run from the page colour toward the text colour.
  for (let step = 50; step <= 950; step += 50) {
    const background = cssColor(mix(colors.page, pageText, step / 1000));
    vars[`--ion-background-color-step-${step}`] = background;
    vars[`--ion-color-step-${step}`] = background;
    vars[`--ion-text-color-step-${step}`] = cssColor(mix(pageText, colors.page, step / 1000));
  }
  return vars;
}

/**
 * Kept per module, not per root, so it describes the right element only while calls pass the same
 * root.
 */
let appliedNames: string[] = [];

/** Writes the theme onto the document root so every Ionic component and app style picks it up. */
export function applyTheme(theme: ThemeDescription, fontStack: string, root: HTMLElement): void {
  const vars = themeCssVariables(theme, fontStack);
  // A variable the new theme does not define would otherwise keep the previous theme's value. This
  // must run before appliedNames is replaced below.
  for (const name of appliedNames) if (!(name in vars)) root.style.removeProperty(name);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  appliedNames = Object.keys(vars);
  root.style.colorScheme = theme.brightness;
  root.classList.toggle('app-dark', theme.brightness === 'dark');
  root.classList.toggle('app-light', theme.brightness === 'light');
  const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  meta?.setAttribute('content', vars['--app-toolbar']);
}
