// A minimal PNG writer and reader for 8-bit RGBA / RGB pictures, enough for the colour wheel
// (made pixel by pixel) and for checking generated pictures in tests.

import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Entry n is what byte n leaves after eight shift steps with the bit-reversed CRC-32 polynomial: a
 * set low bit shifts and then XORs, a clear one only shifts. Built once at load, so crc32 needs a
 * single lookup per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG format requires. The final `>>> 0`
 * matters because JavaScript's bitwise operators give signed results, and writeUInt32BE throws on
 * a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data but not the length, which is why `body` starts at byte 4 of `head`. Empty data, as for
 * IEND, still gives a 12-byte chunk.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Encodes straight (not premultiplied) RGBA pixels, row by row from the top. `opaque` drops the
 * alpha channel (RGB), for stores that refuse a picture that has one.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array, opaque = false): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  // Each row carries one extra leading byte for its filter type: 5 × 3 RGBA pixels have a stride
  // of 20 and need 63 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "sub": smooth gradients compress far better than unfiltered rows.
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const i = x * channels + c;
        const value = rgba[(y * width + x) * 4 + c];
        // The neighbour comes from the unfiltered source, same channel, and counts as 0 before the
        // first pixel. Differences wrap modulo 256: value 10 after 250 is stored as 16, and
        // decodePng gets 250 + 16 = 266, masked back to 10.
        const left = x > 0 ? rgba[(y * width + x - 1) * 4 + c] : 0;
        raw[out + 1 + i] = (value - left) & 0xff;
      }
    }
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Straight RGBA, 4 bytes per pixel. */
  rgba: Uint8Array;
}

/** Reads the size from the header without decoding the pixels. */
export function pngSize(file: Uint8Array): { width: number; height: number } {
  const view = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!view.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  // The header chunk comes first, so its data begins after 8 signature bytes, 4 length bytes and 4
  // type bytes.
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

/**
 * Picks the neighbour closest to a + b - c. Ties must go to a, then b, then c, or files decode
 * wrongly. With a = 10, b = 20, c = 12 the estimate is 18, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes non-interlaced 8-bit RGBA or RGB files. */
export function decodePng(file: Uint8Array): DecodedPng {
  const view = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  const { width, height } = pngSize(view);
  const depth = view[24];
  const colourType = view[25];
  const interlace = view[28];
  if (depth !== 8 || (colourType !== 6 && colourType !== 2) || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
  }
  const channels = colourType === 6 ? 4 : 3;
  // A file may split its compressed data over several IDAT chunks; they form one zlib stream and
  // must be joined in order before inflating.
  const parts: Buffer[] = [];
  let offset = 8;
  while (offset < view.length) {
    const length = view.readUInt32BE(offset);
    const type = view.toString('ascii', offset + 4, offset + 8);
    if (type === 'IDAT') parts.push(view.subarray(offset + 8, offset + 8 + length));
    if (type === 'IEND') break;
    // The 12 covers the length, type and CRC fields around the data.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      // Left, upper and upper-left bytes are read from `pixels`, already restored, so rows must
      // run top down and bytes left to right. Neighbours outside the picture count as 0.
      const a = i >= channels ? pixels[row + i - channels] : 0;
      const b = y > 0 ? pixels[row - stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[row - stride + i - channels] : 0;
      const x = raw[src + i];
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + a;
          break;
        case 2:
          value = x + b;
          break;
        case 3:
          value = x + ((a + b) >> 1);
          break;
        case 4:
          value = x + paeth(a, b, c);
          break;
        default:
          throw new Error(`bad PNG filter ${filter}`);
      }
      pixels[row + i] = value & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i];
    rgba[j + 1] = pixels[i + 1];
    rgba[j + 2] = pixels[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}
