import { KeyboardAvoidingView } from 'react-native';

/** iOS does not lift the window for the keyboard by itself. */
export function KeyboardSpacer() {
  return <KeyboardAvoidingView behavior="padding" />;
}
