import { useMemo } from 'react';
import { Linking, Text, type TextStyle } from 'react-native';
import { htmlRuns, type HtmlRun } from './htmlRuns';
import type { HtmlTextProps } from './types';

// Heading sizes against the body text's, as browsers draw them.
const HEADING_SCALE = [2, 1.5, 1.17, 1, 0.83, 0.67];
const BODY_SIZE = 14;

function runStyle(run: Omit<HtmlRun, 'href'> & { link?: boolean }, fontSize: number): TextStyle | undefined {
  const style: TextStyle = {};
  if (run.bold || run.heading) style.fontWeight = 'bold';
  if (run.italic) style.fontStyle = 'italic';
  if (run.underline || run.link) style.textDecorationLine = 'underline';
  if (run.heading) style.fontSize = Math.round(fontSize * HEADING_SCALE[run.heading - 1]);
  return Object.keys(style).length ? style : undefined;
}

/** The markup as one selectable text: its formatting, headings, lists and links; nothing runs or loads. */
export default function NativeHtmlText({ html, textStyle, testID }: HtmlTextProps) {
  const runs = useMemo(() => htmlRuns(html), [html]);
  const fontSize = textStyle?.fontSize ?? BODY_SIZE;
  return (
    <Text testID={testID} selectable style={textStyle}>
      {runs.map(({ href, ...run }, i) => (
        <Text
          key={i}
          style={runStyle({ ...run, link: href !== undefined }, fontSize)}
          // A link the phone cannot open leaves the text as it is.
          onPress={href ? () => void Linking.openURL(href).catch(() => undefined) : undefined}
          accessibilityRole={href ? 'link' : undefined}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
