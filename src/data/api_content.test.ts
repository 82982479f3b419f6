import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import { recordingApi } from '../test/recording_http';

describe('unread notifications count', () => {
  it('asks for one notification with the token and reads only the count', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { unread_count: 7.9, items: [{ nope: true }] } });
    expect(await api.fetchUnreadNotificationsCount()).toBe(7);
    expect(http.last.method).toBe('GET');
    expect(http.lastPath).toBe('/api/v1/me/notifications?limit=1');
    expect(http.last.headers.Authorization).toBe('Bearer tok');
  });

  it.each([{}, { unread_count: null }])('is 0 when the count is missing (%j)', async (json) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    expect(await api.fetchUnreadNotificationsCount()).toBe(0);
  });

  it('fails on a count of another type', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { unread_count: '3' } });
    await expect(api.fetchUnreadNotificationsCount()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
