// Lossless WebP copies of generated pictures, through libwebp's own encoder and decoder built to
// WebAssembly (the same library browsers decode WebP with), so no system program is needed.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encoderFactory from '@jsquash/webp/codec/enc/webp_enc.js';
import decoderFactory from '@jsquash/webp/codec/dec/webp_dec.js';
import { defaultOptions } from '@jsquash/webp/meta.js';
import type { DecodedPng } from './png_codec';

const require = createRequire(import.meta.url);

/** The module's own loader fetches its binary by address, which Node cannot; it is handed the bytes. */
function wasmOptions(path: string): Parameters<typeof encoderFactory>[0] {
  const options = { noInitialRun: true, wasmBinary: readFileSync(require.resolve(path)) };
  return options as Parameters<typeof encoderFactory>[0];
}

let encoder: ReturnType<typeof encoderFactory> | undefined;
let decoder: ReturnType<typeof decoderFactory> | undefined;

/**
 * Every pixel kept exactly, the colour under fully transparent ones too (`exact`). Method 6 at
 * quality 75 comes within a few per cent of the smallest file libwebp makes, in a tenth of its time.
 */
export async function encodeLosslessWebp(picture: DecodedPng): Promise<Uint8Array> {
  encoder ??= encoderFactory(wasmOptions('@jsquash/webp/codec/enc/webp_enc.wasm'));
  const module = await encoder;
  const pixels = new Uint8ClampedArray(picture.rgba.buffer, picture.rgba.byteOffset, picture.rgba.byteLength);
  const options = { ...defaultOptions, lossless: 1, exact: 1, method: 6, quality: 75 };
  const file = module.encode(pixels, picture.width, picture.height, options);
  if (!file) throw new Error('libwebp refused the picture');
  return new Uint8Array(file);
}

export async function decodeWebp(file: Uint8Array): Promise<DecodedPng> {
  decoder ??= decoderFactory(wasmOptions('@jsquash/webp/codec/dec/webp_dec.wasm'));
  const module = await decoder;
  const image = module.decode(file);
  if (!image) throw new Error('not a WebP file libwebp can read');
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.data.buffer) };
}
