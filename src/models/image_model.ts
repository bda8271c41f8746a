import { type ImageSize, imageSizesOf, srcSetOf } from './image_sizes';
import { isJsonObject, readOrNone } from './json_reader';

export type { ImageSize } from './image_sizes';

/**
 * One image; `full` is the full-size URL, empty when the server sent none. `sizes` holds every
 * size the site gave with its width (the full one among them), for the browser to choose from.
 */
export class ImageModel {
  constructor(
    readonly full: string = '',
    readonly sizes: readonly ImageSize[] = [],
  ) {}

  /** The sizes as a `srcset` with widths; undefined when there is no choice to make. */
  get srcSet(): string | undefined {
    return srcSetOf(this.sizes);
  }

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
      if (!fullUrl) return new ImageModel('');
      return new ImageModel(fullUrl, imageSizesOf(json));
    });
  }
}
