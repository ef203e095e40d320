/*
 * Pins the theme's colour table and the contrast helpers that depend on it. Colours whose names
 * spell their value are checked against a value computed from the name, while the others are
 * checked against literals written here. The same lists then make up the full set of expected
 * keys, so a colour added to the table must be entered in one of them and in the total. The later
 * groups feed table colours to the contrast functions and hold the results to the minimum ratio
 * for text.
 */
import { processColor } from 'react-native';
import { Colors } from './Colors';
import { contrastRatio, MIN_TEXT_CONTRAST, readableOn, textColorOn } from './contrast';

const OPAQUE = [
  'COLOR_000000',
  'COLOR_FFFFFF',
  'COLOR_0D5AB3',
  'COLOR_0F79EA',
  'COLOR_003E64',
  'COLOR_0357B0',
  'COLOR_0467D0',
  'COLOR_C0C0C0',
  'COLOR_01C978',
  'COLOR_F4A516',
  'COLOR_FCA400',
  'COLOR_0E60BE',
  'COLOR_F5F5F5',
  'COLOR_F89B00',
  'COLOR_303030',
  'COLOR_2E2E2E',
  'COLOR_FF3458',
  'COLOR_F93543',
  'COLOR_FFD500',
  'COLOR_F4F3F3',
];
const TRANSLUCENT = [
  'COLOR_000000_A10',
  'COLOR_000000_A12',
  'COLOR_000000_A15',
  'COLOR_000000_A20',
  'COLOR_000000_A30',
  'COLOR_000000_A38',
  'COLOR_000000_A54',
  'COLOR_000000_A60',
  'COLOR_000000_A87',
  'COLOR_555657_A20',
  'COLOR_FFFFFF_A50',
  'COLOR_FFFFFF_A75',
  'COLOR_0467D0_A20',
  'COLOR_C0C0C0_A60',
  'COLOR_01C978_A10',
  'COLOR_2E2E2E_A75',
  'COLOR_F2F2F2_A77',
  'COLOR_7C7C7C_A25',
];
/**
 * Names that `valueFromName` would throw on: `COLOR_FFFFFF_82`, for one, has no `A` before its
 * digits.
 */
const IRREGULAR: Array<[string, string]> = [
  ['COLOR_TRANSPARENT', 'rgba(0, 0, 0, 0)'],
  ['COLOR_FFFFFF_82', 'rgba(255, 255, 255, 0.82)'],
];
/**
 * These names give no hint of the value, so it is spelled out. Each entry also becomes a
 * background in the contrast test below.
 */
const STATUS: Array<[string, string]> = [
  ['COLOR_STATUS_PICKUP_PENDING', '#199CFF'],
  ['COLOR_STATUS_WAY_TO_PICKUP', '#673AB7'],
  ['COLOR_STATUS_LAUNDRY', '#FD614B'],
  ['COLOR_STATUS_ON_DELIVERING', '#FCA300'],
  ['COLOR_STATUS_DELIVERED', '#01C978'],
  ['COLOR_STATUS_CANCELLED', '#D50000'],
];

/** The value a regular colour name stands for, worked out from the name alone. */
function valueFromName(name: string): string {
  const opaque = /^COLOR_([0-9A-F]{6})$/.exec(name);
  if (opaque) return `#${opaque[1]}`;
  // The two digits after `_A` are a decimal percentage, while the colour pairs are hexadecimal:
  // `COLOR_0467D0_A20` gives `rgba(4, 103, 208, 0.2)`. The comparison is between strings, so
  // spacing and letter case in the table matter too.
  const translucent = /^COLOR_([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})_A(\d\d)$/.exec(name);
  if (!translucent) throw new Error(`${name} follows no rule`);
  const [r, g, b] = translucent.slice(1, 4).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(translucent[4]) / 100})`;
}

const table = Colors as Record<string, string>;

describe('Colors', () => {
  it.each([...OPAQUE, ...TRANSLUCENT])('%s is the colour its name spells', (name) => {
    expect(table[name]).toBe(valueFromName(name));
  });

  it.each([...IRREGULAR, ...STATUS])('%s is %s', (name, value) => {
    expect(table[name]).toBe(value);
  });

  // 0x77 is 119 of 255, about 0.47 rather than the 0.5 that `A50` would give by the rule, so this
  // colour stays out of `TRANSLUCENT`.
  it('COLOR_485465_A50 draws 485465 at opacity 0x77', () => {
    // processColor yields 0xAARRGGBB for what the platform will draw.
    const argb = processColor(Colors.COLOR_485465_A50) as number;
    // `>>> 0` makes a negative 32-bit result unsigned before it is printed as hex.
    expect((argb >>> 0).toString(16).toUpperCase().padStart(8, '0')).toBe('77485465');
  });

  it('holds the 47 colours and no other', () => {
    const expected = [
      ...OPAQUE,
      ...TRANSLUCENT,
      ...IRREGULAR.map(([n]) => n),
      'COLOR_485465_A50',
      ...STATUS.map(([n]) => n),
    ];
    // 20 opaque, 18 translucent, 2 irregular, this single one and 6 status colours.
    expect(expected).toHaveLength(47);
    expect(Object.keys(Colors).sort()).toEqual([...expected].sort());
  });

  it('every value is a colour the platform can draw', () => {
    for (const [name, value] of Object.entries(table)) {
      expect([name, processColor(value)]).not.toEqual([name, null]);
    }
  });
});

describe('text on the theme colours', () => {
  // Words the app writes on these backgrounds: the status bars, the accept bar, the green buttons,
  // and red or dark words on white.
  it.each([
    ...STATUS.map(([name]) => [name, textColorOn(table[name]), table[name]]),
    ['COLOR_F4A516', textColorOn(Colors.COLOR_F4A516), Colors.COLOR_F4A516],
    ['COLOR_01C978', textColorOn(Colors.COLOR_01C978), Colors.COLOR_01C978],
    ['COLOR_C0C0C0', textColorOn(Colors.COLOR_C0C0C0), Colors.COLOR_C0C0C0],
    ['red on white', Colors.COLOR_STATUS_CANCELLED, Colors.COLOR_FFFFFF],
    ['blue on white', Colors.COLOR_0467D0, Colors.COLOR_FFFFFF],
  ])('%s: %s reads at 4.5:1 at least', (_name, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#01C978', 2.18],
    ['#FFFFFF', '#FF0000', 4],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal digit means a difference under 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  it.each([
    ['links', Colors.COLOR_0F79EA, Colors.COLOR_FFFFFF],
    ['laundry stops', Colors.COLOR_STATUS_LAUNDRY, Colors.COLOR_FFFFFF],
    ['green links', Colors.COLOR_01C978, Colors.COLOR_FFFFFF],
    ['grey notes on grey', Colors.COLOR_C0C0C0, Colors.COLOR_F5F5F5],
  ])('darkens %s just enough to read', (_name, text, background) => {
    // Rows must start out too faint: a colour well above the minimum comes back unchanged and
    // would break the upper bound.
    const shade = readableOn(text, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // Hardly darker than it must be: the colour stays recognisable.
    expect(contrastRatio(shade, background)).toBeLessThan(MIN_TEXT_CONTRAST + 0.2);
  });

  it('keeps a colour that already reads, and refuses colours it cannot weigh', () => {
    expect(readableOn(Colors.COLOR_0467D0, Colors.COLOR_FFFFFF)).toBe(Colors.COLOR_0467D0);
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => readableOn(Colors.COLOR_000000_A38, Colors.COLOR_FFFFFF)).toThrow(/opaque/);
  });
});
