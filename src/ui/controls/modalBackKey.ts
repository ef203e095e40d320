import { NavigationUtils } from '../../core/navigation/NavigationUtils';

// A shown modal window takes the hardware back key away from the router, so it leaves the screen itself.
export function onModalBackKey(): void {
  NavigationUtils.back();
}
