import { describe, expect, it, vi } from 'vitest';
import { type LaunchDriver, mapSearchOrigin, UtilLauncher } from './launcher';

function makeDriver(canOpen = true) {
  const opened: string[] = [];
  const driver: LaunchDriver = {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async (url: string) => {
      opened.push(url);
    }),
  };
  return { driver, opened };
}

describe('UtilLauncher.safeUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['tel:+1 555 0100', 'tel:+1 555 0100'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['tel:(028) 3822-1234,,5;p6w7', 'tel:(028) 3822-1234,,5;p6w7'],
    ['mailto:ann.o+tag@mail.example.co', 'mailto:ann.o+tag@mail.example.co'],
    ['\u200bhttps://example.com', 'https://example.com/'],
  ])('allows %j as %j', (text, expected) => {
    expect(UtilLauncher.safeUrl(text)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'ｊａｖａｓｃｒｉｐｔ:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'javascript&#58;alert(1)',
    'javascript%3Aalert(1)',
    '//example.com',
    '/relative/path',
    'www.example.com',
    'Unknown',
    '',
    'http://',
    'tel:',
    // What a detail's phone or e-mail row made of a hostile value.
    'tel:javascript:alert(1)',
    'tel:intent://scan/#Intent;scheme=zxing;end',
    'tel:+1 555 0100?body=x',
    'tel:*100#',
    'tel:call me',
    'tel:+',
    'mailto:victim@example.com?cc=everyone@example.com&subject=hi&body=x',
    'mailto:victim@example.com,everyone@example.com',
    'mailto:victim@example.com;everyone@example.com',
    'mailto:victim@example.com%2Ceveryone@example.com',
    'mailto:?to=victim@example.com',
    'mailto:victim@example.com&cc=everyone@example.com',
    'mailto:Ann <ann@example.com>',
    'mailto:javascript:alert(1)',
    'mailto:ann@',
  ])('refuses %j', (text) => {
    expect(UtilLauncher.safeUrl(text)).toBeNull();
  });
});

describe('UtilLauncher addresses', () => {
  it.each([
    [10.5, 106, 'https://maps.test/maps/search/?api=1&query=10.5,106.0'],
    [10.77, 106.7, 'https://maps.test/maps/search/?api=1&query=10.77,106.7'],
    [-33, 0, 'https://maps.test/maps/search/?api=1&query=-33.0,0.0'],
  ])('map search for %d,%d reads %s', (lat, lng, expected) => {
    expect(UtilLauncher.mapSearchUrl(lat, lng, 'https://maps.test/')).toBe(expected);
  });

  // The setting names a site; only its scheme and host are used, and only over https.
  it.each([
    ['https://maps.test', 'https://maps.test'],
    [' https://maps.test/some/path?x=1#y ', 'https://maps.test'],
    ['https://user:secret@maps.test:8443/', 'https://maps.test:8443'],
    ['http://maps.test', 'https://www.google.com'],
    ['javascript:alert(1)', 'https://www.google.com'],
    ['maps.test', 'https://www.google.com'],
    ['', 'https://www.google.com'],
    [undefined, 'https://www.google.com'],
  ])('the base %j gives %j', (base, expected) => {
    expect(mapSearchOrigin(base)).toBe(expected);
  });
});

describe('UtilLauncher.open', () => {
  it('opens an allowed address once the device says it can', async () => {
    const { driver, opened } = makeDriver();
    await expect(UtilLauncher.open(' https://example.com', driver)).resolves.toBe(true);
    expect(opened).toEqual(['https://example.com/']);
  });

  it('never hands a refused address to the device', async () => {
    const { driver } = makeDriver();
    await expect(UtilLauncher.open('javascript:alert(1)', driver)).resolves.toBe(false);
    expect(driver.canOpen).not.toHaveBeenCalled();
    expect(driver.open).not.toHaveBeenCalled();
  });

  it('answers false when nothing can open it or the launcher fails', async () => {
    const { driver, opened } = makeDriver(false);
    await expect(UtilLauncher.open('tel:123', driver)).resolves.toBe(false);
    expect(opened).toEqual([]);
    const failing: LaunchDriver = {
      canOpen: async () => true,
      open: async () => Promise.reject(new Error('x')),
    };
    await expect(UtilLauncher.open('tel:123', failing)).resolves.toBe(false);
  });
});
