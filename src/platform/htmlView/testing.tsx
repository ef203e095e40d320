import { Text } from 'react-native';
import type { HtmlTextProps } from './types';

/** Shows the markup as it was given, so a test can read which text the screen chose. */
export default function TestHtmlText({ html, textStyle, testID }: HtmlTextProps) {
  return (
    <Text testID={testID} selectable style={textStyle}>
      {html}
    </Text>
  );
}
