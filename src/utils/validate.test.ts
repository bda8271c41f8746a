/*
 * Pins down which translation key `validate` and `checkRules` return, and which check wins when
 * several fail. Table rows go straight into the static methods, and the result is compared with
 * the expected key, or with undefined for accepted text. The tests share no state, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { UtilValidator, ValidateType } from './validate';

describe('UtilValidator.validate', () => {
  // Rows that break two rules fix the precedence: an empty text is reported before its e-mail
  // format, and a mismatch before the format too. Three spaces pass because nothing is trimmed.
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

  // The final label must start and end with a letter in either case: `COM` passes, while `COM1`
  // and `c0m1` fail on their closing digit.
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

  it('rejects a long near-miss address without stalling', () => {
    const started = performance.now();
    // 10,003 characters that fail only at the last one: the closing `1` cannot end the final
    // label, so the pattern has to try the dots as split points before giving up. Nested
    // repetition in the pattern would make this blow up.
    const address = `a@${'a.'.repeat(5000)}1`;
    expect(UtilValidator.validate(address, { type: ValidateType.email })).toBe('value_not_valid_email');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('UtilValidator.checkRules', () => {
  // The minimum is inclusive: `secret` has 6 characters and passes, `short` has 5 and fails.
  // `sec\ret` has 7, so only its backslash can reject it.
  const password = { newPassword: { min: 6 } };
  it.each([
    ['at the limit', 'abcde', { limit: 5 }, undefined],
    ['one over the limit', 'abcdef', { limit: 5 }, 'value_too_long'],
    ['a new password of the minimum', 'secret', password, undefined],
    ['a new password one short', 'short', password, 'password_rule'],
    ['a new password with a backslash', 'sec\\ret', password, 'password_rule'],
    ['an http address', 'http://ann.example', { webAddress: true }, undefined],
    ['an https address with a path', 'https://ann.example/me?x=1', { webAddress: true }, undefined],
    ['an address without a scheme', 'ann.example', { webAddress: true }, 'invalid_website'],
    ['a script address', 'javascript:alert(1)', { webAddress: true }, 'invalid_website'],
    ['an empty web address', '', { webAddress: true }, undefined],
    ['no rules', 'x'.repeat(10_000), {}, undefined],
  ])('%s', (_case, data, rules, expected) => {
    expect(UtilValidator.checkRules(data, rules)).toBe(expected);
  });
});
