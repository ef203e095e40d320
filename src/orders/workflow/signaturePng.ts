// A drawn signature made into picture data the server keeps like a photo: a greyscale PNG, black
// ink on white. Pure JavaScript (the phones and the browser have no canvas in common); the pixel
// data is stored uncompressed inside the PNG's zlib stream, which every reader takes, and at a
// signature's size stays far below the picture limit.

export interface Point {
  x: number;
  y: number;
}

/** The strokes as drawn, each a list of points in the pad's own units. */
export type Strokes = readonly (readonly Point[])[];

const INK = 0;
const PAPER = 255;

/** The pad's strokes drawn on a white page of `width` by `height` pixels, `thickness` wide. */
export function rasterise(strokes: Strokes, width: number, height: number, thickness = 3): Uint8Array {
  const pixels = new Uint8Array(width * height).fill(PAPER);
  const r = thickness / 2;
  const dab = (cx: number, cy: number) => {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      if (y < 0 || y >= height) continue;
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if (x < 0 || x >= width) continue;
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pixels[y * width + x] = INK;
      }
    }
  };
  for (const stroke of strokes) {
    stroke.forEach((p, i) => {
      const from = i === 0 ? p : stroke[i - 1];
      const steps = Math.max(1, Math.ceil(Math.hypot(p.x - from.x, p.y - from.y)));
      for (let s = 0; s <= steps; s++)
        dab(from.x + ((p.x - from.x) * s) / steps, from.y + ((p.y - from.y) * s) / steps);
    });
  }
  return pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC of a PNG chunk (also used by the build's picture script). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function concat(parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([Array.from(type, (c) => c.charCodeAt(0)), data]);
  return concat([u32(data.length), body, u32(crc32(body))]);
}

/** A zlib stream of stored (uncompressed) blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const MAX = 65535;
  const parts: ArrayLike<number>[] = [[0x78, 0x01]];
  for (let at = 0; at < raw.length || at === 0; at += MAX) {
    const block = raw.subarray(at, Math.min(raw.length, at + MAX));
    const last = at + MAX >= raw.length ? 1 : 0;
    parts.push([
      last,
      block.length & 0xff,
      block.length >>> 8,
      ~block.length & 0xff,
      (~block.length >>> 8) & 0xff,
    ]);
    parts.push(block);
    if (raw.length === 0) break;
  }
  parts.push(u32(adler32(raw)));
  return concat(parts);
}

/** An 8-bit greyscale PNG of the pixels, row by row. */
export function greyPng(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = concat([u32(width), u32(height), [8, 0, 0, 0, 0]]);
  return concat([
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >>> 18) & 63] + ALPHABET[(n >>> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >>> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Whether anything was drawn at all: a tap leaves a dot, which counts. */
export function hasInk(strokes: Strokes): boolean {
  return strokes.some((s) => s.length > 0);
}

/** The signature as base64 PNG data, the pad's units taken as pixels. */
export function signaturePng(strokes: Strokes, width: number, height: number): string {
  return base64(greyPng(rasterise(strokes, width, height), width, height));
}
