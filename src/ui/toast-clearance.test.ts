import { describe, expect, it } from 'vitest';
import { insetPixels, TOAST_GAP_PX, toastClearance } from './toast-clearance';

describe('the kit bottom inset in pixels', () => {
  it.each([
    ['20%', 667, 133.4],
    [' 15% ', 800, 120],
    ['96px', 667, 96],
    ['0px', 667, 0],
    // What the page cannot say is taken as the kit's own 20%.
    ['', 500, 100],
    ['calc(10% + 4px)', 500, 100],
    ['2rem', 500, 100],
  ])('should read %j on a viewport %i px high as %f', (value, height, pixels) => {
    expect(insetPixels(value, height)).toBeCloseTo(pixels, 6);
  });
});

describe('the distances handed to the toast style', () => {
  it('should measure both edges of the control up from the kit line, each a gap beyond the control', () => {
    // A 667 px viewport: the kit's line lies at 533.6; the button spans 491 to 535.
    const { above, below } = toastClearance({ top: 491, bottom: 535 }, 667, 133.4);
    expect(above).toBeCloseTo(533.6 - 491 + TOAST_GAP_PX, 6);
    expect(below).toBeCloseTo(533.6 - 535 - TOAST_GAP_PX, 6);
  });
});
