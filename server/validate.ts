import { ApiError } from './http.ts';

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;
const USERNAME = /^[\p{L}\p{N} _.@-]{3,60}$/u;
export const MIN_PASSWORD = 6;

// Names are kept composed (NFC), so one spelling is stored however a keyboard typed it.
export function checkEmail(email: string): string {
  const value = email.trim().normalize('NFC');
  if (value.length > 100 || !EMAIL.test(value)) {
    throw new ApiError(400, 'invalid_email', 'The e-mail address is not valid.');
  }
  return value;
}

export function checkUsername(name: string): string {
  const value = name.trim().normalize('NFC');
  if (!USERNAME.test(value)) {
    throw new ApiError(
      400,
      'invalid_username',
      'User names have 3 to 60 letters, digits, spaces or the characters _ . @ -.',
    );
  }
  return value;
}

export function checkPassword(password: string): string {
  // Length is measured untrimmed and the password is returned untouched, but six spaces are still
  // refused.
  if (password.length < MIN_PASSWORD || password.trim() === '') {
    throw new ApiError(400, 'weak_password', `Passwords need at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

/** Web addresses a user may put on a profile: http or https only, so no script address reaches the app. */
export function checkUrl(url: string, param = 'url'): string {
  const value = url.trim();
  if (value === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, {
      [param]: 'not a web address',
    });
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, {
      [param]: 'only http and https addresses',
    });
  }
  return parsed.toString();
}
