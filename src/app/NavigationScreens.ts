import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { screenComponents } from './screenComponents';

/** The registry of all the screens: each name mapped to {key, component}. */
export const NavigationScreens = NavigationUtils.createScreenKeys(screenComponents);
