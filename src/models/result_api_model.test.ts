/*
 * Checks how fromJson maps replies to the envelope: missing or null members get defaults, while a
 * reply that is no object, or a mistyped success or message, gives the failure envelope.
 */
import { describe, expect, it } from 'vitest';
import { ResultApiModel } from './result_api_model';

/**
 * The message is spelled out instead of taken from the class, so changing the class's text makes
 * the five rows that expect this value fail.
 */
const unreadable = new ResultApiModel(false, 'cannot init result api', null, null, null, 'Unknown');

describe('ResultApiModel.fromJson', () => {
  it.each([
    [
      'a full reply',
      { success: true, message: 'ok', data: [1], pagination: { page: 1 }, attr: { a: 1 }, code: 'done' },
      new ResultApiModel(true, 'ok', [1], { page: 1 }, { a: 1 }, 'done'),
    ],
    [
      'a numeric code',
      { success: false, code: 200 },
      new ResultApiModel(false, 'Unknown', null, null, null, '200'),
    ],
    ['an empty object', {}, new ResultApiModel(false, 'Unknown', null, null, null, 'Unknown')],
    ['null members', { success: null, message: null, code: null }, new ResultApiModel(false, 'Unknown')],
    ['a list', [], unreadable],
    ['a text', '<html>error</html>', unreadable],
    ['none', null, unreadable],
    ['a textual success', { success: 'true', data: 1 }, unreadable],
    ['a numeric message', { success: true, message: 404 }, unreadable],
  ])('reads %s', (_, json, expected) => {
    expect(ResultApiModel.fromJson(json)).toEqual(expected);
  });
});
