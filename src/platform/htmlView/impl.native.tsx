import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHTML, { defaultSystemFonts } from 'react-native-render-html';
import type { HtmlTextProps } from './types';

// Nothing in the text may run or load anything: scripts and embedded or remote media are dropped.
const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'svg',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
];

export default function NativeHtmlText({ html, textStyle, testID }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo(() => ({ body: { ...textStyle }, div: { ...textStyle } }), [textStyle]);
  const source = useMemo(() => ({ html }), [html]);
  // A font the renderer does not know of is dropped, so the app's own face is named to it.
  const fontFamily = textStyle?.fontFamily;
  const systemFonts = useMemo(
    () => (fontFamily ? [...defaultSystemFonts, fontFamily] : defaultSystemFonts),
    [fontFamily],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={width}
        tagsStyles={tagsStyles}
        ignoredDomTags={IGNORED_TAGS}
        systemFonts={systemFonts}
        defaultTextProps={{ selectable: true }}
      />
    </View>
  );
}
