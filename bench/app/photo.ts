import path from 'node:path';
import sharp from 'sharp';

/**
 * A picture the size a phone camera takes (4032 x 3024, 12 megapixels) as a JPEG of quality 90:
 * colour gradients with a little noise, so it is about as costly to decode as a photograph.
 */
export async function cameraPhoto(dir: string): Promise<string> {
  const width = 4032;
  const height = 3024;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 1;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) % 24;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      pixels[i] = Math.floor((x * 255) / width) ^ noise();
      pixels[i + 1] = Math.floor((y * 255) / height) ^ noise();
      pixels[i + 2] = ((x + y) % 256) ^ noise();
    }
  }
  const file = path.join(dir, 'camera-photo.jpg');
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toFile(file);
  return file;
}
