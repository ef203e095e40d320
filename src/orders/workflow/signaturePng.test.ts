/*
 * Checks the signature picture by decoding it with Node's own zlib and looking at single pixels,
 * then tests the drawing, base64 and ink helpers directly. The decoder relies on the fixed chunk
 * order the writer uses.
 */
import zlib from 'node:zlib';
import { base64, hasInk, rasterise, signaturePng } from './signaturePng';

/** Reads back an 8-bit greyscale PNG as Node's zlib sees it: size and pixels. */
function readPng(data: string) {
  const bytes = Buffer.from(data, 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The 8-byte signature, then the chunk's length and type, put the width at 16 and the height at
  // 20; the 25-byte header chunk ends at 33.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  expect(bytes.subarray(37, 41).toString('latin1')).toBe('IDAT');
  // Inflating also verifies the block lengths and the Adler checksum.
  const rows = zlib.inflateSync(bytes.subarray(41, 41 + idatLength));
  const pixels: number[][] = [];
  // A row is one filter byte followed by its pixels, hence the stride of width + 1.
  for (let y = 0; y < height; y++)
    pixels.push([...rows.subarray(y * (width + 1) + 1, (y + 1) * (width + 1))]);
  return { width, height, filters: [...Array(height)].map((_, y) => rows[y * (width + 1)]), pixels };
}

describe('the signature as a picture', () => {
  it('is a PNG that a zlib reader takes, with ink along the stroke and paper elsewhere', () => {
    const png = readPng(
      signaturePng(
        [
          [
            { x: 2, y: 5 },
            { x: 17, y: 5 },
          ],
        ],
        20,
        10,
      ),
    );
    expect([png.width, png.height]).toEqual([20, 10]);
    expect(png.filters.every((f) => f === 0)).toBe(true);
    expect(png.pixels[5].slice(2, 18).every((p) => p === 0)).toBe(true);
    expect(png.pixels[0].every((p) => p === 255)).toBe(true);
    // The default radius is 1.5 and the stroke ends at x 17, so x 19 stays paper.
    expect(png.pixels[5][19]).toBe(255);
  });

  it('spans several stored blocks when the page is larger than one', () => {
    // 200 rows of 401 bytes make 80200, above the 65535 one stored block can hold.
    const png = readPng(
      signaturePng(
        [
          [
            { x: 0, y: 0 },
            { x: 399, y: 199 },
          ],
        ],
        400,
        200,
      ),
    );
    expect([png.width, png.height]).toEqual([400, 200]);
    expect(png.pixels[100][200]).toBe(0);
    expect(png.pixels[199][0]).toBe(255);
  });

  it('keeps ink inside the page when a stroke leaves it', () => {
    const pixels = rasterise(
      [
        [
          { x: -10, y: 2 },
          { x: 30, y: 2 },
        ],
      ],
      10,
      4,
    );
    expect(pixels.length).toBe(40);
    // Row 2 of a page 10 wide is indexes 20 to 29.
    expect([...pixels.subarray(20, 30)].every((p) => p === 0)).toBe(true);
  });

  // Lengths 0 to 4 cover both paddings and a full group followed by a partial one.
  it.each<[number[], string]>([
    [[], ''],
    [[77], 'TQ=='],
    [[77, 97], 'TWE='],
    [[77, 97, 110], 'TWFu'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('writes %p as base64 %p', (bytes, text) => {
    expect(base64(new Uint8Array(bytes))).toBe(text);
  });

  it.each<[string, { x: number; y: number }[][], boolean]>([
    ['nothing', [], false],
    ['an empty stroke', [[]], false],
    ['a dot', [[{ x: 1, y: 1 }]], true],
  ])('counts %s as ink: %p', (_c, strokes, ink) => {
    expect(hasInk(strokes)).toBe(ink);
  });
});
