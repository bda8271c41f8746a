/** One size of a picture the site publishes: its address and its width in pixels. */
export interface ImageSize {
  readonly url: string;
  readonly width: number;
  /** Null when the site did not say. */
  readonly height: number | null;
}

/**
 * Every size an image member of the JSON gives, narrowest first, one per width: its own members
 * ("full", "thumb", …) and those of a "sizes" object, each read liberally ("url" or WordPress's
 * "source_url", and a width, as a number or a text). A size cut to another shape than the full
 * picture (a square thumbnail) is left out, and everything is when the full size's width is
 * unknown: the browser could not tell when the full picture is the one to take.
 *
 * Self-contained on purpose (no imports, nothing from around it): the page's start-up script
 * carries its source to ask for the first listing's picture at the size its box will take.
 */
export function imageSizesOf(json: unknown): ImageSize[] {
  const object = (value: unknown): Record<string, unknown> | null =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  const dimension = (value: unknown): number | null => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
  };
  const sizeOf = (value: unknown): ImageSize | null => {
    const size = object(value);
    const url = size && (typeof size.url === 'string' ? size.url : size.source_url);
    const width = size && dimension(size.width);
    if (!size || typeof url !== 'string' || url === '' || width === null) return null;
    return { url, width, height: dimension(size.height) };
  };
  const image = object(json);
  const full = image && sizeOf(image.full);
  if (!image || !full) return [];
  const nested = object(image.sizes);
  const members = [...Object.values(image), ...(nested ? Object.values(nested) : [])];
  const shape = full.height ? full.width / full.height : null;
  const found = new Map<number, ImageSize>([[full.width, full]]);
  for (const member of members) {
    const size = sizeOf(member);
    if (!size || found.has(size.width)) continue;
    // Within 5 % of the full picture's shape.
    if (shape !== null && size.height !== null && Math.abs(size.width / size.height / shape - 1) > 0.05)
      continue;
    found.set(size.width, size);
  }
  return [...found.values()].sort((a, b) => a.width - b.width);
}

/** The sizes as a `srcset` with widths (spaces and commas would split a candidate); undefined without a choice. */
export function srcSetOf(sizes: readonly ImageSize[]): string | undefined {
  if (sizes.length < 2) return undefined;
  return sizes
    .map((size) => `${size.url.replace(/ /g, '%20').replace(/,/g, '%2C')} ${size.width}w`)
    .join(', ');
}
