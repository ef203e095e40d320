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

/** The library's record of its menus, which knows each one's trigger. */
interface MenuRegistry {
  getMenu(name: string): { instance: { _getTrigger?(): unknown } } | undefined;
}

const Provider = MenuProvider as unknown as new (props: MenuProviderProps) => MenuProviderInstance;

/**
 * The pop-up menus' host. While a menu is open the back key (Escape and the browser's back button
 * on web) closes it and does nothing else: the menu listens only from its opening, so it is asked
 * before the router and any screen, which listened earlier.
 */
export class AppMenuProvider extends Provider {
  private removeBackKeyListener: (() => void) | undefined;
  /** In the browser: the element that had the focus when the menu opened, its trigger as a rule. */
  private opener: { focus(): void; isConnected?: boolean } | null = null;

  openMenu(name: string): Promise<void> {
    if (typeof document !== 'undefined' && !this.removeBackKeyListener) {
      // The menu's trigger, which a menu made at its first press may have just put in place of the
      // element that had the focus; whatever has the focus where the trigger is not known.
      const registry = (this as unknown as { _menuRegistry?: MenuRegistry })._menuRegistry;
      const trigger = registry?.getMenu(name)?.instance._getTrigger?.() as HTMLElement | undefined;
      this.opener =
        trigger?.querySelector?.<HTMLElement>('button, [tabindex]:not([tabindex="-1"])') ??
        (document.activeElement as HTMLElement | null);
    }
    this.removeBackKeyListener ??= appLifecycle.addBackKeyListener(() => {
      void this.closeMenu();
      return true;
    });
    return super.openMenu(name);
  }

  closeMenu(): Promise<void> {
    this.removeBackKeyListener?.();
    this.removeBackKeyListener = undefined;
    const opener = this.opener;
    this.opener = null;
    // The keyboard goes on from where the menu was opened.
    return super.closeMenu().then(() => {
      if (opener?.isConnected) opener.focus();
    });
  }

  componentWillUnmount(): void {
    this.removeBackKeyListener?.();
    this.removeBackKeyListener = undefined;
    super.componentWillUnmount?.();
  }
}
