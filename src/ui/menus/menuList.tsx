import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The container of a pop-up menu's options, for `renderOptionsContainer`: the options are items of
 * a menu named `label`, which screen readers and the browser need around them.
 */
export function menuList(label: string): (options: ReactNode) => ReactNode {
  return function MenuList(options: ReactNode) {
    return (
      <View role="menu" aria-label={label}>
        {options}
      </View>
    );
  };
}
