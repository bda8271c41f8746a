/*
 * Runs the validator over tables of inputs and compares the returned translation key, or undefined
 * for a valid text. The first table pins the order of the checks: empty, then mismatch, then
 * format. The second probes the e-mail pattern, and the last two cases cover the normal type and
 * matching time.
 */
import { describe, expect, it } from 'vitest';
import { UtilValidator, ValidateType } from './validate';

describe('UtilValidator.validate', () => {
  // Three spaces pass because only length zero counts as empty, and `min: 8, max: 2` changes
  // nothing for "x". The last row breaks two rules at once and must report the mismatch.
  it.each([
    { data: '', options: {}, expected: 'value_not_empty' },
    { data: '', options: { allowEmpty: true }, expected: 'value_not_empty' },
    { data: '', options: { match: '', type: ValidateType.email }, expected: 'value_not_empty' },
    { data: '   ', options: {}, expected: undefined },
    { data: 'secret', options: { match: 'Secret' }, expected: 'value_not_match' },
    { data: 'secret', options: { match: 'secret' }, expected: undefined },
    { data: 'x', options: { min: 8, max: 2 }, expected: undefined },
    {
      data: 'not-an-address',
      options: { match: 'other', type: ValidateType.email },
      expected: 'value_not_match',
    },
  ])('$data with $options gives $expected', ({ data, options, expected }) => {
    expect(UtilValidator.validate(data, options)).toBe(expected);
  });

  // The final label must start and end with a letter, so "c0m1" and "COM1" fail on their last
  // digit. A space passes only inside a quoted local part.
  it.each([
    ['john.doe@example.com', true],
    ['john@mail.example.co', true],
    ["o'neil+tag@example.org", true],
    ['"john doe"@example.com', true],
    ['jöhn@exämple.com', true],
    ['a@b.c', true],
    ['John@example.com', true],
    ['Ann@Example.COM', true],
    ['Ann@Example.COM1', false],
    ['john@localhost', false],
    ['john@example.c0m1', false],
    ['john@example.com-', false],
    ['john@example.-com', false],
    ['john@-example.com', false],
    ['john..doe@example.com', false],
    ['.john@example.com', false],
    ['john@', false],
    ['@example.com', false],
    ['john doe@example.com', false],
  ])('e-mail %s is valid: %s', (address, valid) => {
    expect(UtilValidator.validate(address, { type: ValidateType.email })).toBe(
      valid ? undefined : 'value_not_valid_email',
    );
  });

  it('the normal type checks no format', () => {
    expect(UtilValidator.validate('John@localhost')).toBeUndefined();
  });

  // Only the closing "1" spoils this 10,003-character address, so the pattern has to try its
  // possible dot positions before refusing; nested repetition would make that explode.
  it('rejects a long near-miss address without stalling', () => {
    const started = performance.now();
    const address = `a@${'a.'.repeat(5000)}1`;
    expect(UtilValidator.validate(address, { type: ValidateType.email })).toBe('value_not_valid_email');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
