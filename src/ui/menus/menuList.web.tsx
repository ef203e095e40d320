import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { View } from 'react-native';

const ITEMS = '[role="menuitem"]';

/**
 * The options of a pop-up menu as a keyboard uses them: the first takes the focus when the menu
 * opens, the arrow keys (and Home, End) move it among them, Enter chooses, Escape closes (the menu
 * host's back key, which also gives the focus back to the menu's opener).
 */
function KeyboardMenu({ label, children }: { label: string; children: ReactNode }) {
  const list = useRef<View>(null);
  useEffect(() => {
    const node = list.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>(ITEMS)?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const node = list.current as unknown as HTMLElement | null;
    const items = Array.from(node?.querySelectorAll<HTMLElement>(ITEMS) ?? []);
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next: Record<string, number> = {
      ArrowDown: (at + 1) % items.length,
      ArrowUp: (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    items[next[event.key]!]?.focus();
  };

  return (
    // react-native-web hands key events of a view to its element.
    <View ref={list} role="menu" aria-label={label} {...({ onKeyDown } as object)}>
      {children}
    </View>
  );
}

/** The container of a pop-up menu's options, for `renderOptionsContainer`. */
export function menuList(label: string): (options: ReactNode) => ReactNode {
  return function MenuList(options: ReactNode) {
    return <KeyboardMenu label={label}>{options}</KeyboardMenu>;
  };
}
