import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type LaunchDriver, UtilLauncher } from './launcher';

// Fixed so a failure can be replayed; fast-check prints the seed and the shrunk input when one fails.
const seed = Number(process.env.FC_SEED ?? 20261224);
const numRuns = Number(process.env.FC_RUNS ?? 20_000);

const allowedSchemes = ['http:', 'https:', 'tel:', 'mailto:'];

/** A driver that records what reaches the device. */
function recorder() {
  const seen: string[] = [];
  const driver: LaunchDriver = {
    canOpen: async (url) => {
      seen.push(url);
      return true;
    },
    open: async () => undefined,
  };
  return { seen, driver };
}

/** True when `url` is read by a browser as an absolute address of an allowed scheme. */
function isAllowed(url: string): boolean {
  if (!/^(https?|tel|mailto):/i.test(url)) return false;
  try {
    return allowedSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const pick = <T>(items: readonly T[]) => fc.constantFrom(...items);

/** Each letter in upper or lower case. */
const mixedCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''));

// Marks that display as nothing or as blank: controls, zero-width and direction marks, blanks.
const invisible = pick([
  '\u0000',
  '\u0001',
  '\t',
  '\n',
  '\r',
  '\u000b',
  '\u000c',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u009f',
  ' ',
  '\u00a0',
  '\u00ad',
  '\u061c',
  '\u180e',
  '\u200b',
  '\u200c',
  '\u200d',
  '\u200e',
  '\u200f',
  '\u2028',
  '\u2029',
  '\u202a',
  '\u202e',
  '\u2060',
  '\u2066',
  '\u2069',
  '\u3000',
  '\ufeff',
]);
const noise = fc.array(invisible, { maxLength: 4 }).map((marks) => marks.join(''));

/** `word` with invisible marks slipped between its letters. */
const sprinkled = (word: string) =>
  fc
    .array(noise, { minLength: word.length, maxLength: word.length })
    .map((gaps) => [...word].map((c, i) => (i > 0 ? gaps[i] : '') + c).join(''));

// Letters that look like Latin ones but are not: Cyrillic, Greek, mathematical and fullwidth forms.
const lookAlikes: Record<string, string[]> = {
  a: ['\u0430', '\u03b1', '\ud835\udc1a', '\uff41'],
  c: ['\u0441', '\u03f2', '\uff43'],
  e: ['\u0435', '\uff45'],
  i: ['\u0456', '\u0131', '\uff49'],
  j: ['\u0458', '\uff4a'],
  o: ['\u043e', '\u03bf', '\uff4f'],
  p: ['\u0440', '\u03c1', '\uff50'],
  s: ['\u0455', '\uff53'],
  t: ['\u0442', '\uff54'],
  v: ['\u03bd', '\uff56'],
  x: ['\u0445', '\uff58'],
};
const lookAlike = (word: string) =>
  fc.array(fc.nat(), { minLength: word.length, maxLength: word.length }).map((choices) =>
    [...word]
      .map((c, i) => {
        const options = lookAlikes[c];
        return options && choices[i] % 2 === 0 ? options[choices[i] % options.length] : c;
      })
      .join(''),
  );

/** The colon after a scheme, plain or dressed up as something that might be decoded later. */
const colon = pick([':', ':', '&#58;', '&#x3a;', '&colon;', '%3A', '%3a', '\uff1a', '\ufe55', '\u02d0']);

const refusedSchemes = [
  'javascript',
  'vbscript',
  'data',
  'file',
  'intent',
  'blob',
  'about',
  'filesystem',
  'chrome',
  'content',
  'ftp',
  'ws',
  'sms',
  'geo',
  'market',
  'itms-services',
  'jar',
];

const payload = pick([
  'alert(1)',
  '//%0aalert(1)',
  'text/html,<script>alert(1)</script>',
  'text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  '///etc/passwd',
  '//scan/#Intent;scheme=zxing;end',
  'msgbox(1)',
  '',
]);

/** A refused scheme, spelled in any of the ways a sloppy or hostile server might send it. */
const refusedAddress = fc
  .tuple(
    noise,
    pick(refusedSchemes).chain((scheme) =>
      fc.oneof(mixedCase(scheme), sprinkled(scheme), lookAlike(scheme), fc.constant(scheme)),
    ),
    colon,
    payload,
    noise,
  )
  .map((parts) => parts.join(''));

/** Text without an absolute scheme: relative, scheme-relative, bare host or words. */
const schemeLess = fc.oneof(
  fc.tuple(noise, pick(['//', '/', './', '../', '\\\\', '?', '#']), fc.webSegment()).map((p) => p.join('')),
  fc.tuple(noise, fc.domain()).map((p) => p.join('')),
  fc.tuple(noise, pick(['Unknown', '', ' ', 'www.example.com', '+84 28 3822 1234', 'ann@example.com'])),
);

const host = fc.domain();
const digits = fc.stringMatching(/^\+?[0-9]{3,12}$/);
/** A number as listings write them: separators and the dialler's pause and wait marks. */
const dialableNumber = fc.stringMatching(
  /^\+?[0-9]{2,4}(?:[ .-]?\(?[0-9]{2,4}\)?){1,3}(?:[,;pw]{1,2}[0-9]{1,4})?$/,
);
const localPart = fc.stringMatching(/^[a-z0-9][a-z0-9._-]{0,15}$/);

