import { ApiException } from './apiException';

/** What `tryBytes` needs of the API client. */
export interface BytesReader {
  getBytes(path: string): Promise<Uint8Array>;
}

/**
 * The bytes of an optional file: null when the service has none (404); every other failure, the
 * offline one included, is the caller's.
 */
export async function tryBytes(api: BytesReader, path: string): Promise<Uint8Array | null> {
  try {
    return await api.getBytes(path);
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}
