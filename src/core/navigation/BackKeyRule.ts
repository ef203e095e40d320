import type { ScreenKey } from './ScreenKeys';
import { EXIT_RULE_SCREENS } from './ScreenKeys';

export const EXIT_WINDOW_MS = 2500;

export interface BackKeyRuleDeps {
  currentScreen(): ScreenKey | undefined;
  exitApp(): void;
  showExitNotice(durationMs: number): void;
  back(): void;
}

/**
 * What a press of the back key does. The exit flag is the router's, not a screen's: a second press
 * within the window closes the app wherever it happens.
 */
export class BackKeyRule {
  private exitArmed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: BackKeyRuleDeps) {}

  /**
   * True when the press is consumed. Every press is: the exit press closes the app itself, and a
   * press left to the platform would reach the router's own listener, which goes back one screen.
   */
  press(): boolean {
    if (this.exitArmed) {
      this.deps.exitApp();
      return true;
    }
    const current = this.deps.currentScreen();
    if (current !== undefined && EXIT_RULE_SCREENS.includes(current)) {
      this.exitArmed = true;
      this.deps.showExitNotice(EXIT_WINDOW_MS);
      this.timer = setTimeout(() => {
        this.exitArmed = false;
        this.timer = undefined;
      }, EXIT_WINDOW_MS);
      return true;
    }
    this.deps.back();
    return true;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.exitArmed = false;
  }
}
