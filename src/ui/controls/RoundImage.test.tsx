/*
 * Renders RoundImage with various styles and checks how its one style is divided between the
 * clipping block and the picture inside. The table covers sizes: the block takes the larger
 * numeric side as its diameter, while the picture keeps its own proportions less the padding. The
 * last test covers the remaining style keys and the settings passed on. Both read the result
 * through measure, which looks at the current render, so render has to come first.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageStyle } from 'react-native';
import { RoundImage } from './RoundImage';

/** The block is what the component draws outermost; the picture sits inside it. */
function measure() {
  const root = screen.toJSON() as unknown as { props: { style: ImageStyle } };
  const picture = screen.UNSAFE_getByType(Image);
  return {
    block: StyleSheet.flatten(root.props.style),
    picture: StyleSheet.flatten(picture.props.style),
  };
}

const SOURCE = { uri: 'https://example.test/me.png' };

describe('RoundImage', () => {
  // With 40 by 60 and padding 4 the diameter is max(40, 60) = 60 and the radius 30, while the
  // picture gets 36 by 56. A width of '50%' counts as 0 for the diameter and reaches the picture
  // without padding taken off.
  it.each([
    [
      '40 by 60',
      { width: 40, height: 60 },
      0,
      { width: 60, height: 60, borderRadius: 30 },
      { width: 40, height: 60 },
    ],
    [
      '40 by 60, padding 4',
      { width: 40, height: 60 },
      4,
      { width: 60, height: 60, borderRadius: 30 },
      { width: 36, height: 56 },
    ],
    [
      '64 square, padding 23',
      { width: 64, height: 64 },
      23,
      { width: 64, height: 64, borderRadius: 32 },
      { width: 41, height: 41 },
    ],
    [
      'a width that is not a number',
      { width: '50%', height: 30 },
      4,
      { width: 30, height: 30, borderRadius: 15 },
      { width: '50%', height: 26 },
    ],
    [
      'no numeric size at all',
      { width: '100%', height: 'auto' },
      4,
      { width: '100%', height: 'auto' },
      { width: '100%', height: 'auto' },
    ],
  ] as const)('%s', (_case, size, imagePadding, block, picture) => {
    render(<RoundImage source={SOURCE} style={size} imagePadding={imagePadding} />);
    const drawn = measure();
    expect(drawn.block).toMatchObject({ ...block, overflow: 'hidden' });
    // toMatchObject ignores extra keys, so an unwanted radius needs its own check.
    if (!('borderRadius' in block)) expect(drawn.block.borderRadius).toBeUndefined();
    expect(drawn.picture).toMatchObject(picture);
  });

  it('gives the picture its own style settings and the block the rest, and passes other settings on', () => {
    render(
      <RoundImage
        source={SOURCE}
        testID="photo"
        style={{ width: 50, height: 50, resizeMode: 'cover', tintColor: 'red', margin: 6, borderWidth: 2 }}
      />,
    );
    const drawn = measure();
    expect(drawn.picture).toMatchObject({ resizeMode: 'cover', tintColor: 'red' });
    expect(drawn.picture.margin).toBeUndefined();
    expect(drawn.block).toMatchObject({ margin: 6, borderWidth: 2 });
    expect(drawn.block.tintColor).toBeUndefined();
    expect(screen.getByTestId('photo').props.source).toBe(SOURCE);
  });
});
