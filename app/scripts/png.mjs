// @ts-check
// A small PNG reader, resampler and writer for the icon and splash images, so that no image tool
// has to be installed. Images are { width, height, data } with data as RGBA bytes, row by row.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** @typedef {{ width: number, height: number, data: Uint8ClampedArray }} Image */

/**
 * Reads an 8-bit, non-interlaced PNG (grey, grey+alpha, RGB, RGBA or palette) into RGBA.
 * @param {Buffer} file
 * @returns {Image}
 */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = 0;
  /** @type {Buffer | undefined} */
  let palette;
  /** @type {Buffer | undefined} */
  let transparency;
  const compressed = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const bitDepth = body[8];
      colourType = body[9] ?? 0;
      if (bitDepth !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNG files are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (!channels) throw new Error(`PNG colour type ${colourType} is not read`);
  const raw = unfilter(inflateSync(Buffer.concat(compressed)), width, height, channels);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const d = i * 4;
    const v = raw[s] ?? 0;
    if (colourType === 0) data.set([v, v, v, 255], d);
    else if (colourType === 4) data.set([v, v, v, raw[s + 1] ?? 255], d);
    else if (colourType === 2) data.set([v, raw[s + 1] ?? 0, raw[s + 2] ?? 0, 255], d);
    else if (colourType === 6) data.set(raw.subarray(s, s + 4), d);
    else {
      if (!palette) throw new Error('palette PNG without a palette');
      data.set([palette[v * 3] ?? 0, palette[v * 3 + 1] ?? 0, palette[v * 3 + 2] ?? 0, transparency?.[v] ?? 255], d);
    }
  }
  return { width, height, data };
}

/**
 * @param {Buffer} bytes
 * @param {number} width
 * @param {number} height
 * @param {number} bpp bytes per pixel
 */
