/*
 * Lists the caller's notifications, marks them read singly or all together, and accepts messages
 * to the app's team. Each route requires an account, and reading changes the records in ctx.state
 * directly.
 */
import { HttpError, int, json, text } from '../http';
import type { Router } from '../router';
import { isUnread, notificationJson, notificationsOf, unreadCount } from '../views/notification';

export function registerNotificationRoutes(router: Router): void {
  router
    .get('/api/v1/me/notifications', (ctx) => {
      const account = ctx.requireAccount();
      // A missing limit becomes 20, 0 is raised to 1 and 250 is cut to 100.
      const limit = Math.min(100, Math.max(1, int(ctx.query.get('limit')) ?? 20));
      const all = notificationsOf(ctx.state, account.id);
      // Both counts cover the account's whole list, not just the returned slice.
      return json({
        items: all.slice(0, limit).map(notificationJson),
        unread_count: unreadCount(ctx.state, account.id),
        total: all.length,
      });
    })
    .post('/api/v1/me/notifications/read-all', (ctx) => {
      const account = ctx.requireAccount();
      const now = new Date().toISOString();
      for (const notification of ctx.state.notifications) {
        // Skipping entries that are already read preserves their first read_at.
        if (notification.account_id === account.id && isUnread(notification)) {
          notification.status = 'read';
          notification.read_at = now;
        }
      }
      return json({ message: 'Notificações marcadas como lidas.', unread_count: 0 });
    })
    .post('/api/v1/me/notifications/#id/read', (ctx) => {
      const account = ctx.requireAccount();
      const id = Number(ctx.params.id);
      // Matching the account as well as the id makes another account's notification a 404.
      const notification = ctx.state.notifications.find((item) => item.id === id && item.account_id === account.id);
      if (!notification) throw new HttpError(404, 'Notificação não encontrada.');
      // A repeated call changes nothing and still answers with the current record.
      if (isUnread(notification)) {
        notification.status = 'read';
        notification.read_at = new Date().toISOString();
      }
      return json({ notification: notificationJson(notification), unread_count: unreadCount(ctx.state, account.id) });
    })
    .post('/api/v1/contact', (ctx) => {
      const account = ctx.requireAccount();
      const message = text(ctx.body.message)?.trim() ?? '';
      if (message.length < 5) throw new HttpError(422, 'Escreva uma mensagem com pelo menos 5 caracteres.');
      // A phone that is missing or blank after trimming is stored as null.
      ctx.state.received.appContacts.push({ account_id: account.id, message, phone: text(ctx.body.phone)?.trim() || null });
      return json({ message: 'Mensagem enviada! Responderemos pelo seu e-mail em até 2 dias úteis.' }, 201);
    });
}
