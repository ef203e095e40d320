import type { Component, ComponentProps } from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { appLifecycle } from '../../platform/appLifecycle';

type MenuProviderProps = ComponentProps<typeof MenuProvider>;

// The provider's own methods, which its menus call through their context (the library's types
// leave them out).
interface MenuProviderInstance extends Component<MenuProviderProps> {
  openMenu(name: string): Promise<void>;
  closeMenu(): Promise<void>;
  componentWillUnmount?(): void;
}

const Provider = MenuProvider as unknown as new (props: MenuProviderProps) => MenuProviderInstance;

/**
 * The pop-up menus' host. While a menu is open the back key (Escape and the browser's back button
 * on web) closes it and does nothing else: the menu listens only from its opening, so it is asked
 * before the router and any screen, which listened earlier.
 */
export class AppMenuProvider extends Provider {
  private removeBackKeyListener: (() => void) | undefined;

  openMenu(name: string): Promise<void> {
    this.removeBackKeyListener ??= appLifecycle.addBackKeyListener(() => {
      void this.closeMenu();
      return true;
    });
    return super.openMenu(name);
  }

  closeMenu(): Promise<void> {
    this.removeBackKeyListener?.();
    this.removeBackKeyListener = undefined;
    return super.closeMenu();
  }

  componentWillUnmount(): void {
    this.removeBackKeyListener?.();
    this.removeBackKeyListener = undefined;
    super.componentWillUnmount?.();
  }
}
