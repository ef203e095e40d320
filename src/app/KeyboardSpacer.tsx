/** Android and browsers make room for the keyboard themselves. */
export function KeyboardSpacer() {
  return null;
}
