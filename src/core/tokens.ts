import { requiredMap, requiredText } from './decode';
import type { JsonMap } from './json';
import { secureStore } from './platform/secureStore';
import { hintSession } from './startEntry/sessionHint';

/** The answer of every call that opens a session. */
export class TokenPair {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: JsonMap,
  ) {}

  static fromJson(map: JsonMap): TokenPair {
    return new TokenPair(
      requiredText(map.accessToken, 'accessToken'),
      requiredText(map.refreshToken, 'refreshToken'),
      requiredMap(map.user, 'user'),
    );
  }
}

const REFRESH_TOKEN_KEY = 'refresh_token';

/** Keeps the refresh token between runs; the access token lives in memory only. */
export class TokenStore {
  read(): Promise<string | null> {
    return secureStore.read(REFRESH_TOKEN_KEY);
  }

  async write(token: string): Promise<void> {
    await secureStore.write(REFRESH_TOKEN_KEY, token);
    hintSession(true);
  }

  async delete(): Promise<void> {
    hintSession(false);
    await secureStore.delete(REFRESH_TOKEN_KEY);
  }
}
