import { render } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
// The two platform files side by side: Jest resolves the plain name to the phones' one.
// eslint-disable-next-line import/no-duplicates
import { BounceIn } from './BounceIn';
// eslint-disable-next-line import/no-duplicates
import { BounceIn as WebBounceIn } from './BounceIn.web';

// The entrance as each platform runs it: on the native driver on phones, as a CSS animation in a
// browser; either only at a row's first showing.

afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  it('springs on the native driver at the first showing', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(
      <BounceIn firstShowing>
        <Text>row</Text>
      </BounceIn>,
    );
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, useNativeDriver: true });
  });

  it('starts nothing and adds nothing around a row shown before, nor when redrawn', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { rerender, toJSON } = render(
      <BounceIn firstShowing={false}>
        <Text>row</Text>
      </BounceIn>,
    );
    rerender(
      <BounceIn firstShowing>
        <Text>row</Text>
      </BounceIn>,
    );
    expect(spring).not.toHaveBeenCalled();
    expect(toJSON()).toMatchObject({ type: 'Text' });
  });
});

describe('in a browser', () => {
  it('the first showing runs a keyframe animation of the scale, and nothing runs per frame', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    const { toJSON } = render(
      <WebBounceIn firstShowing>
        <Text>row</Text>
      </WebBounceIn>,
    );
    const box = toJSON() as { type: string; props: { style: unknown } };
    expect(box.type).toBe('View');
    const style = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
    expect(JSON.stringify(style.animationKeyframes)).toContain('scale(0.9)');
    expect(style.animationDuration).toMatch(/ms$/);
    expect([spring, timing].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a row shown before is drawn as it is', () => {
    const { toJSON } = render(
      <WebBounceIn firstShowing={false}>
        <Text>row</Text>
      </WebBounceIn>,
    );
    expect(toJSON()).toMatchObject({ type: 'Text' });
  });
});
