/*
 * Follows an icon from the server's class text through the name lookup to its loaded shape, using
 * the real table and shape files. UtilIcon keeps loaded shapes in one map shared by these tests,
 * so their order matters where a shape is expected to be absent at first.
 */
import { describe, expect, it } from 'vitest';
import { UtilIcon } from './icon';

describe('UtilIcon.getIconData', () => {
  it.each([
    ['fas fa-utensils', 'utensils', 'solid', 'utensils'],
    ['far fa-address-book', 'addressBook', 'regular', 'address-book'],
    ['fas fa-address-book', 'addressBook', 'regular', 'address-book'],
    ['solid-address-book', 'solidAddressBook', 'solid', 'address-book'],
    ['fas fa-map-marker-alt', 'mapMarkerAlt', 'solid', 'location-dot'],
    ['far fa-calendar-alt', 'calendarAlt', 'regular', 'calendar-days'],
    ['fas fa-location-dot', 'locationDot', 'solid', 'location-dot'],
    ['github', 'github', 'brands', 'github'],
  ])('resolves %s', async (text, name, style, iconName) => {
    const icon = UtilIcon.getIconData(text);
    expect(icon).toEqual({ name });
    // The resolved name can differ from the text: map-marker-alt is an alias, so mapMarkerAlt
    // leads to location-dot.
    expect(await UtilIcon.resolve(icon)).toEqual({ style, iconName });
  });

  it.each([null, undefined, ''])('gives the help icon for %s', (text) => {
    expect(UtilIcon.getIconData(text)).toBe(UtilIcon.help);
  });

  // Only "fas fa-" and "far fa-" are stripped, so "fab fa-github" becomes "fab faGithub" and
  // "fa-utensils" becomes "faUtensils". The lookup is case-sensitive, which rules out "Utensils".
  it.each(['fab fa-github', 'fas fa-no-such-icon', 'fa-utensils', 'fas fa-Utensils'])(
    'draws %s, a name outside the table, as the help icon',
    async (text) => {
      const icon = UtilIcon.getIconData(text);
      expect(await UtilIcon.resolve(icon)).toBeNull();
      expect(await UtilIcon.loadIcon(icon)).toBe(UtilIcon.helpShape);
    },
  );
});

describe('UtilIcon shapes', () => {
  it('has the help shape at hand and loads others on demand', async () => {
    expect(UtilIcon.getIconShape(UtilIcon.help)).toBe(UtilIcon.helpShape);
    const utensils = UtilIcon.getIconData('fas fa-utensils');
    // Still null although an earlier test resolved this icon, because resolving loads the name
    // table but stores no shape.
    expect(UtilIcon.getIconShape(utensils)).toBeNull();
    const shape = await UtilIcon.loadIcon(utensils);
    expect(shape).toMatchObject({ width: 512, height: 512, path: expect.stringMatching(/^M/) });
    expect(UtilIcon.getIconShape(utensils)).toBe(shape);
  });

  it('loads the solid and regular twins as different shapes', async () => {
    const regular = await UtilIcon.loadIcon(UtilIcon.getIconData('far fa-address-book'));
    const solid = await UtilIcon.loadIcon(UtilIcon.getIconData('solidAddressBook'));
    expect(regular.path).not.toBe(solid.path);
  });

  it('falls back to the help shape for an icon with no shape', async () => {
    // This object is not the shared help icon, so it goes through the lookup and misses there.
    expect(await UtilIcon.loadIcon({ name: 'noSuchShape' })).toBe(UtilIcon.helpShape);
  });
});
