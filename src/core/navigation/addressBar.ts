import { Linking } from 'react-native';

/** On phones the address is a link to the app: the one that started it, and those that come later. */
export const addressBar = {
  initial(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  onLink(listener: (address: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
