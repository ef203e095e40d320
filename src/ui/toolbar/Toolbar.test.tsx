/*
 * Renders the toolbar with different props and checks what is drawn, what a press runs and how
 * large things are. Elements are found by test IDs built on the default prefix "toolbar", or by
 * role and accessible name where the label matters too. Leaving the screen is observed through a
 * spy on NavigationUtils.back, set up anew for each test. The status bar height is checked apart
 * from rendering, as a plain function of a device description.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { Colors } from '../theme/Colors';
import { Images } from '../theme/Images';
import { statusBarHeight } from './StatusBarSpacer';
import { Toolbar } from './Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from './ToolbarLeftButton';

let back: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a press from really navigating; the spy only counts calls.
  back = jest.spyOn(NavigationUtils, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const icon = (side: 'Left' | 'Right') => screen.getByTestId(`toolbar${side}ButtonIcon`);
/**
 * Flattening merges nested style arrays, so the size is found however the style was put together.
 */
const iconSize = (side: 'Left' | 'Right') => {
  const { width, height } = StyleSheet.flatten(icon(side).props.style);
  return [width, height];
};

describe('Toolbar left button', () => {
  it('with nothing configured is a white cross that leaves the screen', () => {
    // An absent leftButton and an absent action each have a default: the cross and going back. The
    // name Close comes from the picture, as no label is given.
    render(<Toolbar />);
    expect(icon('Left').props.source).toBe(Images.IC_CROSS_WHITE);
    expect(iconSize('Left')).toEqual([16, 16]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('NONE draws no button and keeps its place', () => {
    render(<Toolbar leftButton={ToolbarLeftButton.NONE} title="Orders" />);
    expect(screen.queryByTestId('toolbarLeftButton')).toBeNull();
    // The empty placeholder holds the space at the start of the row, so the title doesn't shift
    // left.
    expect(screen.getByTestId('toolbarLeftPlaceholder')).toBeTruthy();
  });

  // The four kinds are mapped to pictures; anything else is taken to be a picture itself and
  // passed through, as in the last row.
  it.each([
    ['CROSS', ToolbarLeftButton.CROSS, Images.IC_CROSS_WHITE],
    ['ARROW_BACK', ToolbarLeftButton.ARROW_BACK, Images.IC_ARROW_WHITE_BACK],
    ['ARROW_CIRCLE_BACK', ToolbarLeftButton.ARROW_CIRCLE_BACK, Images.IC_ARROW_LEFT_CIRCLE],
    ['ARROW', ToolbarLeftButton.ARROW, Images.IC_ARROW_BACK],
    ['a picture', Images.IC_ACTION_PROFILE, Images.IC_ACTION_PROFILE],
  ])('%s shows its picture 16 by 16', (_case, leftButton, picture) => {
    render(<Toolbar leftButton={leftButton} />);
    expect(icon('Left').props.source).toBe(picture);
    expect(iconSize('Left')).toEqual([16, 16]);
  });

  // DO_NOTHING is neither absent, GO_BACK nor a function, so no branch runs and back is called 0
  // times.
  it.each([
    ['GO_BACK leaves the screen', ToolbarLeftButtonAction.GO_BACK, 1],
    ['DO_NOTHING does nothing', ToolbarLeftButtonAction.DO_NOTHING, 0],
  ])('%s', (_case, action, backs) => {
    render(<Toolbar leftButton={ToolbarLeftButton.ARROW_BACK} leftButtonAction={action} />);
    fireEvent.press(screen.getByTestId('toolbarLeftButton'));
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('runs an action given as a function instead of leaving', () => {
    const action = jest.fn();
    render(<Toolbar leftButton={ToolbarLeftButton.ARROW_BACK} leftButtonAction={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('Toolbar right button', () => {
  // The size depends on how the cross is asked for: given as a picture it is 16 by 16, given as
  // the kind CROSS it is 19 by 19, like other pictures.
  it.each([
    ['the picture IC_CROSS_WHITE', Images.IC_CROSS_WHITE, Images.IC_CROSS_WHITE, [16, 16]],
    ['another picture', Images.IC_ACTION_EDIT, Images.IC_ACTION_EDIT, [19, 19]],
    ['the kind CROSS', ToolbarLeftButton.CROSS, Images.IC_CROSS_WHITE, [19, 19]],
  ])('%s is drawn %j', (_case, rightButton, picture, size) => {
    const action = jest.fn();
    render(<Toolbar rightButton={rightButton} rightButtonAction={action} />);
    expect(icon('Right').props.source).toBe(picture);
    expect(iconSize('Right')).toEqual(size);
    fireEvent.press(screen.getByTestId('toolbarRightButton'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Unlike the left side, an absent right button means none, and no placeholder is checked for.
  it.each([
    ['NONE', ToolbarLeftButton.NONE],
    ['absent', undefined],
  ])('%s shows no right button', (_case, rightButton) => {
    render(<Toolbar rightButton={rightButton} />);
    expect(screen.queryByTestId('toolbarRightButton')).toBeNull();
  });

  // An element has no picture to take a name from, so the button gets its accessible name from the
  // label prop.
  it('shows a ready-made element in its place and runs the action on press', () => {
    const action = jest.fn();
    render(
      <Toolbar
        rightButton={<Text>Skip</Text>}
        rightButtonAction={action}
        rightButtonAccessibilityLabel="Skip"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a picture without an action does nothing when pressed', () => {
    render(<Toolbar rightButton={Images.IC_ACTION_PROFILE} />);
    // The press handler calls the action optionally, so a missing one is skipped. The name Profile
    // is derived from the picture.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Profile' }))).not.toThrow();
  });
});

describe('Toolbar buttons', () => {
  it('react at least 10 points beyond their edges, and over 44 points in all', () => {
    render(<Toolbar rightButton={Images.IC_ACTION_EDIT} />);
    for (const [side, size] of [
      ['Left', 16],
      ['Right', 19],
    ] as const) {
      // The margin of 10 alone is not enough: 16 + 10 + 10 = 36 and 19 + 10 + 10 = 39, both under
      // 44. The slop must therefore grow with the smallness of the icon, to 28 points across both
      // sides for the left one and 25 for the right one.
      const slop = screen.getByTestId(`toolbar${side}Button`).props.hitSlop;
      for (const edge of ['top', 'bottom', 'left', 'right'] as const)
        expect(slop[edge]).toBeGreaterThanOrEqual(10);
      expect(size + slop.left + slop.right).toBeGreaterThanOrEqual(44);
      expect(size + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('Toolbar centre and look', () => {
  it('middleContent wins over title', () => {
    // Both are given on purpose: the title is drawn only when middleContent is undefined or null.
    render(<Toolbar title="Orders" middleContent={<Text>Logo</Text>} />);
    expect(screen.getByText('Logo')).toBeTruthy();
    expect(screen.queryByText('Orders')).toBeNull();
  });

  it('shows the title on one line in white', () => {
    render(<Toolbar title="Create account" />);
    const title = screen.getByRole('header', { name: 'Create account' });
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ color: Colors.COLOR_FFFFFF, fontSize: 20 });
  });

  it('is the brand gradient by default and a flat colour when given one', () => {
    const { rerender } = render(<Toolbar />);
    // The gradient is found by component type, as its colours and direction are props and not
    // styles.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: [Colors.COLOR_0F79EA, Colors.COLOR_0D5AB3],
      start: { x: 0, y: 1 },
      end: { x: 1, y: 0.3 },
      locations: [0.3, 1],
    });
    // A transparent background still counts as given, so the bar changes from the gradient to a
    // plain view. Only an undefined background keeps the gradient.
    rerender(<Toolbar background={Colors.COLOR_TRANSPARENT} floating />);
    expect(screen.getByTestId('toolbar')).toHaveStyle({
      backgroundColor: Colors.COLOR_TRANSPARENT,
      position: 'absolute',
    });
  });

  it('bigStyle: a 112-point block with a bottom button that waits for its action', () => {
    const action = jest.fn();
    // Without an action the bottom button is drawn but disabled; the rerender supplies the action
    // and enables it.
    const { rerender } = render(<Toolbar bigStyle bottomButton={<Text>Change status</Text>} />);
    expect(screen.getByTestId('toolbarBottomButton')).toBeDisabled();
    rerender(<Toolbar bigStyle bottomButton={<Text>Change status</Text>} bottomButtonAction={action} />);
    // The press lands on the text and is handled by the touchable around it.
    fireEvent.press(screen.getByText('Change status'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toolbarBottomButton')).toHaveStyle({ height: 42 });
    expect(screen.getByTestId('toolbarBlock')).toHaveStyle({ height: 112 });
  });

  it('has no bottom button without bigStyle', () => {
    // The action is given as well, so the missing bigStyle is the one reason the button is absent.
    render(<Toolbar bottomButton={<Text>Change status</Text>} bottomButtonAction={() => {}} />);
    expect(screen.queryByTestId('toolbarBottomButton')).toBeNull();
  });
});

describe('status bar block height', () => {
  // Base device that the rows override; on its own it gives the classic iOS height of 20.
  const device = { os: 'ios', apiLevel: 0, modelName: 'iPhone 8', safeAreaTop: 0 };
  // The order of the rules shows in the rows. Android below API 21 gives 0 before a given height
  // is looked at, so 40 is ignored. Next a given height wins, 44 over the classic 20. Otherwise
  // the larger of the classic height and the safe area counts: max(25, 36) = 36, max(20, 59) = 59.
  it.each([
    ['Android before API 21', { ...device, os: 'android', apiLevel: 19 }, undefined, 0],
    ['Android before API 21, even with a height given', { ...device, os: 'android', apiLevel: 20 }, 40, 0],
    ['Android', { ...device, os: 'android', apiLevel: 34 }, undefined, 25],
    [
      'Android with a taller cut-out',
      { ...device, os: 'android', apiLevel: 34, safeAreaTop: 36 },
      undefined,
      36,
    ],
    ['iOS', device, undefined, 20],
    ['the iPhone X', { ...device, modelName: 'iPhone X' }, undefined, 30],
    ['an iPhone with a notch', { ...device, modelName: 'iPhone 15', safeAreaTop: 59 }, undefined, 59],
    ['a given height', device, 44, 44],
    ['the browser', { ...device, os: 'web' }, undefined, 0],
  ])('%s', (_case, d, configured, height) => {
    expect(statusBarHeight(d, configured)).toBe(height);
  });

  it('sits at the top of the toolbar as a transparent block', () => {
    render(<Toolbar />);
    // The 20 is the classic iOS height, with no taller inset reported. The block stays transparent
    // because it is filled only when forceBackgroundColor is set, which the toolbar doesn't do.
    expect(screen.getByTestId('statusBarSpacer')).toHaveStyle({ height: 20, backgroundColor: 'transparent' });
  });
});
