import { StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { TouchArea } from './TouchArea';

/**
 * The browser's switch is drawn 40 by 20 and answers only there: a touch area around it takes the
 * taps and turns it; the switch itself keeps the keyboard focus and the screen-reader role.
 */
export function ToggleSwitch({ style, testID, ...props }: SwitchProps) {
  const { onValueChange, value, disabled } = props;
  return (
    <TouchArea
      onPress={() => onValueChange?.(!value)}
      disabled={disabled ?? undefined}
      accessible={false}
      activeOpacity={1}
      style={StyleSheet.flatten(style)}
      testID={testID ? `${testID}TouchArea` : undefined}
    >
      <View pointerEvents="none">
        <Switch {...props} testID={testID} />
      </View>
    </TouchArea>
  );
}
