import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import type { Connectivity } from './types';

// Only the link state is used; the library's reachability probe would call a third-party address.
NetInfo.configure({ reachabilityShouldRun: () => false });

const nativeConnectivity: Connectivity = {
  async fetch() {
    const state = await NetInfo.fetch();
    return state.isConnected;
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
  initCompletesOn: Platform.OS === 'ios' ? 'change' : 'answer',
};

export default nativeConnectivity;
