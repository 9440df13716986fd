import { secureStore } from './secureStore';
import { fromBase64Url, toBase64Url } from '../bytes';

/**
 * The device's own check (fingerprint, face, or the screen-lock PIN) through WebAuthn: one
 * credential of the platform authenticator, created with user verification when quick login
 * is turned on and asked for again to unlock. Only its id is kept, sealed beside the switch.
 */
export interface Biometrics {
  /** The name of the check for the user, or null when the device offers none. */
  label(): Promise<string | null>;
  /** Creates the credential after a successful check; false when refused or failed. */
  enrol(): Promise<boolean>;
  /** One check against the stored credential; false on cancel, failure or any error. */
  verify(): Promise<boolean>;
  forget(): Promise<void>;
}

export const CREDENTIAL_KEY = 'quick_login_credential';
// WebAuthn does not say which biometric kinds are enrolled, so the generic name is used.
const FINGERPRINT_LABEL = 'البصمة';
const APP_NAME = 'فيلمورا للمعلمين';
const PROMPT_TIMEOUT_MS = 60_000;
const ES256 = -7;
const RS256 = -257;
// Flags byte of the authenticator data follows the 32-byte RP id hash.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return typeof PublicKeyCredential !== 'undefined' && value instanceof PublicKeyCredential;
}

async function platformAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

class WebAuthnBiometrics implements Biometrics {
  async label(): Promise<string | null> {
    try {
      return (await platformAvailable()) ? FINGERPRINT_LABEL : null;
    } catch {
      return null;
    }
  }

  async enrol(): Promise<boolean> {
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: APP_NAME },
          user: { id: randomBytes(16), name: APP_NAME, displayName: APP_NAME },
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      if (!isPublicKeyCredential(credential)) return false;
      await secureStore.write(CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
      return true;
    } catch {
      return false;
    }
  }

  async verify(): Promise<boolean> {
    try {
      const stored = await secureStore.read(CREDENTIAL_KEY);
      if (stored === null) return false;
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [
            { type: 'public-key', id: fromBase64Url(stored), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      if (
        !isPublicKeyCredential(assertion) ||
        toBase64Url(new Uint8Array(assertion.rawId)) !== stored
      )
        return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
      return (flags & USER_VERIFIED) !== 0;
    } catch {
      return false;
    }
  }

  async forget(): Promise<void> {
    await secureStore.delete(CREDENTIAL_KEY);
  }
}

export const biometrics: Biometrics = new WebAuthnBiometrics();