// Phone and e-mail values as a hostile server may send them, once the detail put its prefix before them.
const notDialable = fc.oneof(
  fc.tuple(
    pick(['', '+', '00']),
    digits,
    pick(['?', '#', '&', '%0a', '/', ':', '@', '=', '*']),
    fc.string({ maxLength: 8 }),
  ),
  fc.tuple(refusedAddress, fc.constant(''), fc.constant(''), fc.constant('')),
  fc.tuple(pick(['', '+']), fc.stringMatching(/^[a-oq-vx-z]{1,6}$/), digits, fc.constant('')),
);
const headerField = pick(['cc', 'bcc', 'to', 'subject', 'body', 'CC', 'Subject']);
const notOneAddress = fc.oneof(
  // A header field after the address, however it is joined.
  fc
    .tuple(localPart, host, pick(['?', '&', '%3F', '%3f', '?&']), headerField, pick(['=', '%3D']), localPart)
    .map(([local, name, join, field, eq, value]) => `${local}@${name}${join}${field}${eq}${value}`),
  // A second address, however it is listed.
  fc
    .tuple(localPart, host, pick([',', ';', '%2C', '%2c', '%3B', ' ', '\t']), localPart, host)
    .map(([a, h1, sep, b, h2]) => `${a}@${h1}${sep}${b}@${h2}`),
  // No address at all, or only header fields.
  fc.tuple(headerField, localPart, host).map(([field, local, name]) => `?${field}=${local}@${name}`),
  refusedAddress,
);

/** A well-formed address of an allowed scheme, with its expected scheme and host (web only). */
const allowedAddress = fc.oneof(
  fc
    .tuple(pick(['http', 'https']).chain(mixedCase), host, fc.webPath(), fc.webQueryParameters())
    .map(([scheme, name, path, query]) => ({
      text: `${scheme}://${name}${path}${query ? `?${query}` : ''}`,
      scheme: `${scheme.toLowerCase()}:`,
      host: name,
    })),
  fc.tuple(mixedCase('tel'), fc.oneof(digits, dialableNumber)).map(([scheme, number]) => ({
    text: `${scheme}:${number}`,
    scheme: 'tel:',
    host: null,
  })),
  fc.tuple(mixedCase('mailto'), localPart, host).map(([scheme, local, name]) => ({
    text: `${scheme}:${local}@${name}`,
    scheme: 'mailto:',
    host: null,
  })),
);

describe('UtilLauncher.open over generated addresses', () => {
  it('dials only a number and writes only to one address with no header fields', async () => {
    const hostile = fc.oneof(
      notDialable.map((parts) => ({ text: `tel:${parts.join('')}` })),
      notOneAddress.map((value) => ({ text: `mailto:${value}` })),
    );
    await fc.assert(
      fc.asyncProperty(hostile, noise, async ({ text }, before) => {
        const { seen, driver } = recorder();
        expect(await UtilLauncher.open(`${before}${text}`, driver)).toBe(false);
        expect(seen).toEqual([]);
      }),
      { seed, numRuns },
    );
  });

  it('never hands a refused scheme to the device, however it is spelled', async () => {
    await fc.assert(
      fc.asyncProperty(refusedAddress, async (text) => {
        const { seen, driver } = recorder();
        expect(await UtilLauncher.open(text, driver)).toBe(false);
        expect(seen).toEqual([]);
      }),
      { seed, numRuns },
    );
  });

  it('never hands scheme-less or relative text to the device', async () => {
    await fc.assert(
      fc.asyncProperty(schemeLess, async (text) => {
        const { seen, driver } = recorder();
        expect(await UtilLauncher.open(text, driver)).toBe(false);
        expect(seen).toEqual([]);
      }),
      { seed, numRuns },
    );
  });

  it('whatever the text, only an absolute address of an allowed scheme reaches the device', async () => {
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.tuple(noise, fc.webUrl({ validSchemes: ['http', 'https', 'javascript', 'data', 'file'] }), noise),
      fc.tuple(noise, refusedAddress, pick(['', ' https://example.com', '\nhttps://example.com'])),
    );
    await fc.assert(
      fc.asyncProperty(anyText, async (generated) => {
        const text = Array.isArray(generated) ? generated.join('') : generated;
        const { seen, driver } = recorder();
        await UtilLauncher.open(text, driver);
        for (const url of seen) expect(isAllowed(url), url).toBe(true);
      }),
      { seed, numRuns },
    );
  });

  it('hands every well-formed allowed address to the device, noise around it or not', async () => {
    await fc.assert(
      fc.asyncProperty(allowedAddress, noise, noise, async (address, before, after) => {
        const { seen, driver } = recorder();
        expect(await UtilLauncher.open(`${before}${address.text}${after}`, driver)).toBe(true);
        expect(seen).toHaveLength(1);
        const opened = new URL(seen[0]);
        expect(opened.protocol).toBe(address.scheme);
        if (address.host) expect(opened.hostname).toBe(new URL(`http://${address.host}`).hostname);
      }),
      { seed, numRuns },
    );
  });
});
