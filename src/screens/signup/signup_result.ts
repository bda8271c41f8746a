import type { Failure } from '../../utils/failure_text';

/**
 * What the sign-up page closes with once the account exists: the name, and the
 * failure when the sign-in that follows failed.
 */
export interface SignUpResult {
  username: string;
  signInFailure: Failure | null;
}

export function isSignUpResult(value: unknown): value is SignUpResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { username?: unknown }).username === 'string' &&
    'signInFailure' in value
  );
}
