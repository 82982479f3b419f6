import { readObject, readRequiredInt, readText, readTextOr, type JsonObject } from '../lib/json';

export type NotificationStatus = 'sent' | 'read' | 'archived' | (string & {});

/** One in-app notification of the signed-in user. */
export interface AppNotification {
  readonly id: number;
  readonly type: string;
  readonly message: string;
  readonly status: NotificationStatus;
  readonly subject?: string;
  readonly createdAt?: string;
  /** Anything the service has not marked as read or archived still counts towards the badge. */
  readonly isUnread: boolean;
}

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    const id = readRequiredInt(json, 'id');
    const type = readTextOr(json, 'type', '');
    const message = readTextOr(json, 'message', '');
    const status = readTextOr(json, 'status', 'sent');
    const subject = readText(json, 'subject');
    const createdAt = readText(json, 'created_at');
    // Checked for type, not kept: the notifications page shows the texts only.
    readObject(json, 'context_data');
    readText(json, 'read_at');
    return {
      id, type, message, status, subject, createdAt,
      get isUnread() {
        return this.status !== 'read' && this.status !== 'archived';
      },
    };
  },
};
