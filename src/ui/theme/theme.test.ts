import * as fs from 'node:fs';
import * as path from 'node:path';
import { FONT_FACES } from './fontFaces';
import { Fonts } from './Fonts';
import { FontWeight } from './FontWeight';
import { TextSizes } from './TextSizes';

const ROOT = path.resolve(__dirname, '../../..');

/** The bundled font files by face name, as fontFaces.ts requires them (Jest loads them as numbers). */
function bundledFiles(): Map<string, string> {
  const source = fs.readFileSync(path.join(__dirname, 'fontFaces.ts'), 'utf8');
  const entry = /face: '([^']+)',[^}]*?file: require\('([^']+\.ttf)'\)/g;
  return new Map([...source.matchAll(entry)].map((m) => [m[1], path.join(ROOT, 'node_modules', m[2])]));
}

/** The style a font file names itself by ("Bold Italic", "Regular"), from its full name. */
function styleInFile(file: string): string {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let names = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'name') names = font.readUInt32BE(20 + 16 * i);
  }
  const count = font.readUInt16BE(names + 2);
  const strings = names + font.readUInt16BE(names + 4);
  for (let i = 0; i < count; i++) {
    const record = names + 6 + 12 * i;
    const [platform, language, id] = [0, 4, 6].map((at) => font.readUInt16BE(record + at));
    // The full name in Windows English, in UTF-16 big-endian.
    if (platform !== 3 || language !== 0x409 || id !== 4) continue;
    const start = strings + font.readUInt16BE(record + 10);
    const text = font
      .subarray(start, start + font.readUInt16BE(record + 8))
      .swap16()
      .toString('utf16le');
    return text.replace(/^Roboto ?/, '') || 'Regular';
  }
  throw new Error(`${file} has no full name`);
}

/** `Fonts` as built on that platform. */
function fontsOn(os: string): typeof Fonts {
  let fonts: typeof Fonts | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = (require('./Fonts') as typeof import('./Fonts')).Fonts;
  });
  jest.dontMock('react-native');
  return fonts!;
}

describe('the theme’s fonts', () => {
  const files = bundledFiles();
  const android = fontsOn('android');
  const web = fontsOn('web');

  // Android draws the face of that name; iOS (as Jest runs) and browsers pick Roboto's face by
  // weight and slant. Both must land on the file the name promises, or a rider reads bold as medium.
  it.each(Object.keys(Fonts) as Array<keyof typeof Fonts>)('%s draws that face everywhere', (name) => {
    const face = String(android[name].fontFamily);
    const file = files.get(face);
    expect([face, FONT_FACES.some((f) => f.face === face), file !== undefined]).toEqual([face, true, true]);
    const style = styleInFile(file!);
    expect(name).toBe(`ROBOTO_${style.toUpperCase().replace(/ /g, '_')}`);

    const italic = style.endsWith('Italic');
    const weightName = style.replace(/ ?Italic$/, '') || 'Regular';
    const picked = {
      fontFamily: 'Roboto',
      fontWeight: FontWeight[weightName as keyof typeof FontWeight],
      fontStyle: italic ? 'italic' : 'normal',
    };
    expect(Fonts[name]).toEqual(picked);
    expect(web[name]).toEqual(picked);
    // The bundled face registers the same weight and slant that the style asks for.
    expect(FONT_FACES.find((f) => f.face === face)).toMatchObject({ weight: picked.fontWeight, italic });
  });

  it('ships a font file for every face', () => {
    expect(files.size).toBe(FONT_FACES.length);
    for (const file of files.values()) expect(fs.existsSync(file)).toBe(true);
  });

  it('weighs heavier for each heavier weight name, in steps a browser takes', () => {
    const ladder = [
      'Thin',
      'ExtraLight',
      'Light',
      'Regular',
      'Medium',
      'SemiBold',
      'Bold',
      'ExtraBold',
      'Black',
    ];
    const weights = ladder.map((weightName) => Number(FontWeight[weightName as keyof typeof FontWeight]));
    expect(weights).toEqual([...weights].sort((a, b) => a - b));
    expect(new Set(weights).size).toBe(ladder.length);
    for (const weight of Object.values(FontWeight).map(Number)) {
      expect([weight, weight % 100, weight >= 100 && weight <= 900]).toEqual([weight, 0, true]);
    }
  });
});

describe('TextSizes', () => {
  it('gives each size the points its name says', () => {
    for (const [name, size] of Object.entries(TextSizes)) expect(name).toBe(`TEXT_SIZE_${size}PX`);
  });
});
