/*
 * Signs in with Google, initializing it on first use, and hands back the ID token as a credential
 * or lets the failure reach the caller.
 */
import { StateError } from '../lib/errors';
import type { GoogleSignIn } from '../platform/ports';

export interface SocialCredential {
  readonly provider: 'google';
  readonly idToken: string;
  readonly displayName: string | undefined;
}

export class SocialAuthService {
  googleInitialized = false;

  constructor(private readonly googleSignIn: GoogleSignIn) {}

  async google(): Promise<SocialCredential> {
    if (!this.googleInitialized) {
      await this.googleSignIn.initialize();
      // Set only after `initialize` resolves, so a failed start is tried again by the next call.
      this.googleInitialized = true;
    }
    await this.googleSignIn.supportsAuthenticate();
    const identity = await this.googleSignIn.authenticate();
    if (!identity.idToken) throw new StateError('O Google não retornou uma identidade válida.');
    return { provider: 'google', idToken: identity.idToken, displayName: identity.displayName };
  }
}
