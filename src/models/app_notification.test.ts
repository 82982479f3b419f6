/*
 * Checks how one in-app notification is built from service JSON: the field mapping, the defaults,
 * the unread flag and the inputs that must throw `JsonTypeError`. Each case calls
 * `AppNotification.fromJson` afresh, so the tests are independent of one another.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { AppNotification } from './app_notification';

describe('AppNotification.fromJson', () => {
  it('reads every field', () => {
    const notification = AppNotification.fromJson({
      id: 12.7, type: 'adoption_interest_received', message: 'Ana quer adotar Thor', status: 'read',
      subject: 'Novo interesse', created_at: '2025-03-01 10:00:00', context_data: { pet_id: 3 }, read_at: '2025-03-02',
    });
    expect(notification).toMatchObject({
      id: 12, type: 'adoption_interest_received', message: 'Ana quer adotar Thor', status: 'read',
      subject: 'Novo interesse', createdAt: '2025-03-01 10:00:00', isUnread: false,
    });
  });

  it('defaults missing and null keys', () => {
    // A null `type` gives the same default as a missing one, and a null `context_data` passes its
    // check.
    const notification = AppNotification.fromJson({ id: 1, type: null, subject: null, context_data: null });
    expect(notification).toMatchObject({ type: '', message: '', status: 'sent', isUnread: true });
    expect(notification.subject).toBeUndefined();
    expect(notification.createdAt).toBeUndefined();
  });

  // Only the exact texts "read" and "archived" clear the flag, so an unknown "pending" or a
  // capitalised "READ" still counts as unread.
  it.each([
    ['sent', true],
    ['read', false],
    ['archived', false],
    ['pending', true],
    ['READ', true],
  ])('status %s is unread: %s', (status, unread) => {
    expect(AppNotification.fromJson({ id: 1, status }).isUnread).toBe(unread);
  });

  // The last three rows break keys that are checked and then discarded.
  it.each([
    ['no id', {}],
    ['a text id', { id: '5' }],
    ['a numeric message', { id: 1, message: 3 }],
    ['a text context', { id: 1, context_data: 'pet:3' }],
    ['an empty list as context', { id: 1, context_data: [] }],
    ['a numeric read time', { id: 1, read_at: 1700000000 }],
  ])('fails on %s', (_, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(JsonTypeError);
  });
});
