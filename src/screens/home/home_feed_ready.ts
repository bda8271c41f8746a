/** Resolves true once the picture is decoded and ready to paint, false when it cannot load. */
export function imageDecoded(img: HTMLImageElement): Promise<boolean> {
  const decode = () =>
    img.decode().then(
      () => true,
      () => false,
    );
  if (img.complete) return img.naturalWidth > 0 ? decode() : Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    img.addEventListener('load', () => resolve(decode()), { once: true });
    img.addEventListener('error', () => resolve(false), { once: true });
  });
}

let marked = false;

/**
 * Sets the "home-feed-ready" performance mark, once per page load, when every
 * given first image (banner, first recent listing) has decoded.
 */
export function markWhenDecoded(images: readonly HTMLImageElement[]): void {
  if (marked || images.length === 0) return;
  void Promise.all(images.map(imageDecoded)).then((results) => {
    if (marked || !results.every(Boolean)) return;
    marked = true;
    performance.mark('home-feed-ready');
  });
}
