/*
 * Wraps a raw server reply in one fixed shape, so that callers get an envelope for whatever
 * arrives and never null. Payload, pagination and attr stay unknown here and are left for the
 * caller to read.
 */
import { isJsonObject, textForm } from './json_reader';

/** The envelope every server call completes with. */
export class ResultApiModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: unknown = null,
    readonly pagination: unknown = null,
    readonly attr: unknown = null,
    readonly code: string = 'Unknown',
  ) {}

  static readonly unreadableMessage = 'cannot init result api';

  /** A reply that is not an object, or whose "success"/"message" have the wrong type, reads as a failure. */
  static fromJson(json: unknown): ResultApiModel {
    if (!isJsonObject(json)) return ResultApiModel.unreadable();
    // Folds undefined into null, so the type check below treats a missing member and an explicit
    // null alike; both end in the defaults.
    const success = json.success ?? null;
    const message = json.message ?? null;
    if (
      (success !== null && typeof success !== 'boolean') ||
      (message !== null && typeof message !== 'string')
    ) {
      return ResultApiModel.unreadable();
    }
    // Counts own keys only, so an inherited property reads as null. A numeric code such as 200
    // becomes '200' through textForm.
    const member = (key: string): unknown => (Object.hasOwn(json, key) ? (json[key] ?? null) : null);
    return new ResultApiModel(
      success ?? false,
      message ?? 'Unknown',
      member('data'),
      member('pagination'),
      member('attr'),
      textForm(member('code')) ?? 'Unknown',
    );
  }

  private static unreadable(): ResultApiModel {
    return new ResultApiModel(false, ResultApiModel.unreadableMessage, null, null, null, 'Unknown');
  }
}
