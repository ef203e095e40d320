import { isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type Insets,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { accessibilityLabel as a11y } from '../controls/accessibilityLabels';
import { TouchArea } from '../controls/TouchArea';
import { Colors } from '../theme/Colors';
import { Dimens } from '../theme/Dimens';
import { Fonts } from '../theme/Fonts';
import { Picture } from '../primitives/Picture';
import { PlainView } from '../primitives/Plain';
import { IC_RELOAD_WHITE, Images } from '../theme/Images';
import { TextSizes } from '../theme/TextSizes';
import { tr } from '../../i18n/I18nUtils';
import { TR_AGGIORNA } from '../../i18n/keys';
import { OfflineLine } from './OfflineLine';
import { CAN_PULL_TO_REFRESH } from './pullToRefresh';
import { StatusBarSpacer } from './StatusBarSpacer';
import { isToolbarButtonKind, ToolbarLeftButton, ToolbarLeftButtonAction } from './ToolbarLeftButton';

export interface ToolbarProps {
  title?: string;
  /** Shown instead of the title. */
  middleContent?: ReactNode;
  /** A button kind, or a picture to show as the button. Absent: a white cross. */
  leftButton?: ToolbarLeftButton | ImageSourcePropType;
  /** Absent: the button leaves the screen. */
  leftButtonAction?: ToolbarLeftButtonAction | (() => void);
  leftButtonAccessibilityLabel?: string;
  /** NONE or absent: no right button; CROSS, a picture, or a ready-made element. */
  rightButton?: ToolbarLeftButton | ImageSourcePropType | ReactElement;
  rightButtonAction?: () => void;
  rightButtonAccessibilityLabel?: string;
  /**
   * What pulling the screen's list down does. Where lists cannot be pulled (the browser) the bar
   * shows a reload button, before the right button, that does it.
   */
  onReload?: () => void;
  /** The reload in progress: the reload button shows the spinner and waits. */
  reloading?: boolean;
  /** A flat colour; absent: the brand gradient. */
  background?: string;
  /** Lies over the screen's content instead of taking its own place. */
  floating?: boolean;
  /** A block twice as tall; the row of buttons keeps its height. */
  bigStyle?: boolean;
  alignToTop?: boolean;
  /** With bigStyle: an element across the bottom of the bar. */
  bottomButton?: ReactNode;
  bottomButtonAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SMALL_ICON = 16;
const RIGHT_ICON = 19;
const RELOAD_ICON = 20;
/** Toolbar buttons react this far beyond their drawn edges (more where a finger needs it). */
const TOUCH_MARGIN = 10;
/** A row aligned to the top keeps this much room above its content. */
const ROW_TOP_PADDING = 8;

const GRADIENT_COLORS = [Colors.COLOR_0F79EA, Colors.COLOR_0D5AB3] as const;
const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0.3 };
const GRADIENT_LOCATIONS = [0.3, 1] as const;

function leftIcon(button: ToolbarLeftButton | ImageSourcePropType | undefined): ImageSourcePropType {
  switch (button) {
    case undefined:
    case ToolbarLeftButton.CROSS:
      return Images.IC_CROSS_WHITE;
    case ToolbarLeftButton.ARROW_BACK:
      return Images.IC_ARROW_WHITE_BACK;
    case ToolbarLeftButton.ARROW_CIRCLE_BACK:
      return Images.IC_ARROW_LEFT_CIRCLE;
    case ToolbarLeftButton.ARROW:
      return Images.IC_ARROW_BACK;
    default:
      return button as ImageSourcePropType;
  }
}

/** A name for pictures that have an obvious one; screens name the others. */
function pictureLabel(picture: ImageSourcePropType): string | undefined {
  if (picture === Images.IC_CROSS_WHITE || picture === Images.IC_CLOSE_ROUND_WHITE) return a11y('CLOSE');
  if (
    picture === Images.IC_ARROW_WHITE_BACK ||
    picture === Images.IC_ARROW_LEFT_CIRCLE ||
    picture === Images.IC_ARROW_BACK
  ) {
    return a11y('BACK');
  }
  if (picture === Images.IC_ACTION_PROFILE) return a11y('PROFILE');
  if (picture === Images.IC_ACTION_EDIT) return a11y('EDIT');
  return undefined;
}

function runLeftAction(action: ToolbarProps['leftButtonAction']): void {
  if (action === undefined || action === ToolbarLeftButtonAction.GO_BACK) NavigationUtils.back();
  else if (typeof action === 'function') action();
}

function ReloadButton({
  onReload,
  reloading,
  reachLimit,
  testID,
}: {
  onReload: () => void;
  reloading: boolean;
  reachLimit: Partial<Insets> | undefined;
  testID: string;
}) {
  return (
    <TouchArea
      onPress={onReload}
      disabled={reloading}
      slop={TOUCH_MARGIN}
      drawnSize={{ width: RELOAD_ICON, height: RELOAD_ICON }}
      reachLimit={reachLimit}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      accessibilityLabel={tr(TR_AGGIORNA)}
      aria-busy={reloading}
      aria-disabled={reloading}
      style={styles.reload}
      testID={testID}
    >
      {reloading ? (
        <ActivityIndicator
          size="small"
          color={Colors.COLOR_FFFFFF}
          style={styles.reloadSpinner}
          testID={`${testID}Spinner`}
        />
      ) : (
        <Picture source={IC_RELOAD_WHITE} style={styles.reloadIcon} testID={`${testID}Icon`} />
      )}
    </TouchArea>
  );
}

interface IconButtonProps {
  picture: ImageSourcePropType;
  size: number;
  onPress: () => void;
  label: string | undefined;
  reachLimit: Partial<Insets> | undefined;
  testID: string;
}

function IconButton({ picture, size, onPress, label, reachLimit, testID }: IconButtonProps) {
  return (
    <TouchArea
      onPress={onPress}
      slop={TOUCH_MARGIN}
      drawnSize={{ width: size, height: size }}
      reachLimit={reachLimit}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Picture
        source={picture}
        style={{ width: size, height: size, resizeMode: 'contain' }}
        testID={`${testID}Icon`}
      />
    </TouchArea>
  );
}

function ElementButton({
  children,
  onPress,
  label,
  reachLimit,
  testID,
}: {
  children: ReactElement;
  onPress: () => void;
  label: string | undefined;
  reachLimit: Partial<Insets> | undefined;
  testID: string;
}) {
  return (
    <TouchArea
      onPress={onPress}
      slop={TOUCH_MARGIN}
      reachLimit={reachLimit}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </TouchArea>
  );
}

export function Toolbar({
  title,
  middleContent,
  leftButton,
  leftButtonAction,
  leftButtonAccessibilityLabel,
  rightButton,
  rightButtonAction,
  rightButtonAccessibilityLabel,
  onReload,
  reloading = false,
  background,
  floating = false,
  bigStyle = false,
  alignToTop = false,
  bottomButton,
  bottomButtonAction,
  style,
  testID = 'toolbar',
}: ToolbarProps) {
  // Aligned to the top, a button may reach up only as far as the row's own room above it.
  const reachLimit = alignToTop ? { top: ROW_TOP_PADDING } : undefined;
  const leftPicture = leftButton === ToolbarLeftButton.NONE ? null : leftIcon(leftButton);
  const left = leftPicture ? (
    <IconButton
      picture={leftPicture}
      size={SMALL_ICON}
      onPress={() => runLeftAction(leftButtonAction)}
      label={leftButtonAccessibilityLabel ?? pictureLabel(leftPicture) ?? a11y('BACK')}
      reachLimit={reachLimit}
      testID={`${testID}LeftButton`}
    />
  ) : (
    // The button's place stays, empty.
    <PlainView style={styles.leftPlaceholder} testID={`${testID}LeftPlaceholder`} />
  );

  let right: ReactNode = null;
  const press = () => rightButtonAction?.();
  if (rightButton === undefined || rightButton === ToolbarLeftButton.NONE) {
    right = null;
  } else if (rightButton === ToolbarLeftButton.CROSS) {
    right = (
      <IconButton
        picture={Images.IC_CROSS_WHITE}
        size={RIGHT_ICON}
        onPress={press}
        label={rightButtonAccessibilityLabel ?? a11y('CLOSE')}
        reachLimit={reachLimit}
        testID={`${testID}RightButton`}
      />
    );
  } else if (isValidElement(rightButton)) {
    right = (
      <ElementButton
        onPress={press}
        label={rightButtonAccessibilityLabel}
        reachLimit={reachLimit}
        testID={`${testID}RightButton`}
      >
        {rightButton}
      </ElementButton>
    );
  } else if (!isToolbarButtonKind(rightButton)) {
    const picture = rightButton as ImageSourcePropType;
    right = (
      <IconButton
        picture={picture}
        size={picture === Images.IC_CROSS_WHITE ? SMALL_ICON : RIGHT_ICON}
        onPress={press}
        label={rightButtonAccessibilityLabel ?? pictureLabel(picture)}
        reachLimit={reachLimit}
        testID={`${testID}RightButton`}
      />
    );
  }

  const centre =
    middleContent !== undefined && middleContent !== null ? (
      middleContent
    ) : title ? (
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}Title`}>
        {title}
      </Text>
    ) : null;

  const content = (
    <>
      <StatusBarSpacer />
      {/* The tall bar's lower part lies under the screen's content: there the line goes on top. */}
      {bigStyle && <OfflineLine testID={`${testID}Offline`} />}
      <PlainView style={[styles.block, bigStyle && styles.bigBlock]} testID={`${testID}Block`}>
        <PlainView style={[styles.row, alignToTop && styles.rowTop]}>
          {left}
          <PlainView style={[styles.centre, alignToTop && styles.centreTop]}>{centre}</PlainView>
          {onReload && !CAN_PULL_TO_REFRESH && (
            <ReloadButton
              onReload={onReload}
              reloading={reloading}
              reachLimit={reachLimit}
              testID={`${testID}ReloadButton`}
            />
          )}
          {right}
        </PlainView>
        {bigStyle && bottomButton !== undefined && bottomButton !== null && (
          <TouchableOpacity
            style={styles.bottomButton}
            disabled={!bottomButtonAction}
            onPress={bottomButtonAction}
            activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
            accessibilityRole="button"
            aria-disabled={!bottomButtonAction}
            testID={`${testID}BottomButton`}
          >
            {bottomButton}
          </TouchableOpacity>
        )}
      </PlainView>
      {!bigStyle && <OfflineLine testID={`${testID}Offline`} />}
    </>
  );

  const boxStyle = [floating && styles.floating, style];
  if (background !== undefined) {
    return (
      <View style={[{ backgroundColor: background }, boxStyle]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={GRADIENT_COLORS}
      start={GRADIENT_START}
      end={GRADIENT_END}
      locations={GRADIENT_LOCATIONS}
      style={boxStyle}
      testID={testID}
    >
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  // A centre taller than the row (a logo below the row's top room) makes the bar taller rather than
  // running under whatever follows the bar.
  block: { minHeight: Dimens.ACTION_BAR_SIZE },
  bigBlock: { height: Dimens.ACTION_BIG_BAR_SIZE },
  row: {
    minHeight: Dimens.ACTION_BAR_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowTop: { alignItems: 'flex-start', paddingTop: ROW_TOP_PADDING },
  // Far enough from the right button that neither's touch area covers the other's.
  reload: { marginRight: 26 },
  reloadSpinner: { width: RELOAD_ICON, height: RELOAD_ICON },
  reloadIcon: { width: RELOAD_ICON, height: RELOAD_ICON, resizeMode: 'contain' },
  leftPlaceholder: { width: SMALL_ICON, height: SMALL_ICON },
  centre: { flex: 1, marginLeft: 18, marginRight: 8, justifyContent: 'center' },
  centreTop: { justifyContent: 'flex-start' },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_20PX,
    color: Colors.COLOR_FFFFFF,
    textAlign: 'left',
  },
  bottomButton: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Dimens.ACTION_BAR_BOTTOM_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
