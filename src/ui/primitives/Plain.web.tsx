import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import type { PlainTextProps, PlainViewProps } from './plain.shared';

/**
 * Boxes and texts that only lay out and show, drawn as bare elements. react-native-web's View and
 * Text carry touch handling, layout events, locale and accessibility for every element, several
 * hooks each; an order card is some thirty such elements that need none of it, and a list mounts
 * them by the dozen. The look is the same: the same styles, resolved to the same classes.
 */

type Inline = Record<string, unknown>;
type Resolved = readonly [className: string | undefined, style: Inline | undefined];
// On the web, react-native-web's StyleSheet is also the function that resolves styles to classes.
const resolve = StyleSheet as unknown as (styles: unknown) => [string | undefined, Inline | undefined];

// What react-native-web's own View and Text start from.
const base = StyleSheet.create({
  plainView$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  plainText$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  twoLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  },
} as never) as Record<'plainView$raw' | 'plainText$raw' | 'oneLine' | 'twoLines', object>;

interface CacheNode {
  next: WeakMap<object, CacheNode>;
  resolved?: Resolved;
}

const roots = new WeakMap<object, CacheNode>();

function flatStyles(style: unknown, into: object[]): object[] {
  if (Array.isArray(style)) for (const item of style) flatStyles(item, into);
  else if (style != null && typeof style === 'object') into.push(style);
  return into;
}

/**
 * The classes and inline style of a style list, remembered by the identity of its parts: styles
 * are not changed once made, and a card draws the same few combinations again and again.
 */
function resolved(first: object, style: unknown): Resolved {
  const parts = flatStyles(style, [first]);
  let node: CacheNode | undefined = roots.get(first);
  if (!node) {
    node = { next: new WeakMap<object, CacheNode>() };
    roots.set(first, node);
  }
  for (let i = 1; i < parts.length; i++) {
    let next: CacheNode | undefined = node.next.get(parts[i]);
    if (!next) {
      next = { next: new WeakMap<object, CacheNode>() };
      node.next.set(parts[i], next);
    }
    node = next;
  }
  if (!node.resolved) {
    const [className, inline] = resolve(parts);
    node.resolved = [className || undefined, inline ?? undefined];
  }
  return node.resolved;
}

export function PlainView({ style, testID, children }: PlainViewProps) {
  const [className, inline] = resolved(base.plainView$raw, style);
  return createElement('div', { className, style: inline, 'data-testid': testID }, children);
}

export function PlainText({ style, testID, numberOfLines, children }: PlainTextProps) {
  const [className, inline] = resolved(
    base.plainText$raw,
    numberOfLines === 1 ? [base.oneLine, style] : numberOfLines === 2 ? [base.twoLines, style] : style,
  );
  return createElement('div', { className, style: inline, 'data-testid': testID, dir: 'auto' }, children);
}
