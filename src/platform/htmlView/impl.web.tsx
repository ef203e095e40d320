import { createElement, useMemo } from 'react';
import type { HtmlTextProps } from './types';
import { sanitizeHtml } from './sanitizeHtml';

// react-native-web draws into the page, so the cleaned markup goes into a plain element.
export default function WebHtmlText({ html, textStyle, testID }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html, window), [html]);
  return createElement('div', {
    'data-testid': testID,
    style: {
      fontSize: textStyle?.fontSize,
      color: textStyle?.color,
      fontFamily: textStyle?.fontFamily,
      userSelect: 'text',
      overflowWrap: 'anywhere',
    },
    dangerouslySetInnerHTML: { __html: clean },
  });
}
