import { isJsonObject, readOrNone } from './json_reader';

/** One image; `full` is the full-size URL, empty when the server sent none. */
export class ImageModel {
  constructor(readonly full: string = '') {}

  /** Never none for an object: a missing or mistyped size gives an image without URL. */
  static fromJson(json: unknown): ImageModel | null {
    return readOrNone(json, (r) => {
      const full = r.raw('full');
      const thumb = r.raw('thumb');
      if (!isJsonObject(full) || !isJsonObject(thumb)) return new ImageModel('');
      const fullUrl = full.url ?? null;
      const thumbUrl = thumb.url ?? null;
      if (
        (fullUrl !== null && typeof fullUrl !== 'string') ||
        (thumbUrl !== null && typeof thumbUrl !== 'string')
      ) {
        return new ImageModel('');
      }
      return new ImageModel(fullUrl ?? '');
    });
  }
}
