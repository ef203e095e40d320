/*
 * Checks the arithmetic behind the browser's touch area without rendering anything. One half feeds
 * drawn sizes, margins and limits to the layout function and compares the padding and margins it
 * returns. The other half checks which style keys go to the pressable and which to the drawing.
 */
import { MIN_TOUCH_TARGET } from '../theme/Dimens';
import { splitTouchStyle, touchAreaLayout } from './touchArea.shared';

const size = (width: number, height: number) => ({ width, height });
const sides = (top: number, bottom: number, left: number, right: number) => ({ top, bottom, left, right });

describe('touchAreaLayout', () => {
  // Columns are the drawn size, its placement style, the limits and the expected padding. For 19
  // points 25 are missing: half would be 12.5, the limit allows 8 above, so 17 go below. With an
  // automatic right margin that side gets 0 and the left takes the full 24.
  it.each([
    ['a 16-point cross grows 14 on each side', size(16, 16), {}, {}, sides(14, 14, 14, 14)],
    ['a wide text link grows only in height', size(131, 40), {}, {}, sides(2, 2, 0, 0)],
    ['a drawing as large as the target does not grow', size(44, 60), {}, {}, sides(0, 0, 0, 0)],
    [
      'a limit above moves the rest of the growth below',
      size(19, 19),
      {},
      { top: 8 },
      sides(8, 17, 12.5, 12.5),
    ],
    [
      'a margin that is no number stops growth on its side',
      size(20, 20),
      { marginRight: 'auto' as const },
      {},
      sides(12, 12, 24, 0),
    ],
  ])('%s', (_case, drawn, placement, limit, padding) => {
    const area = touchAreaLayout(drawn, placement, limit);
    expect(area.padding).toEqual(padding);
    expect(drawn.width + padding.left + padding.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(drawn.height + padding.top + padding.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  // A 16-point drawing gets 14 of padding on each side, so each margin is its own value less 14.
  // In the last row the top uses 6, the bottom falls back to the vertical 4, and left and right to
  // the overall 2.
  it.each([
    ['no margins', {}, sides(-14, -14, -14, -14)],
    ['a margin on one side', { marginLeft: 8 }, sides(-14, -14, -6, -14)],
    [
      'margins by axis and overall, the specific one winning',
      { margin: 2, marginVertical: 4, marginTop: 6 },
      sides(-8, -10, -12, -12),
    ],
  ])('keeps the drawing and its neighbours in place: %s', (_case, placement, margin) => {
    const area = touchAreaLayout(size(16, 16), placement);
    expect(area.margin).toEqual(margin);
    // What the neighbours see is the margin plus the padding: the drawing's own margins.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      // For the left margin of 8 this is -6 + 14 = 8 again.
      expect((area.margin[side] as number) + area.padding[side]).toBe(margin[side] + 14);
    }
  });

  it('leaves a margin that is no number as it is', () => {
    expect(touchAreaLayout(size(20, 20), { marginLeft: 'auto' }).margin.left).toBe('auto');
  });
});

describe('splitTouchStyle', () => {
  it('puts placement outside and the drawing inside', () => {
    expect(
      splitTouchStyle({
        position: 'absolute',
        left: -4,
        bottom: -4,
        marginLeft: 8,
        width: 28,
        height: 28,
        borderRadius: 14,
        backgroundColor: 'white',
        alignItems: 'center',
      }),
    ).toEqual({
      outer: { position: 'absolute', left: -4, bottom: -4, marginLeft: 8 },
      inner: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'white', alignItems: 'center' },
    });
  });

  // The added `flexGrow` makes the drawing fill the space its pressable was given. A numeric
  // height stays with the drawing, while a percentage width moves outside.
  it.each([
    ['flex', { flex: 1, height: 40 }, { flex: 1 }, { height: 40, flexGrow: 1 }],
    [
      'a width relative to the parent',
      { width: '100%' as const, padding: 8 },
      { width: '100%' },
      { padding: 8, flexGrow: 1 },
    ],
  ])('a drawing placed by %s fills its pressable', (_case, style, outer, inner) => {
    expect(splitTouchStyle(style)).toEqual({ outer, inner });
  });
});
