/*
 * Checks each build's list of font faces in two directions, with FONT_FACES as the common
 * reference. From the screens, font names found in the source text lead through their style to a
 * face, which the list must contain. From the list, each entry must agree with FONT_FACES and
 * point to a file of the right format. The font files are read from disk, so they must be in place
 * before the tests run.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { FONT_FACES } from './fontFaces';
import { Fonts } from './Fonts';
import { FontWeight } from './FontWeight';

const SRC = path.resolve(__dirname, '../..');
const ROOT = path.resolve(SRC, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The faces as a build's list declares them (read from its source: Jest cannot load font files). */
function shippedFaces(list: string): Array<{ face: string; weight: string; italic: boolean; file: string }> {
  const source = fs.readFileSync(path.join(__dirname, list), 'utf8');
  // Matches only entries with their fields in this order and in single quotes; one written
  // otherwise is not seen by the tests below.
  const entry =
    /face: '([^']+)',\s*weight: FontWeight\.(\w+),\s*italic: (true|false),\s*file: require\('([^']+)'\)/g;
  return [...source.matchAll(entry)].map((m) => ({
    face: m[1],
    weight: FontWeight[m[2] as keyof typeof FontWeight],
    italic: m[3] === 'true',
    file: m[4].startsWith('.') ? path.resolve(__dirname, m[4]) : path.join(ROOT, 'node_modules', m[4]),
  }));
}

// Each build's list of faces, and how its font files begin.
const BUILDS = [
  { build: 'web', list: 'webFontFaces.ts', magic: 'wOF2' },
  { build: 'phone', list: 'nativeFontFaces.ts', magic: '\u0000\u0001\u0000\u0000' },
];

describe.each(BUILDS)('the $build build’s faces', ({ list, magic }) => {
  it('include every face that a screen draws with', () => {
    const used = new Set(
      sourceFiles(SRC).flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/Fonts\.(ROBOTO_[A-Z_]+)/g)].map((m) => m[1]),
      ),
    );
    // Without this, a scan that found no names would skip the loop and pass.
    expect(used.size).toBeGreaterThan(0);
    const declared = shippedFaces(list).map((w) => w.face);
    for (const name of used) {
      // Jest runs as iOS: the style names the weight and slant, as on the web.
      const style = Fonts[name as keyof typeof Fonts];
      // Weight and slant together pick one face: 700 without italic gives Roboto-Bold, with italic
      // Roboto-BoldItalic.
      const face = FONT_FACES.find(
        (f) => f.weight === style.fontWeight && f.italic === (style.fontStyle === 'italic'),
      );
      expect([name, declared.includes(face?.face ?? '')]).toEqual([name, true]);
    }
  });

  it('are font files with the weight and slant of the face of that name', () => {
    const faces = shippedFaces(list);
    expect(faces.length).toBeGreaterThan(0);
    for (const { face, weight, italic, file } of faces) {
      expect(FONT_FACES.find((f) => f.face === face)).toMatchObject({ weight, italic });
      // The face stands on both sides so that a failure names it.
      expect([face, fs.readFileSync(file).subarray(0, 4).toString('latin1')]).toEqual([face, magic]);
    }
  });
});

it('the phones ship each face as the TTF that its name stands for', () => {
  for (const { face, file } of shippedFaces('nativeFontFaces.ts')) {
    const named = FONT_FACES.find((f) => f.face === face)?.ttf ?? '';
    expect([face, file]).toEqual([face, path.join(ROOT, 'node_modules/@expo-google-fonts/roboto', named)]);
  }
});
