/*
 * Pins how build settings become map tile templates, and what is used when a setting is missing or
 * unusable. The settings are passed in as plain objects, so no case depends on the real build
 * environment. The later cases take the same settings on to their uses: choosing the normal map
 * for dark mode, and listing origins for the page policy.
 */
import { describe, expect, it } from 'vitest';
import { mapTileOrigins, mapTileSettings, normalTileTemplate, tileRoot } from './map_tiles';

describe('map tile settings', () => {
  it("defaults to the stand-in server's own tiles", () => {
    // The root ends in a slash, yet the expected addresses have a single one before `tiles`:
    // trailing slashes are cut before the path is added.
    expect(mapTileSettings({}, 'http://127.0.0.1:8080/')).toEqual({
      normal: 'http://127.0.0.1:8080/tiles/normal/{z}/{x}/{y}.png',
      normalDark: null,
      satellite: 'http://127.0.0.1:8080/tiles/satellite/{z}/{x}/{y}.png',
      labels: 'http://127.0.0.1:8080/tiles/labels/{z}/{x}/{y}.png',
      normalAttribution: 'Tindrel sample tiles',
      satelliteAttribution: 'Tindrel sample tiles',
      maxZoom: 19,
    });
  });

  it('takes the provider templates and credits from the build settings', () => {
    // The spaces around the normal template must be trimmed away. The satellite template puts {y}
    // before {x} and ends in a query, since only the presence of the three placeholders counts,
    // not their order.
    const settings = mapTileSettings(
      {
        VITE_MAP_TILE_NORMAL: ' https://tiles.example/{z}/{x}/{y}.png ',
        VITE_MAP_TILE_NORMAL_DARK: 'https://tiles.example/dark/{z}/{x}/{y}.png',
        VITE_MAP_TILE_SATELLITE: 'https://imagery.example/{z}/{y}/{x}.jpg?key=abc',
        VITE_MAP_TILE_LABELS: 'https://imagery.example/labels/{z}/{x}/{y}.png',
        VITE_MAP_TILE_NORMAL_ATTRIBUTION: '© Example contributors',
        VITE_MAP_TILE_SATELLITE_ATTRIBUTION: '© Imagery Example',
        VITE_MAP_TILE_MAX_ZOOM: '18',
      },
      'http://localhost:8080',
    );
    expect(settings).toEqual({
      normal: 'https://tiles.example/{z}/{x}/{y}.png',
      normalDark: 'https://tiles.example/dark/{z}/{x}/{y}.png',
      satellite: 'https://imagery.example/{z}/{y}/{x}.jpg?key=abc',
      labels: 'https://imagery.example/labels/{z}/{x}/{y}.png',
      normalAttribution: '© Example contributors',
      satelliteAttribution: '© Imagery Example',
      maxZoom: 18,
    });
  });

  // The relative path, the other scheme and the data address name all three placeholders, so only
  // the address check can refuse them. The template without {y} passes that check and fails on the
  // placeholders.
  it.each([
    ['a relative path', '/tiles/{z}/{x}/{y}.png'],
    ['another scheme', 'javascript:alert(1)//{z}{x}{y}'],
    ['a data address', 'data:image/png;base64,{z}{x}{y}'],
    ['a template without {y}', 'https://tiles.example/{z}/{x}.png'],
    ['an empty text', ''],
    ['a flag', true],
  ])('falls back to the own tiles for %s', (_case, value) => {
    // A zoom of 99 is outside the accepted 1 to 24, so it is replaced by 19 and not cut down to
    // 24.
    const settings = mapTileSettings(
      { VITE_MAP_TILE_NORMAL: value, VITE_MAP_TILE_NORMAL_DARK: value, VITE_MAP_TILE_MAX_ZOOM: '99' },
      'http://h',
    );
    expect(settings.normal).toBe('http://h/tiles/normal/{z}/{x}/{y}.png');
    // No usable dark tiles: dark mode keeps the normal ones.
    expect(settings.normalDark).toBeNull();
    expect(settings.maxZoom).toBe(19);
  });

  // A blank server address counts as none. The text 'null' is what browsers report as the origin
  // of a page without a usable one, so it is treated like a missing origin.
  it.each([
    [{ VITE_SERVER_URL: 'https://api.example/' }, 'http://localhost:5173', 'https://api.example/'],
    [{ VITE_SERVER_URL: '  ' }, 'http://localhost:5173', 'http://localhost:5173'],
    [{}, 'null', 'http://localhost:8080'],
    [{}, undefined, 'http://localhost:8080'],
  ])('serves tiles from the server address %j on page origin %s', (env, origin, expected) => {
    expect(tileRoot(env, origin)).toBe(expected);
  });

  it.each([
    [false, 'https://d.example/{z}/{x}/{y}.png', 'https://n.example/{z}/{x}/{y}.png'],
    [true, 'https://d.example/{z}/{x}/{y}.png', 'https://d.example/{z}/{x}/{y}.png'],
    [true, undefined, 'https://n.example/{z}/{x}/{y}.png'],
  ])('dark mode %s with dark tiles %s draws the normal map from %s', (dark, darkTiles, expected) => {
    const settings = mapTileSettings(
      { VITE_MAP_TILE_NORMAL: 'https://n.example/{z}/{x}/{y}.png', VITE_MAP_TILE_NORMAL_DARK: darkTiles },
      'http://h',
    );
    expect(normalTileTemplate(settings, dark)).toBe(expected);
  });

  it('lists each tile origin once, for the page policy', () => {
    // Three templates share one origin here, and the absent dark template is left out.
    expect(mapTileOrigins(mapTileSettings({}, 'http://127.0.0.1:8080'))).toEqual(['http://127.0.0.1:8080']);
    const settings = mapTileSettings(
      {
        VITE_MAP_TILE_NORMAL: 'https://a.tiles.example/{z}/{x}/{y}.png',
        VITE_MAP_TILE_NORMAL_DARK: 'https://night.tiles.example/{z}/{x}/{y}.png',
        VITE_MAP_TILE_SATELLITE: 'https://imagery.example:8443/{z}/{y}/{x}.jpg',
        VITE_MAP_TILE_LABELS: 'https://imagery.example:8443/labels/{z}/{x}/{y}.png',
      },
      'http://h',
    );
    // Satellite and labels share a host and port, so four templates give three origins, in order
    // of first appearance. The port belongs to the origin and must be kept.
    expect(mapTileOrigins(settings)).toEqual([
      'https://a.tiles.example',
      'https://night.tiles.example',
      'https://imagery.example:8443',
    ]);
  });
});
