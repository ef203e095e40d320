import { useState } from 'react';

/**
 * Whether a pop-up menu is open, for its trigger to say so: `menu` goes on the menu, `trigger` into
 * the trigger's touchable props (screen readers on phones read the state, browsers the attributes).
 */
export function useMenuExpanded(disabled = false) {
  const [expanded, setExpanded] = useState(false);
  return {
    menu: { onOpen: () => setExpanded(true), onClose: () => setExpanded(false) },
    trigger: {
      accessibilityState: { disabled, expanded },
      'aria-expanded': expanded,
      'aria-haspopup': 'menu' as const,
    },
  };
}
