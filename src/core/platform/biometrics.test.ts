/*
 * Runs enrolment and verification against a fake credential class and a stubbed navigator, while
 * the credential id passes through the imported secureStore. Each test sets what the browser
 * answers, then checks the boolean result and either the options asked for or the id left in the
 * store. The stubs and the stored id are set afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { biometrics, CREDENTIAL_KEY } from './biometrics';
import { secureStore } from './secureStore';

/** Stands in for the browser's credential class so `instanceof` holds for the fakes. */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: { authenticatorData: ArrayBuffer },
  ) {}
}

/**
 * The flags byte follows the 32-byte hash. Flags 5 is 1 (user present) plus 4 (user verified), so
 * verification passes; flags 1 has presence alone and fails.
 */
function authData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * The first six bits are 62, which base64url writes as "-" where plain base64 has "+", so the
 * stored "-vsBAgM" also pins the alphabet.
 */
const ID = new Uint8Array([250, 251, 1, 2, 3]).buffer;
const OTHER_ID = new Uint8Array([9, 9, 9]).buffer;

let available = true;
const credentials = { create: vi.fn(), get: vi.fn() };

beforeEach(async () => {
  available = true;
  vi.stubGlobal(
    'PublicKeyCredential',
    Object.assign(FakeCredential, {
      // Reads the variable at call time, so a test can switch availability halfway through.
      isUserVerifyingPlatformAuthenticatorAvailable: async () => available,
    }),
  );
  vi.stubGlobal('navigator', { credentials });
  await secureStore.delete(CREDENTIAL_KEY);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The two credential mocks are shared by the whole file; without the reset, `calls[0]` could
  // belong to an earlier test.
  vi.resetAllMocks();
});

describe('biometrics', () => {
  it('offers a check only where a verifying platform authenticator exists', async () => {
    await expect(biometrics.label()).resolves.toBe('البصمة');
    available = false;
    await expect(biometrics.label()).resolves.toBeNull();
  });

  it('asks for a platform credential with user verification and keeps its id', async () => {
    credentials.create.mockResolvedValue(
      new FakeCredential(ID, { authenticatorData: authData(5) }),
    );
    await expect(biometrics.enrol()).resolves.toBe(true);
    const { publicKey } = credentials.create.mock.calls[0]![0] as CredentialCreationOptions;
    expect(publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    await expect(secureStore.read(CREDENTIAL_KEY)).resolves.toBe('-vsBAgM');
  });

  it('a cancelled enrolment stores nothing', async () => {
    credentials.create.mockRejectedValue(new DOMException('cancelled', 'NotAllowedError'));
    await expect(biometrics.enrol()).resolves.toBe(false);
    await expect(secureStore.read(CREDENTIAL_KEY)).resolves.toBeNull();
  });

  it.each([
    ['the enrolled credential, verified', ID, 5, true],
    ['the user not verified', ID, 1, false],
    ['another credential', OTHER_ID, 5, false],
  ])('verify: %s', async (_name, rawId, flags, result) => {
    // Stored directly, so verification is tested without enrolling first.
    await secureStore.write(CREDENTIAL_KEY, '-vsBAgM');
    credentials.get.mockResolvedValue(
      new FakeCredential(rawId, { authenticatorData: authData(flags) }),
    );
    await expect(biometrics.verify()).resolves.toBe(result);
    const { publicKey } = credentials.get.mock.calls[0]![0] as CredentialRequestOptions;
    expect(new Uint8Array(publicKey?.allowCredentials?.[0]?.id as ArrayBuffer)).toEqual(
      new Uint8Array(ID),
    );
  });

  it('verify without an enrolled credential fails without a prompt', async () => {
    await expect(biometrics.verify()).resolves.toBe(false);
    expect(credentials.get).not.toHaveBeenCalled();
  });
});
