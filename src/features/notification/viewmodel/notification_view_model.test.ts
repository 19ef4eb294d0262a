import { describe, expect, it, vi } from 'vitest';
import { NotificationViewModel, badgeText } from './notification_view_model';
import type { NotificationRepository } from '../../../data/repositories/repository_interfaces';
import { NotificationModel } from '../../../data/models/notification_model';
import { formatRelativeTime, formatDetailDateTime, groupByDate, lookForType } from '../../profile/screens/notification_format';
import { actionTarget, detailLook } from '../../profile/screens/notification_actions';

function repoAnswering(...answers: Array<number | Error>): NotificationRepository {
  const queue = [...answers];
  return {
    getUnreadCount: () => {
      const next = queue.shift() ?? 0;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as NotificationRepository;
}

describe('NotificationViewModel', () => {
  it('starts one count request when created and notifies only on a change', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const vm = new NotificationViewModel(repoAnswering(3, 3, new Error('SocketException: down'), 5));
    const changes = vi.fn();
    vm.subscribe(changes);
    await vi.waitFor(() => expect(vm.unreadCount).toBe(3));
    expect(changes).toHaveBeenCalledTimes(1);
    await vm.fetchUnreadCount(); // same value
    await vm.fetchUnreadCount(); // failure keeps it
    expect(vm.unreadCount).toBe(3);
    expect(changes).toHaveBeenCalledTimes(1);
    vm.setCount(3);
    expect(changes).toHaveBeenCalledTimes(1);
    await vm.fetchUnreadCount();
    expect(vm.unreadCount).toBe(5);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([[0, null], [7, '7'], [99, '99'], [100, '99+'], [250, '99+']])('badge of %i is %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

const note = (id: number, createdAt: string | null, extra: Partial<ConstructorParameters<typeof NotificationModel>[0]> = {}) =>
  new NotificationModel({ id, userId: 1, judul: `n${id}`, pesan: '', tipe: 'info', isRead: false, createdAt, ...extra });

describe('notification list', () => {
  const now = new Date(2025, 2, 5, 10, 0, 0); // 5 March 2025, 10:00 local

  it('groups by the phone-local day in list order, without sorting', () => {
    const items = [note(1, '2025-03-05T09:00:00'), note(2, '2025-03-04T23:59:00'), note(3, '2025-03-03T08:00:00'), note(4, null), note(5, '2025-03-05 07:00:00'), note(6, 'kemarin')];
    expect(groupByDate(items, now).map((g) => [g.key, g.items.map((i) => i.id)])).toEqual([
      ['HARI INI', [1, 5]],
      ['KEMARIN', [2]],
      ['3 Maret 2025', [3]],
      ['LAINNYA', [4, 6]],
    ]);
    expect(groupByDate([...items].reverse(), now).map((g) => g.key)).toEqual(['LAINNYA', 'HARI INI', '3 Maret 2025', 'KEMARIN']);
  });

  it('calls the calendar day before "KEMARIN", also the day after a clock change', () => {
    // New York moved its clocks on 8 March 2026; midnight minus 24 hours lands on the 7th there.
    const after = new Date(2026, 2, 9, 10, 0, 0);
    expect(groupByDate([note(1, '2026-03-08T12:00:00'), note(2, '2026-03-07T12:00:00')], after).map((g) => g.key)).toEqual(['KEMARIN', '7 Maret 2026']);
  });

  it('places a UTC time on the local day', () => {
    const local = new Date(Date.UTC(2025, 2, 5, 1, 30));
    const expected = local.getDate() === 5 ? 'HARI INI' : 'KEMARIN';
    expect(groupByDate([note(1, '2025-03-05T01:30:00Z')], now)[0].key).toBe(expected);
  });

  it.each([
    [59_000, 'baru saja'],
    [60_000, '1m lalu'],
    [90 * 60_000, '1h lalu'],
    [30 * 3600_000, '1h lalu'],
    [(6 * 24 + 23) * 3600_000, '6h lalu'],
    [-3600_000, 'baru saja'],
  ])('%i ms ago reads %j', (ago, text) => {
    const created = new Date(now.getTime() - ago);
    const iso = `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}T${String(created.getHours()).padStart(2, '0')}:${String(created.getMinutes()).padStart(2, '0')}:${String(created.getSeconds()).padStart(2, '0')}`;
    expect(formatRelativeTime(iso, now)).toBe(text);
  });

  it('shows the clock time from 7 days on, raw text when unreadable, nothing when absent', () => {
    expect(formatRelativeTime('2025-02-25T15:05:00', now)).toBe('3:05 PM');
    expect(formatRelativeTime('besok', now)).toBe('besok');
    expect(formatRelativeTime(null, now)).toBe('');
  });

  it('words the detail time with its relative part', () => {
    expect(formatDetailDateTime('2025-03-05T07:00:00', now)).toBe('05/03/2025 07:00 (3 jam lalu)');
    expect(formatDetailDateTime('2025-02-23T07:00:00', now)).toBe('23/02/2025 07:00');
    expect(formatDetailDateTime('2025-03-05T09:59:30', now)).toBe('05/03/2025 09:59 (baru saja)');
  });

  it('compares the type exactly for the card look', () => {
    expect(lookForType('overtime')).toMatchObject({ icon: 'clock', color: '#E89B0C' });
    expect(lookForType('Lembur')).toMatchObject({ icon: 'bell', color: '#1E7ED4' });
  });
});

describe('notification detail action', () => {
  const n = (tipe: string, referensiId: number | null, link: string | null = null) => ({ tipe, referensiId, link });
  it.each([
    ['coordinator lembur 7', n('lembur', 7), true, { path: '/approval', args: { initialTab: 0, referensiId: 7 } }, 'Buka Persetujuan'],
    ['coordinator sppd', n('sppd', 3), true, { path: '/approval', args: { initialTab: 1, referensiId: 3 } }, 'Buka Persetujuan'],
    ['coordinator koreksi 5', n('koreksi', 5), true, { path: '/approval', args: { initialTab: 0, referensiId: 5 } }, 'Buka Persetujuan'],
    ['coordinator lembur with a history link', n('lembur', 2, 'history'), true, { path: '/history', args: { referensiId: 2 } }, 'Buka Lembur'],
    ['coordinator approval without id', n('approval', null), true, { path: '/approval', args: {} }, 'Buka Persetujuan'],
    ['employee sppd 42', n('sppd', 42), false, { path: '/sppd/42' }, 'Buka SPPD'],
    ['employee lembur 7', n('lembur', 7), false, { path: '/overtime', args: { referensiId: 7 } }, 'Buka Lembur'],
    ['employee lembur without id', n('lembur', null), false, { path: '/overtime' }, 'Buka Lembur'],
    ['employee kehadiran 3', n('kehadiran', 3), false, { path: '/history', args: { referensiId: 3 } }, 'Buka Kehadiran'],
    ['link home on info', n('info', null, 'home'), false, { path: '/home' }, 'Lihat Detail'],
    ['sppd type with lembur link', n('sppd', null, 'lembur_detail'), false, { path: '/overtime' }, 'Buka SPPD'],
    ['unknown link on info', n('info', null, 'nowhere'), false, null, 'Lihat Detail'],
    ['pengingat', n('pengingat', null), false, null, 'Lihat Detail'],
  ])('%s', (_name, notif, koordinator, target, label) => {
    const t = actionTarget(notif, koordinator);
    expect(t).toEqual(target);
    expect(detailLook(notif.tipe, t ? (t.path.startsWith('/sppd/') ? '/sppd' : t.path) : null).actionLabel).toBe(label);
  });

  it('labels an unknown type by its own text', () => {
    expect(detailLook('pengingat', null).typeLabel).toBe('Pengingat');
    expect(detailLook('  ', null).typeLabel).toBe('  ');
  });
});
