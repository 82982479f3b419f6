import type { LoginMode, RegisterValues } from '../data/api_client';
import type { Account } from '../models/account';

/** The session actions the root hands down through the shell; each leads back to the root state. */
export interface SessionCallbacks {
  readonly onLogin: (email: string, password: string, mode: LoginMode, enableBiometric: boolean) => Promise<void>;
  readonly onBiometricLogin: () => Promise<void>;
  readonly onRegister: (values: RegisterValues) => Promise<void>;
  readonly onSocialLogin: (provider: string, role: string, accountType: string) => Promise<void>;
  readonly onLogout: () => Promise<void>;
  readonly onAccountChanged: (account: Account) => void;
}
