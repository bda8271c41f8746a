/*
 * Builds three-part tokens from JSON payloads and checks that tokenPayload returns the object
 * inside, or null when the shape, alphabet, encoding or payload type is wrong. The first test
 * feeds it generated objects, the table fixed edge cases. The signature part is arbitrary text,
 * since it is not checked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tokenPayload } from './token_payload';

// Fixed so a failure can be replayed; fast-check prints the seed and the shrunk input when one fails.
const seed = Number(process.env.FC_SEED ?? 20270102);
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (payload: unknown) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;

describe('tokenPayload', () => {
  it('reads back any JSON object a token carries, whatever its characters', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'grapheme' }), fc.jsonValue()), (payload) => {
        // The expected value takes the same trip through JSON: -0 is written as 0, and toEqual
        // tells the two apart.
        expect(tokenPayload(token(payload))).toEqual(JSON.parse(JSON.stringify(payload)));
      }),
      { seed, numRuns: 200 },
    );
  });

  it.each([
    [
      'the plug-in payload with a text id',
      token({ data: { user: { id: '2' } } }),
      { data: { user: { id: '2' } } },
    ],
    ['a payload padded with "="', `h.${Buffer.from('{"a":1}').toString('base64')}.s`, { a: 1 }],
    ['two parts', `h.${part({ a: 1 })}`, null],
    ['four parts', `h.${part({ a: 1 })}.s.x`, null],
    ['base64 that is not base64url', 'h.a+b/.s', null],
    ['a payload that is a list', `h.${part([1, 2])}.s`, null],
    ['a payload that is not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, null],
    ['an empty text', '', null],
  ])('%s', (_case, text, payload) => {
    expect(tokenPayload(text)).toEqual(payload);
  });
});
