import type { KeyValueStore } from './types';

/** The key under which the saved login is kept (the login record holds the token). */
const AUTH_RECORD_KEY = '2';
const TOKEN_SLOT = 'orvessa.auth_token';
const MARKER = '__token_in_keystore';

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A store that keeps the login token of the saved login in the phone's keystore and the rest of
 * the record in the plain store; `getItem` joins them again into an equal record. The keystore
 * may refuse large values, so only the token goes there. A plain record written by an older build
 * (no marker) is read as it is.
 */
export function createSecureSplitStore(plain: KeyValueStore, secure: KeyValueStore): KeyValueStore {
  return {
    async getItem(key) {
      const text = await plain.getItem(key);
      if (key !== AUTH_RECORD_KEY || text === null) return text;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return text;
      }
      if (!isRecord(parsed) || !Array.isArray(parsed[MARKER])) return text;
      const paths = parsed[MARKER] as string[];
      delete parsed[MARKER];
      const token = (await secure.getItem(TOKEN_SLOT)) ?? '';
      for (const path of paths) {
        if (path === 'auth_token') parsed.auth_token = token;
        else if (path === 'user.auth_token' && isRecord(parsed.user)) parsed.user.auth_token = token;
      }
      return JSON.stringify(parsed);
    },
    async setItem(key, value) {
      if (key !== AUTH_RECORD_KEY) return plain.setItem(key, value);
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return plain.setItem(key, value);
      }
      if (!isRecord(parsed)) return plain.setItem(key, value);
      const paths: string[] = [];
      let token: string | undefined;
      if (typeof parsed.auth_token === 'string') {
        token = parsed.auth_token;
        delete parsed.auth_token;
        paths.push('auth_token');
      }
      if (isRecord(parsed.user) && typeof parsed.user.auth_token === 'string') {
        token = token ?? parsed.user.auth_token;
        delete parsed.user.auth_token;
        paths.push('user.auth_token');
      }
      if (paths.length === 0) return plain.setItem(key, value);
      await secure.setItem(TOKEN_SLOT, token ?? '');
      parsed[MARKER] = paths;
      await plain.setItem(key, JSON.stringify(parsed));
    },
    async removeItem(key) {
      await plain.removeItem(key);
      if (key === AUTH_RECORD_KEY) await secure.removeItem(TOKEN_SLOT);
    },
  };
}