function unfilter(bytes, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = bytes[y * (stride + 1)];
    const line = bytes.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? (out[row + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const c = x >= bpp && y > 0 ? (out[row - stride + x - bpp] ?? 0) : 0;
      const v = line[x] ?? 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`PNG filter ${filter} is unknown`);
      out[row + x] = (v + predicted) & 255;
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} body
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Writes RGBA, or RGB when `opaque` (app stores refuse icons with an alpha channel).
 * @param {Image} image
 * @param {{ opaque?: boolean }} [options]
 */
export function encodePng(image, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const stride = image.width * channels;
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    raw[y * (stride + 1)] = 0;
    for (let x = 0; x < image.width; x++) {
      const s = (y * image.width + x) * 4;
      const d = y * (stride + 1) + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[d + c] = image.data[s + c] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Resamples with a tent filter that widens when shrinking, on premultiplied colour, so edges
 * against transparency keep no dark fringe.
 * @param {Image} image
 * @param {number} width
 * @param {number} height
 * @returns {Image}
 */
export function resize(image, width, height) {
  const premultiplied = new Float64Array(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    const alpha = (image.data[i * 4 + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) premultiplied[i * 4 + c] = (image.data[i * 4 + c] ?? 0) * alpha;
    premultiplied[i * 4 + 3] = alpha * 255;
  }
  const across = resampleAxis(premultiplied, image.width, image.height, width, true);
  const both = resampleAxis(across, width, image.height, height, false);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const alpha = both[i * 4 + 3] ?? 0;
    for (let c = 0; c < 3; c++) data[i * 4 + c] = alpha > 0 ? ((both[i * 4 + c] ?? 0) * 255) / alpha : 0;
    data[i * 4 + 3] = alpha;
  }
  return { width, height, data };
}

/**
 * @param {Float64Array} source
 * @param {number} sourceWidth
 * @param {number} sourceHeight
 * @param {number} size the new width (horizontal) or height
 * @param {boolean} horizontal
 */
function resampleAxis(source, sourceWidth, sourceHeight, size, horizontal) {
  const sourceSize = horizontal ? sourceWidth : sourceHeight;
  const scale = sourceSize / size;
  const support = Math.max(1, scale);
  const outWidth = horizontal ? size : sourceWidth;
  const outHeight = horizontal ? sourceHeight : size;
  const out = new Float64Array(outWidth * outHeight * 4);
  for (let o = 0; o < size; o++) {
    const centre = (o + 0.5) * scale - 0.5;
    const first = Math.max(0, Math.ceil(centre - support));
    const last = Math.min(sourceSize - 1, Math.floor(centre + support));
    const weights = [];
    let total = 0;
    for (let s = first; s <= last; s++) {
      const w = Math.max(0, 1 - Math.abs(s - centre) / support);
      weights.push(w);
      total += w;
    }
    const lines = horizontal ? sourceHeight : sourceWidth;
    for (let line = 0; line < lines; line++) {
      const to = horizontal ? (line * outWidth + o) * 4 : (o * outWidth + line) * 4;
      for (let k = 0; k < weights.length; k++) {
        const s = first + k;
        const from = horizontal ? (line * sourceWidth + s) * 4 : (s * sourceWidth + line) * 4;
        const w = (weights[k] ?? 0) / total;
        for (let c = 0; c < 4; c++) out[to + c] = (out[to + c] ?? 0) + (source[from + c] ?? 0) * w;
      }
    }
  }
  return out;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} rgb
 * @returns {Image}
 */
export function solid(width, height, [r, g, b]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, 255], i * 4);
  return { width, height, data };
}

/**
 * Scales `image` to cover width x height and crops the middle, as CSS background-size: cover does.
 * @param {Image} image
 * @param {number} width
 * @param {number} height
 */
export function cover(image, width, height) {
  const scale = Math.max(width / image.width, height / image.height);
  const scaled = resize(image, Math.round(image.width * scale), Math.round(image.height * scale));
  const left = Math.floor((scaled.width - width) / 2);
  const top = Math.floor((scaled.height - height) / 2);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((y + top) * scaled.width + left) * 4;
    data.set(scaled.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/**
 * Draws `top` over `bottom` (source-over) with its top-left corner at (left, top), in place.
 * @param {Image} bottom
 * @param {Image} image
 * @param {number} left
 * @param {number} top
 */
export function drawOver(bottom, image, left, top) {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const bx = x + left;
      const by = y + top;
      if (bx < 0 || by < 0 || bx >= bottom.width || by >= bottom.height) continue;
      const s = (y * image.width + x) * 4;
      const d = (by * bottom.width + bx) * 4;
      const a = (image.data[s + 3] ?? 0) / 255;
      const da = (bottom.data[d + 3] ?? 0) / 255;
      const outA = a + da * (1 - a);
      for (let c = 0; c < 3; c++) {
        const value = (image.data[s + c] ?? 0) * a + (bottom.data[d + c] ?? 0) * da * (1 - a);
        bottom.data[d + c] = outA > 0 ? value / outA : 0;
      }
      bottom.data[d + 3] = outA * 255;
    }
  }
  return bottom;
}

/**
 * `image` scaled to `size` square and centred on `canvas`.
 * @param {Image} canvas
 * @param {Image} image
 * @param {number} size
 */
export function centred(canvas, image, size) {
  const scaled = resize(image, size, size);
  return drawOver(canvas, scaled, Math.round((canvas.width - size) / 2), Math.round((canvas.height - size) / 2));
}

/** @param {Image} image the mean colour, weighted by alpha */
export function meanColour(image) {
  const sum = [0, 0, 0];
  let weight = 0;
  for (let i = 0; i < image.width * image.height; i++) {
    const a = image.data[i * 4 + 3] ?? 0;
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (image.data[i * 4 + c] ?? 0) * a;
    weight += a;
  }
  return /** @type {[number, number, number]} */ (sum.map((v) => Math.round(v / weight)));
}
