/*
 * Runs the messaging start-up one awaited step at a time, keeping the latest token.
 */
import type { PushMessaging } from '../platform/ports';

/** The device's push token through Firebase Cloud Messaging; never fails, only ends unavailable. */
export class PushService {
  available = false;
  token: string | undefined = undefined;

  constructor(private readonly messaging: PushMessaging) {}

  async initialize(): Promise<void> {
    try {
      await this.messaging.initialize();
      await this.messaging.requestPermission();
      this.token = await this.messaging.getToken();
      await this.messaging.onTokenRefresh((token) => {
        this.token = token;
      });
      this.available = true;
    } catch {
      this.available = false;
    }
  }

  isAvailable(): boolean {
    // A failure in `onTokenRefresh` leaves `token` set with `available` false, so a token alone
    // does not count.
    return this.available && !!this.token;
  }
}
