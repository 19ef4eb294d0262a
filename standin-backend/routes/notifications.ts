// The in-app notification centre.
import type { Hono } from 'hono';
import { notFound, ok, parseId, type AppEnv, type Services } from '../http';
import { notifikasiJson } from '../serialize';

/**
 * Lets the signed-in user read notifications and mark them as read. Every route starts from mine,
 * which keeps the rows of that one user, and the write routes change those same row objects in
 * place, so later reads see the new state.
 */
export function registerNotificationRoutes(api: Hono<AppEnv>, services: Services): void {
  const mine = (userId: number) => services.store.notifikasi.filter((n) => n.user_id === userId);

  api.get('/notifikasi', (c) => {
    // Newest first; rows with the same stamp fall back to the higher id, which keeps the order
    // stable.
    const items = mine(c.get('user').id).sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
    return ok(c, items.map(notifikasiJson), undefined, { meta: { unread_total: items.filter((n) => !n.is_read).length, total: items.length } });
  });

  api.get('/notifikasi/unread-count', (c) => ok(c, { count: mine(c.get('user').id).filter((n) => !n.is_read).length }));

  api.put('/notifikasi/read-all', (c) => {
    const stamp = services.clock.now().toISOString();
    let updated = 0;
    for (const n of mine(c.get('user').id)) {
      // Rows already read keep their earlier stamp and are left out of the returned count.
      if (n.is_read) continue;
      n.is_read = true;
      n.updated_at = stamp;
      updated++;
    }
    return ok(c, { updated }, 'Semua notifikasi ditandai sudah dibaca');
  });

  api.put('/notifikasi/:id{[0-9]+}/read', (c) => {
    const id = parseId(c.req.param('id'));
    // Searching the caller's own rows gives another user's id a 404.
    const n = mine(c.get('user').id).find((e) => e.id === id);
    if (!n) throw notFound('Notifikasi tidak ditemukan');
    if (!n.is_read) {
      n.is_read = true;
      n.updated_at = services.clock.now().toISOString();
    }
    return ok(c, notifikasiJson(n), 'Notifikasi ditandai sudah dibaca');
  });
}
