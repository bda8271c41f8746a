import { FieldLimits } from '../configs/field_limits';
import type { Translate } from './translate';

/** A failure as the controllers report it: the server's or the network's code, and the fields it names. */
export interface Failure {
  code: string;
  /** The request fields a "rest_invalid_param" reply names (its data.params), in its order. */
  fields?: readonly string[];
  /** The HTTP status the error reply names (its data.status), when it names one. */
  status?: number;
}

/** A reply that came back but could not be read. */
export const unreadable: Failure = Object.freeze({ code: 'cannot init result api' });

/** A load or action failure with no code: the network layer's words for "nothing readable came back". */
export const noFailureCode: Failure = Object.freeze({ code: 'Unknown' });

/** What a person reads: a helpful text, and the code in small print when no table knows it. */
export interface FailureText {
  text: string;
  detail: string | null;
}

// Codes that share a text with another, or whose text lives under another key. The token plug-in prefixes
// its sign-in codes and tells wrong passwords from unknown names; the person needs one answer for all.
const sameTextAs: Readonly<Record<string, string>> = {
  '[jwt_auth] incorrect_password': 'jwt_auth_invalid_credentials',
  '[jwt_auth] invalid_username': 'jwt_auth_invalid_credentials',
  '[jwt_auth] invalid_email': 'jwt_auth_invalid_credentials',
  '[jwt_auth] empty_username': 'jwt_auth_invalid_credentials',
  '[jwt_auth] empty_password': 'jwt_auth_invalid_credentials',
  jwt_auth_bad_iss: 'jwt_auth_invalid_token',
  jwt_auth_bad_request: 'jwt_auth_invalid_token',
  jwt_auth_user_not_found: 'jwt_auth_invalid_token',
  rest_user_invalid_id: 'rest_not_logged_in',
  rest_forbidden: 'rest_not_logged_in',
  rest_cannot_edit: 'rest_not_logged_in',
  rest_user_invalid_email: 'existing_user_email',
  comment_duplicate: 'rest_comment_duplicate',
  rest_comment_invalid_post_id: 'rest_post_invalid_id',
  rest_comment_login_required: 'sign_in_to_review',
  rest_cannot_create: 'sign_in_to_review',
  weak_password: 'password_rule',
};

// A field named by "rest_invalid_param": its own text, or the label that fills "invalid_field".
const fieldText: Readonly<Record<string, string>> = {
  email: 'invalid_email',
  url: 'invalid_website',
  password: 'password_rule',
};
const fieldLabel: Readonly<Record<string, string>> = {
  name: 'name',
  username: 'account',
  description: 'information',
  content: 'description',
  rating: 'rate',
  post: 'product',
};

/** Values the texts hold as {name}: the rules the server applies. */
const failureValues: Readonly<Record<string, string | number>> = { min: FieldLimits.passwordMin };

/**
 * The one place a failure becomes words. A code with a text shows that text; a code no table knows
 * (or none at all) shows the general failure, the code in small print for support. The server's own
 * "message" is never used: it is in the site's language and may carry markup.
 */
export function failureText(t: Translate, failure: Failure | string): FailureText {
  const { code, fields = [] } = typeof failure === 'string' ? { code: failure } : failure;
  // Without a table every key shows as itself, the code's too.
  if (t.isEmpty) return { text: sameTextAs[code] ?? code, detail: null };
  if (code === 'rest_invalid_param' && fields.length > 0) {
    const field = fields[0];
    const own = fieldText[field];
    if (own && t.has(own)) return { text: t.format(own, failureValues), detail: null };
    const label = t.translate(fieldLabel[field] ?? field);
    return { text: t.format('invalid_field', { field: label }), detail: null };
  }
  const key = sameTextAs[code] ?? code;
  if (key !== 'Unknown' && key !== '' && t.has(key)) {
    return { text: t.format(key, failureValues), detail: null };
  }
  const known = code !== 'Unknown' && code.trim() !== '';
  const status = typeof failure === 'string' ? undefined : failure.status;
  return {
    // An error of the server's own is not the device's connection: it says so.
    text: t.translate(status !== undefined && status >= 500 ? 'server_error' : 'failure_general'),
    detail: known ? t.format('failure_code', { code }) : null,
  };
}

/**
 * The fields a failed reply names: the keys of "params" in its data, whether the envelope holds the
 * error's data (the standard reading) or the whole error body (the core interface's reading).
 */
export function failureFields(data: unknown): string[] {
  const object = (value: unknown): Record<string, unknown> | null =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  const outer = object(data);
  const params = object(outer?.params) ?? object(object(outer?.data)?.params);
  return params ? Object.keys(params) : [];
}

/** The failure an envelope reports: its code, the fields it names and the status its error data holds. */
export function failureOf(result: { readonly code: string; readonly data: unknown }): Failure {
  const data = result.data;
  const object = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  const inner = object?.data;
  const status =
    typeof object?.status === 'number'
      ? object.status
      : typeof inner === 'object' && inner !== null
        ? (inner as Record<string, unknown>).status
        : undefined;
  const fields = failureFields(data);
  return {
    code: result.code,
    ...(fields.length > 0 ? { fields } : {}),
    ...(typeof status === 'number' ? { status } : {}),
  };
}
