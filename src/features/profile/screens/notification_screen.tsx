import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MdNotificationsNone } from 'react-icons/md';
import { appNavigator } from '../../../platform/core/navigator';
import { locator } from '../../../platform/core/locator';
import { RepositoryProvider } from '../../../data/api/repository_provider';
import type { NotificationModel } from '../../../data/models/notification_model';
import type { NotificationPage } from '../../../data/repositories/repository_interfaces';
import { NOTIFICATION_LIST_LOAD } from '../../../core/routes/bindings';
import { takeFirstLoad } from '../../../core/routes/first_load';
import { useRouteId } from '../../../platform/core/route_view';
import { Keys } from '../../../core/di/keys';
import { lazyScreen, page } from '../../../core/routes/lazy_screen';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { VirtualList, withSectionHeaders, type SectionRow } from '../../../core/widgets/virtual_list';
import { PullToRefresh } from './pull_to_refresh';
import { formatRelativeTime, groupByDate, lookForType } from './notification_format';
import { cardIcon } from './notification_icons';
import './notification_card.css';

/** Path of the detail page; its argument is the tapped notification. */
/** The detail is opened by the list as a page of its own, with the tapped notification as argument. */
export const NOTIFICATION_DETAIL_PATH = '/notification/detail';
const NotificationDetailPage = lazyScreen(() => import('./notification_detail_screen'));
const detailPage = (): ReactNode => page(NotificationDetailPage, {});

// Screens that still import the title bar from here.
export { ScreenAppBar };

/** Drawn once per mount: classes instead of inline style objects, and no redraw unless its record changes. */
const NotificationCard = memo(function NotificationCard({ item, onOpen }: { item: NotificationModel; onOpen: (item: NotificationModel) => void }): ReactNode {
  const look = lookForType(item.tipe);
  const unread = !item.isRead;
  return (
    <button type="button" onClick={() => onOpen(item)} data-testid="notification-card" data-unread={unread} className="ncard">
      <span className="ncard-icon" style={{ background: look.background }}>
        {cardIcon(look.icon, 22, look.color)}
      </span>
      <span className="ncard-text">
        <span className="ncard-title">{item.judul}</span>
        <span className="ncard-body">{item.pesan}</span>
        <span className="ncard-time">{formatRelativeTime(item.createdAt)}</span>
      </span>
      {unread && <span aria-label="Belum dibaca" className="ncard-dot" />}
    </button>
  );
});

type Row = SectionRow<NotificationModel>;
const rowKey = (row: Row) => row.key;
// A day header, and a card whose message fits one line, as drawn: a row drawn at its estimate
// is not placed again, and a taller card is measured when drawn.
const rowEstimate = (row: Row) => (row.kind === 'header' ? 34 : 94);

/** Day headers and cards. Ids are the backend's; a repeated or missing one (read as 0) must not merge two cards. */
function listRows(items: readonly NotificationModel[]): Row[] {
  const seen = new Map<number, number>();
  const keys = new Map<NotificationModel, string>();
  for (const item of items) {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    keys.set(item, `${item.id}-${n}`);
  }
  return withSectionHeaders(groupByDate(items), (item) => keys.get(item)!);
}

/** The notification list, grouped by the phone's local day. */
export default function NotificationScreen(): ReactNode {
  const [repository] = useState(() => RepositoryProvider.instance.notification);
  const [items, setItems] = useState<NotificationModel[]>([]);
  const [unreadTotal, setUnreadTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const totalRef = useRef(0);
  const loadSeq = useRef(0);

  const fetchList = useCallback(async (seq: number, started?: Promise<NotificationPage>) => {
    let nextItems: NotificationModel[] = [];
    let total = totalRef.current;
    let ok = true;
    try {
      const page = await (started ?? repository.getList());
      nextItems = page.items;
      total = page.unreadTotal;
    } catch {
      // A failed load is shown as a failure with a retry, never as "no notifications",
      // and it leaves the bells' count alone: unread notifications must not vanish from the badge.
      ok = false;
    }
    if (seq !== loadSeq.current) return;
    if (mounted.current) {
      setFailed(!ok);
      setLoading(false);
      if (ok) {
        setItems(nextItems);
        setUnreadTotal(total);
      }
    }
    if (!ok) return;
    totalRef.current = total;
    locator.tryFind(Keys.notification)?.setCount(total);
  }, [repository]);

  // Only the newest load may set the list: an older answer would bring back stale unread cards.
  // A list already on screen stays while it reloads, so the scroll position survives a refresh
  // and the return from a detail; the skeleton is for a screen with nothing to show yet.
  const shown = !loading && !failed && items.length > 0;
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    if (!shown) setLoading(true);
    await fetchList(seq);
  }, [fetchList, shown]);

  const routeId = useRouteId();
  useEffect(() => {
    mounted.current = true;
    // The first load is the one the route's binding started at the tap, when there is one.
    void fetchList(++loadSeq.current, takeFirstLoad<NotificationPage>(NOTIFICATION_LIST_LOAD, routeId));
    return () => {
      mounted.current = false;
    };
  }, [fetchList, routeId]);

  const markAllAsRead = async () => {
    try {
      await repository.markAllAsRead();
    } catch {
      return;
    }
    await load();
  };

  const openDetail = async (item: NotificationModel) => {
    await appNavigator.toPage(NOTIFICATION_DETAIL_PATH, detailPage, item);
    await load();
  };
  // One drawing function for the screen's life, so drawn rows are not drawn again when the screen redraws.
  const openRef = useRef(openDetail);
  useLayoutEffect(() => {
    openRef.current = openDetail;
  });
  const onOpen = useCallback((item: NotificationModel) => void openRef.current(item), []);
  const renderRow = useCallback(
    (row: Row) => (row.kind === 'header' ? <h2 className="nlist-day">{row.title}</h2> : <NotificationCard item={row.item} onOpen={onOpen} />),
    [onOpen],
  );

  const rows = useMemo(() => listRows(items), [items]);
  let body: ReactNode;
  if (loading) body = <SkeletonListLoading itemCount={5} />;
  else if (failed) body = <ErrorWidget2 message="Gagal memuat notifikasi" onRetry={() => void load()} />;
  else if (items.length === 0) body = <EmptyWidget message="Tidak ada notifikasi" icon={<MdNotificationsNone />} />;
  else
    body = (
      <PullToRefresh onRefresh={load}>
        <div className="nlist">
          <VirtualList
            data-testid="notification-list"
            items={rows}
            itemKey={rowKey}
            estimateSize={rowEstimate}
            renderItem={renderRow}
            overscan={3}
          />
        </div>
      </PullToRefresh>
    );

  return (
    <div className="nscreen">
      <ScreenAppBar
        title="Notifikasi"
        actions={
          unreadTotal > 0 ? (
            <button type="button" className="sbar-action" onClick={() => void markAllAsRead()}>
              Tandai dibaca
            </button>
          ) : undefined
        }
      />
      <div className="nscreen-body">{body}</div>
    </div>
  );
}
