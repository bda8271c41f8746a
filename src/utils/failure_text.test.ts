/*
 * Checks how failure codes become the words a person reads, using the app's own English table
 * rather than a mock, so a changed wording or a missing key shows up here. One group passes codes
 * and named fields to failureText, another adds the HTTP status and checks that failureOf pulls
 * code, status and fields out of both envelope shapes, and the last covers failureFields alone.
 * The translation table and the general text are read once at load and shared by the tests, which
 * never change them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failureFields, failureOf, failureText } from './failure_text';
import { Translate } from './translate';

/**
 * Resolved from the working directory, so the tests must be started at the project root; elsewhere
 * the read throws before any test is registered.
 */
const file = join(process.cwd(), 'public', 'assets', 'locale', 'en.json');
const english = Translate.fromTable('en', JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
/**
 * Has to match the table's "failure_general" entry word for word.
 */
const general = 'Something went wrong. Please try again.';

describe('failureText', () => {
  // Every code a real site or the stand-in answers with: each has a helpful text of its own.
  it.each([
    ['[jwt_auth] incorrect_password', 'Wrong username or password.'],
    ['[jwt_auth] invalid_username', 'Wrong username or password.'],
    ['[jwt_auth] invalid_email', 'Wrong username or password.'],
    ['jwt_auth_invalid_credentials', 'Wrong username or password.'],
    ['jwt_auth_invalid_token', 'Your session has expired. Please sign in again.'],
    ['jwt_auth_bad_iss', 'Your session has expired. Please sign in again.'],
    ['jwt_auth_no_auth_header', 'Please sign in to continue.'],
    ['rest_user_invalid_id', 'Please sign in to continue.'],
    ['rest_user_invalid_email', 'An account with that email already exists.'],
    ['existing_user_email', 'An account with that email already exists.'],
    ['rest_invalid_param', "Some of the details you entered aren't valid."],
    ['comment_duplicate', "You've already posted this review."],
    ['comment_flood', 'You are posting too quickly — wait a moment and try again.'],
    ['rest_comment_closed', 'Reviews are closed for this place.'],
    ['rest_comment_invalid_post_id', 'This place is no longer available.'],
    ['rest_comment_login_required', 'Please sign in to write a review.'],
    ['rest_too_many_requests', 'Too many attempts. Wait a moment and try again.'],
    ['rest_server_busy', 'The server is busy right now. Try again in a moment.'],
    ['rest_request_too_large', "That's more than the server accepts. Shorten your text and try again."],
    ['weak_password', 'Passwords need at least 6 characters and no backslash (\\).'],
    ['connect_to_server_fail', "Can't reach the server. Check your connection and try again."],
  ])('%s reads "%s"', (code, text) => {
    // A bare string carries neither fields nor status, so "rest_invalid_param" gets its general
    // wording here. A null detail proves the code was found: "weak_password" maps to
    // "password_rule", whose {min} is filled from FieldLimits.passwordMin, so changing that limit
    // changes the expected 6.
    expect(failureText(english, code)).toEqual({ text, detail: null });
  });

  // "Unknown" and the empty code tell support nothing, so they leave the small print out.
  it.each([
    ['a code no table knows', 'rest_odd_thing', 'Code for support: rest_odd_thing'],
    ['a thrown error text', 'TypeError: x is undefined', 'Code for support: TypeError: x is undefined'],
    ['no code at all', 'Unknown', null],
    ['an empty code', '', null],
  ])('%s shows the general text, the code in small print', (_case, code, detail) => {
    expect(failureText(english, code)).toEqual({ text: general, detail });
  });

  // Only the first field is named: ['description', 'name'] gives "Information". Request fields and
  // label keys overlap: the field "description" uses the key "information", while the field
  // "content" uses the key "description". A field in neither map shows under its raw name.
  it.each([
    [['email'], "That email address isn't valid."],
    [['url'], 'Enter a web address that starts with http:// or https://.'],
    [['password'], 'Passwords need at least 6 characters and no backslash (\\).'],
    [['name'], 'Check this field: Name.'],
    [['description', 'name'], 'Check this field: Information.'],
    [['content'], 'Check this field: Description.'],
    [['odd_field'], 'Check this field: odd_field.'],
  ])('an invalid parameter names the field %j', (fields, text) => {
    expect(failureText(english, { code: 'rest_invalid_param', fields })).toEqual({ text, detail: null });
  });

  it('never shows the server message, markup or not', () => {
    const { text, detail } = failureText(english, { code: '[jwt_auth] incorrect_password' });
    expect(`${text}${detail}`).not.toMatch(/<|Error:/);
  });
});

describe('a server error and an unreachable server', () => {
  // The status matters only when no text fits the code: 500 and above blames the server, 400 stays
  // general, and "rest_server_busy" keeps its own text despite its 503.
  it.each([
    [
      'a 500 with a code no table knows',
      { code: 'internal_error', status: 500 },
      'The server ran into a problem. Please try again later.',
      'Code for support: internal_error',
    ],
    [
      'a 502 with a code no table knows',
      { code: 'bad_gateway', status: 502 },
      'The server ran into a problem. Please try again later.',
      'Code for support: bad_gateway',
    ],
    ['a 400 with a code no table knows', { code: 'odd', status: 400 }, general, 'Code for support: odd'],
    [
      'no connection',
      { code: 'connect_to_server_fail' },
      "Can't reach the server. Check your connection and try again.",
      null,
    ],
    [
      'a busy server',
      { code: 'rest_server_busy', status: 503 },
      'The server is busy right now. Try again in a moment.',
      null,
    ],
  ])('%s', (_case, failure, text, detail) => {
    expect(failureText(english, failure)).toEqual({ text, detail });
  });

  // The status sits at data.status in the first shape and at data.data.status in the second. With
  // null data, only the code remains.
  it.each([
    [
      'the standard reading (error data)',
      { code: 'internal_error', data: { status: 500 } },
      { code: 'internal_error', status: 500 },
    ],
    [
      'the core reading (whole body)',
      {
        code: 'rest_invalid_param',
        data: { code: 'rest_invalid_param', data: { status: 400, params: { url: 'x' } } },
      },
      { code: 'rest_invalid_param', status: 400, fields: ['url'] },
    ],
    ['a network failure', { code: 'connect_to_server_fail', data: null }, { code: 'connect_to_server_fail' }],
  ])('failureOf reads %s', (_case, result, failure) => {
    expect(failureOf(result)).toEqual(failure);
  });
});

describe('failureFields', () => {
  // Only the keys are read; the messages beside them never reach the result.
  const params = { email: 'Invalid email address.', url: 'bad' };
  // A list must be refused, because Object.keys(['email']) would report a field called "0".
  it.each([
    ['the error data the standard reading keeps', { status: 400, params }, ['email', 'url']],
    [
      'the whole body the core reading keeps',
      { code: 'rest_invalid_param', data: { status: 400, params } },
      ['email', 'url'],
    ],
    ['a body without params', { code: 'x', data: { status: 400 } }, []],
    ['params that are a list', { params: ['email'] }, []],
    ['no data', null, []],
  ])('reads %s', (_case, data, fields) => {
    // Order counts in this comparison, and it matters to failureText, which names just the first
    // field.
    expect(failureFields(data)).toEqual(fields);
  });
});
