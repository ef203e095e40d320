export interface HtmlTextStyle {
  fontSize?: number;
  color?: string;
  fontFamily?: string;
}

export interface HtmlTextProps {
  /** Markup from outside the app: it is shown as formatted text only, never run or fetched from. */
  html: string;
  /** Look of the text of `body` and `div` elements. */
  textStyle?: HtmlTextStyle;
  testID?: string;
}
