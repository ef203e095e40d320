import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import type { AppleAuth } from './types';

// expo-apple-authentication, on iOS only (Android has no Sign in with Apple of its own: hidden there).
// Apple is given the SHA-256 of a fresh random nonce and puts it into the identity token; the app hands
// the raw nonce to the server, which hashes it and compares, so a token caught on the way is no use.

const nativeAppleAuth: AppleAuth = {
  async isAvailable() {
    if (Platform.OS !== 'ios') return false;
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },

  async signIn() {
    const nonce = Crypto.randomUUID() + Crypto.randomUUID();
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce: hashed,
      });
      if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token');
      return {
        identityToken: credential.identityToken,
        nonce,
        givenName: credential.fullName?.givenName ?? undefined,
        familyName: credential.fullName?.familyName ?? undefined,
      };
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      throw error instanceof Error ? error : new Error(String(error));
    }
  },
};

export default nativeAppleAuth;
