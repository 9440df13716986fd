import { requiredMap, requiredText } from './decode';
import type { JsonMap } from './json';
import { secureStore } from './platform/secureStore';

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

  write(token: string): Promise<void> {
    return secureStore.write(REFRESH_TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return secureStore.delete(REFRESH_TOKEN_KEY);
  }
}
