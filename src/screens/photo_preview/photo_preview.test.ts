/*
 * Checks the two pure parts of the photo preview: how far a photo may zoom in its box, and how the
 * page's argument is cleaned into a photo list and a start index.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../models/image_model';
import { readPreviewArgument } from './photo_preview';
import { zoomLimits } from './photo_zoom';

describe('zoomLimits', () => {
  // First case: the scales are 390 / 1000 = 0.39 across and 780 / 500 = 1.56 down. Covering takes
  // 4 times the contained scale, and 1.1 times that is 4.4.
  it.each([
    // A wide photo in a tall page: contained across, covered down.
    [{ width: 1000, height: 500 }, { width: 390, height: 780 }, 4.4],
    [{ width: 500, height: 1000 }, { width: 400, height: 400 }, 2.2],
    // Same proportions as the page: containing is covering.
    [{ width: 800, height: 600 }, { width: 400, height: 300 }, 1.1],
    // Not loaded yet.
    [{ width: 0, height: 0 }, { width: 400, height: 300 }, 1.1],
  ])('%j in %j zooms from 1 to %d', (photo, box, max) => {
    const limits = zoomLimits(photo, box);
    expect(limits.min).toBe(1);
    expect(limits.max).toBeCloseTo(max, 6);
  });
});

describe('readPreviewArgument', () => {
  const photos = [new ImageModel('/a.jpg'), new ImageModel('/b.jpg'), new ImageModel('/c.jpg')];
  // An index outside the list moves to its nearest end, a text index counts as 0, and entries that
  // are not image models are dropped before counting.
  it.each([
    [{ galleries: photos, index: 1 }, 3, 1],
    [{ galleries: photos, index: 7 }, 3, 2],
    [{ galleries: photos, index: -2 }, 3, 0],
    [{ galleries: photos, index: '1' }, 3, 0],
    [{ galleries: [photos[0], 'x', null] }, 1, 0],
    [null, 0, 0],
    ['galleries', 0, 0],
  ])('%j gives %i photos starting at %i', (argument, count, index) => {
    const read = readPreviewArgument(argument);
    expect(read.galleries).toHaveLength(count);
    expect(read.index).toBe(index);
  });
});
