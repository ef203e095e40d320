import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { screenComponents } from './screenComponents';

/** The registry of all 18 screens: each name mapped to {key, component}. */
export const NavigationScreens = NavigationUtils.createScreenKeys(screenComponents);
