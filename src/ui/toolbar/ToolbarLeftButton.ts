/** Button kinds of the toolbar; the right button uses the same values (only NONE and CROSS mean something there). */
export enum ToolbarLeftButton {
  NONE = 0,
  CROSS = 1,
  ARROW_BACK = 2,
  ARROW_CIRCLE_BACK = 3,
  ARROW = 4,
}

export enum ToolbarLeftButtonAction {
  GO_BACK = 0,
  DO_NOTHING = 1,
}

const KINDS: readonly unknown[] = [
  ToolbarLeftButton.NONE,
  ToolbarLeftButton.CROSS,
  ToolbarLeftButton.ARROW_BACK,
  ToolbarLeftButton.ARROW_CIRCLE_BACK,
  ToolbarLeftButton.ARROW,
];

export function isToolbarButtonKind(value: unknown): value is ToolbarLeftButton {
  return KINDS.includes(value);
}
