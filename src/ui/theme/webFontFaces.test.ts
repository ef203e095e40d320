/*
 * Checks the faces declared for the web against the source code that uses them and against the
 * font files on disk. Both the declarations and the uses are read as text with regular
 * expressions, so the tests depend on how that code is written. Each test first makes sure its
 * search found something, since a loop over nothing would pass.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { FONT_FACES } from './fontFaces';
import { Fonts } from './Fonts';
import { FontWeight } from './FontWeight';

const SRC = path.resolve(__dirname, '../..');

/**
 * Walks the folder recursively and leaves out test files, whose mentions of a font don't put it on
 * a screen.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The web faces as webFontFaces.ts declares them (Jest cannot load woff2 files). */
function webFaces(): Array<{ face: string; weight: string; italic: boolean; file: string }> {
  const source = fs.readFileSync(path.join(__dirname, 'webFontFaces.ts'), 'utf8');
  // Entries match only with single quotes and with face, weight, italic and file in this order.
  const entry =
    /face: '([^']+)',\s*weight: FontWeight\.(\w+),\s*italic: (true|false),\s*file: require\('([^']+)'\)/g;
  return [...source.matchAll(entry)].map((m) => ({
    face: m[1],
    weight: FontWeight[m[2] as keyof typeof FontWeight],
    italic: m[3] === 'true',
    file: path.resolve(__dirname, m[4]),
  }));
}

describe('the web build’s faces', () => {
  it('include every face that a screen draws with', () => {
    const used = new Set(
      sourceFiles(SRC).flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/Fonts\.(ROBOTO_[A-Z_]+)/g)].map((m) => m[1]),
      ),
    );
    expect(used.size).toBeGreaterThan(0);
    const declared = webFaces().map((w) => w.face);
    for (const name of used) {
      // Jest runs as iOS: the style names the weight and slant, as on the web.
      const style = Fonts[name as keyof typeof Fonts];
      // Goes from style to face: ROBOTO_MEDIUM has weight 500 and no slant, which finds
      // Roboto-Medium.
      const face = FONT_FACES.find(
        (f) => f.weight === style.fontWeight && f.italic === (style.fontStyle === 'italic'),
      );
      expect([name, declared.includes(face?.face ?? '')]).toEqual([name, true]);
    }
  });

  it('are woff2 files with the weight and slant of the face of that name', () => {
    const faces = webFaces();
    expect(faces.length).toBeGreaterThan(0);
    for (const { face, weight, italic, file } of faces) {
      expect(FONT_FACES.find((f) => f.face === face)).toMatchObject({ weight, italic });
      // A WOFF2 file starts with the four bytes wOF2; a missing file makes the read throw.
      expect([face, fs.readFileSync(file).subarray(0, 4).toString('latin1')]).toEqual([face, 'wOF2']);
    }
  });
});
