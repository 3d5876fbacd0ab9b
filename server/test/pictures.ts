import jpeg from 'jpeg-js';
import { encodeGreyPng } from '../src/pictures/png.ts';

/** Small real pictures, made here so that no test depends on a picture from elsewhere. */
export function tinyPng(): Buffer {
  return encodeGreyPng(16, 16, (x, y) => ((x + y) % 2 ? 255 : 0));
}

export function tinyJpeg(width = 16, height = 16): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let n = 0; n < width * height; n++) {
    const shade = (n % width) % 4 < 2 ? 20 : 235;
    data.fill(shade, n * 4, n * 4 + 3);
    data[n * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}
