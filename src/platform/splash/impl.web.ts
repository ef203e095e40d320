import type { LaunchScreen } from './types';

// A page has no launch image: the app's own splash screen is the first thing drawn.
const webLaunchScreen: LaunchScreen = {
  keepVisible() {},
  hide() {},
};

export default webLaunchScreen;
