import { isJsonObject, type JsonObject, readOrNone } from './json_reader';

/** One size of a picture the site publishes: its address and its width in pixels. */
export interface ImageSize {
  readonly url: string;
  readonly width: number;
  /** Null when the site did not say. */
  readonly height: number | null;
}

/** How far a size's shape may stray from the full picture's and still stand in for it (a crop may not). */
const sameShape = 0.05;

function dimension(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** A size read liberally: "url" (or WordPress's "source_url") and a width; anything else gives none. */
function sizeOf(value: unknown): ImageSize | null {
  if (!isJsonObject(value)) return null;
  const url = typeof value.url === 'string' ? value.url : value.source_url;
  const width = dimension(value.width);
  if (typeof url !== 'string' || url === '' || width === null) return null;
  return { url, width, height: dimension(value.height) };
}

/**
 * Every size the JSON gives beside the full one (its own members such as "thumb", or a "sizes"
 * object), widest last, one per width. Sizes cut to another shape than the full picture are left
 * out, and so is everything when the full size's width is unknown: without it the browser could
 * not tell when the full picture is the one to take.
 */
function sizesOf(json: JsonObject, full: ImageSize | null): ImageSize[] {
  if (!full) return [];
  const members = isJsonObject(json.sizes)
    ? [...Object.values(json), ...Object.values(json.sizes)]
    : Object.values(json);
  const shape = full.height ? full.width / full.height : null;
  const found = new Map<number, ImageSize>([[full.width, full]]);
  for (const member of members) {
    const size = sizeOf(member);
    if (!size || found.has(size.width)) continue;
    if (shape !== null && size.height !== null && Math.abs(size.width / size.height / shape - 1) > sameShape)
      continue;
    found.set(size.width, size);
  }
  return [...found.values()].sort((a, b) => a.width - b.width);
}

/** Spaces and commas would split a candidate of a `srcset`. */
const candidateUrl = (url: string) => url.replace(/ /g, '%20').replace(/,/g, '%2C');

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
    if (this.sizes.length < 2) return undefined;
    return this.sizes.map((size) => `${candidateUrl(size.url)} ${size.width}w`).join(', ');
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
      return new ImageModel(fullUrl, sizesOf(isJsonObject(json) ? json : {}, sizeOf(full)));
    });
  }
}
