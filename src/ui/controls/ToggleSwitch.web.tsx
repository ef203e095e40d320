import { StyleSheet, Switch, type GestureResponderEvent, type SwitchProps } from 'react-native';
import { TouchArea } from './TouchArea';

/** Whether a press began on the switch itself, which turns itself. */
function onTheSwitch(event: GestureResponderEvent): boolean {
  const target =
    (event.nativeEvent as { target?: unknown } | undefined)?.target ?? (event as { target?: unknown }).target;
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement;
}

/**
 * The browser's switch is drawn 40 by 20 and answers only there: a touch area around it turns it
 * when pressed beside it. The switch keeps its own taps, the keyboard focus and the screen-reader role.
 */
export function ToggleSwitch({ style, testID, ...props }: SwitchProps) {
  const { onValueChange, value, disabled } = props;
  return (
    <TouchArea
      onPress={(event) => {
        if (!onTheSwitch(event)) onValueChange?.(!value);
      }}
      disabled={disabled ?? undefined}
      accessible={false}
      focusable={false}
      activeOpacity={1}
      style={StyleSheet.flatten(style)}
      testID={testID ? `${testID}TouchArea` : undefined}
    >
      <Switch {...props} testID={testID} />
    </TouchArea>
  );
}
