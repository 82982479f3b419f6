import { ClinicEndpoints } from './api_clinics';
import { readIntOr, type JsonObject } from './json';

/** The badge count the notification endpoints answer; an older service may leave it out. */
function unreadCountOf(json: JsonObject): number {
  return readIntOr(json, 'unread_count', 0);
}

/** Notifications, contact, assistant, blog and the managed content pages. */
export class ContentEndpoints extends ClinicEndpoints {
  /** Only the count is wanted, so the list itself is kept to one entry. */
  async fetchUnreadNotificationsCount(): Promise<number> {
    return unreadCountOf(await this._get('/api/v1/me/notifications', [['limit', 1]]));
  }
}
