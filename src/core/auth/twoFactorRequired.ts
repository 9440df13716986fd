/** Raised by a sign-in call when the service asks for a second factor. */
export class TwoFactorRequired extends Error {
  constructor(readonly challenge: string) {
    super('two-factor code required');
    this.name = 'TwoFactorRequired';
  }
}
