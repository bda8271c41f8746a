export interface Size {
  width: number;
  height: number;
}

/**
 * Zoom limits of a photo in a box, relative to its start scale, which fits the whole photo inside
 * the box (contain): at least that, at most 1.1 times the scale at which it covers the box.
 */
export function zoomLimits(photo: Size, box: Size): { min: number; max: number } {
  if (!(photo.width > 0 && photo.height > 0 && box.width > 0 && box.height > 0)) return { min: 1, max: 1.1 };
  const across = box.width / photo.width;
  const down = box.height / photo.height;
  const contained = Math.min(across, down);
  const covered = Math.max(across, down);
  return { min: 1, max: (1.1 * covered) / contained };
}
