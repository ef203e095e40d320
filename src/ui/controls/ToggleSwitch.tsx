import { Switch, type SwitchProps } from 'react-native';

/** An on/off switch. On phones the platform's own, which a finger hits well. */
export function ToggleSwitch(props: SwitchProps) {
  return <Switch {...props} />;
}
