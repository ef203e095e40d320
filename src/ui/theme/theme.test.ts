/*
 * Pins the theme's text sizes, weight names and Roboto faces to literal tables, so changing a
 * constant means changing its expected value here too. Most checks compare whole objects, so an
 * extra entry fails as surely as a missing one. The face table is the shared piece: its rows give
 * the expected style per platform and are then matched against the faces registered for loading.
 * The last check turns to the disk and looks for the font files themselves.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { FONT_FACES } from './fontFaces';
import { Fonts, fontToPlatformSpecificStyle } from './Fonts';
import { FontWeight } from './FontWeight';
import { TextSizes } from './TextSizes';

describe('TextSizes', () => {
  it('has TEXT_SIZE_nPX = n for exactly the fifteen sizes', () => {
    const sizes = [12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 24, 25, 28, 38, 65];
    expect(TextSizes).toEqual(Object.fromEntries(sizes.map((n) => [`TEXT_SIZE_${n}PX`, n])));
  });
});

describe('FontWeight', () => {
  it.each([
    ['100', ['Extralight', 'Ultralight', 'Thin']],
    ['200', ['ExtraLight', 'UltraLight']],
    ['300', ['Light', 'Book', 'Demi']],
    ['400', ['Regular', 'Normal']],
    ['500', ['Medium']],
    ['600', ['SemiBold', 'DemiBold']],
    ['700', ['Bold']],
    ['800', ['ExtraBold']],
    ['900', ['ExtraBlack', 'UltraBlack', 'Poster', 'Heavy', 'Black', 'Fat']],
  ])('%s: %j', (weight, names) => {
    // Keys are case-sensitive: Extralight is 100 while ExtraLight is 200. Pairing the name with
    // its weight makes a failure say which name is off.
    const table = FontWeight as Record<string, string>;
    for (const name of names) expect([name, table[name]]).toEqual([name, weight]);
  });
});

describe('Fonts', () => {
  const ROWS: Array<[keyof typeof Fonts, string, string, boolean]> = [
    ['ROBOTO_BLACK', 'Roboto-Black', '900', false],
    ['ROBOTO_BLACK_ITALIC', 'Roboto-BlackItalic', '900', true],
    ['ROBOTO_BOLD', 'Roboto-Bold', '700', false],
    ['ROBOTO_BOLD_ITALIC', 'Roboto-BoldItalic', '700', true],
    ['ROBOTO_ITALIC', 'Roboto-Italic', '400', true],
    ['ROBOTO_LIGHT', 'Roboto-Light', '300', false],
    ['ROBOTO_LIGHT_ITALIC', 'Roboto-LightItalic', '300', true],
    ['ROBOTO_MEDIUM', 'Roboto-Medium', '500', false],
    ['ROBOTO_MEDIUM_ITALIC', 'Roboto-MediumItalic', '500', true],
    ['ROBOTO_REGULAR', 'Roboto-Regular', '400', false],
    ['ROBOTO_THIN', 'Roboto-Thin', '100', false],
    ['ROBOTO_THIN_ITALIC', 'Roboto-ThinItalic', '100', true],
  ];

  it('has exactly the twelve faces', () => {
    expect(Object.keys(Fonts).sort()).toEqual(ROWS.map(([name]) => name).sort());
  });

  it.each(ROWS)('%s: Android by face %s, elsewhere Roboto %s', (name, face, weight, italic) => {
    const fontStyle = italic ? 'italic' : 'normal';
    // Jest runs as iOS.
    expect(Fonts[name]).toEqual({ fontFamily: 'Roboto', fontWeight: weight, fontStyle });
    // The platform is passed in, so the Android and web results can be checked from one run.
    expect(fontToPlatformSpecificStyle(face, 'Roboto', weight as never, italic, 'android')).toEqual({
      fontFamily: face,
    });
    expect(fontToPlatformSpecificStyle(face, 'Roboto', weight as never, italic, 'web')).toEqual({
      fontFamily: 'Roboto',
      fontWeight: weight,
      fontStyle,
    });
    // The face that is loaded under this name has the weight and slant the other platforms ask for.
    expect(FONT_FACES.find((f) => f.face === face)).toMatchObject({ weight, italic });
  });

  it('ships a font file for every face', () => {
    const root = path.resolve(__dirname, '../../..');
    // The required paths are read from the source text, because the loaded module holds only what
    // require returned.
    const source = fs.readFileSync(path.join(__dirname, 'fontFaces.ts'), 'utf8');
    const files = [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map((m) => m[1]);
    // Guards the pattern: a face whose require it misses would otherwise go unchecked.
    expect(files).toHaveLength(FONT_FACES.length);
    for (const file of files) expect(fs.existsSync(path.join(root, 'node_modules', file))).toBe(true);
  });
});
