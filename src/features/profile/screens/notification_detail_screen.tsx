/*
 * Draws one notification as a page and reports it as read to the backend when it opens unread. The
 * page component takes the notification from the route arguments and hands it to the screen
 * component, which keeps its own copy in state so the badge can change from "Baru" to "Dibaca".
 * The route, the look and the button's target are worked out on each render from that copy and the
 * user's role. After a successful report the unread count is fetched again through the locator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '@mui/material';
import { MdAccessTime, MdApproval, MdCircle, MdDoneAll, MdOpenInNew } from 'react-icons/md';
import { appNavigator } from '../../../platform/core/navigator';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { RepositoryProvider } from '../../../data/api/repository_provider';
import { NotificationModel } from '../../../data/models/notification_model';
import { Keys } from '../../../core/di/keys';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { formatDetailDateTime } from './notification_format';
import { actionRoute, actionTarget, detailLook } from './notification_actions';
import { detailIcon } from './notification_icons';

/**
 * Builds a new instance instead of setting the flag on the old one: React needs a new reference to
 * redraw, and the caller's object stays as it was.
 */
function readCopy(n: NotificationModel): NotificationModel {
  return new NotificationModel({ ...n, isRead: true });
}

/**
 * A failing lookup of the view model counts as "not a coordinator", so the page still renders and
 * the route falls back to the link or the type.
 */
function isKoordinator(): boolean {
  try {
    return locator.find(AuthViewModel).isKoordinator;
  } catch {
    return false;
  }
}

/** One notification in full, marked as read on open, with one button to the screen it is about. */
export function NotificationDetailScreen({ notification }: { notification: NotificationModel }): ReactNode {
  // The initializer function runs on the first render only, so the repository keeps one identity
  // and does not restart the effect below.
  const [repository] = useState(() => RepositoryProvider.instance.notification);
  const [notif, setNotif] = useState(notification);

  useEffect(() => {
    // Tests the prop, not the state: setNotif leaves the prop alone, so a successful report does
    // not trigger another one.
    if (notification.isRead) return;
    let shown = true;
    repository.markAsRead(notification.id).then(
      () => {
        // The answer may arrive after the page was left or given another notification; the cleanup
        // has then set shown to false and the state is not touched.
        if (shown) setNotif(readCopy(notification));
        // Outside the shown check on purpose of effect: the count changed on the backend even if
        // the user has already gone back. Without a registered view model nothing is fetched.
        void locator.tryFind(Keys.notification)?.fetchUnreadCount();
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [notification, repository]);

  const koordinator = isKoordinator();
  // The button is drawn only when this is not null. actionTarget derives its path from the same
  // two inputs, so a visible button has somewhere to go.
  const route = actionRoute(notif, koordinator);
  // The markup appends two hex digits to look.color as opacity, "#1E7ED4" with "1A" being about 10
  // percent. The colour must therefore stay in six-digit form; a name or a short hex would give
  // invalid CSS.
  const look = detailLook(notif.tipe, route);
  const openAction = () => {
    const target = actionTarget(notif, koordinator);
    if (target) void appNavigator.toNamed(target.path, target.args);
  };

  return (
    <div style={{ minHeight: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Detail Notifikasi" />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ background: '#fff', borderRadius: 16, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
          <span style={{ width: 64, height: 64, borderRadius: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${look.color}26, ${look.color}0D)` }}>
            {detailIcon(look.icon, 30, look.color)}
          </span>
          <div style={{ display: 'flex', gap: 8 }}>
            <Pill text={look.typeLabel} color={look.color} background={`${look.color}1A`} />
            {notif.isRead ? (
              <Pill text="Dibaca" color="#2B9255" background="#DCFCE7" icon={<MdDoneAll size={14} />} />
            ) : (
              <Pill text="Baru" color="#1E7ED4" background="#DBEAFE" icon={<MdCircle size={8} />} />
            )}
          </div>
          <h2 style={{ ...AppTextStyles.heading4, textAlign: 'center' }}>{notif.judul}</h2>
          {notif.createdAt !== null && (
            <div style={{ ...AppTextStyles.caption, display: 'flex', alignItems: 'center', gap: 4 }}>
              <MdAccessTime size={14} aria-hidden />
              <span>{formatDetailDateTime(notif.createdAt)}</span>
            </div>
          )}
        </div>
        <div style={{ background: '#fff', borderRadius: 16, padding: 16, borderLeft: `4px solid ${look.color}`, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
          <div style={{ ...AppTextStyles.caption, fontWeight: 600, marginBottom: 8 }}>Pesan</div>
          <p style={{ ...AppTextStyles.body2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notif.pesan}</p>
        </div>
        {route !== null && (
          <Button
            variant="contained"
            fullWidth
            onClick={openAction}
            startIcon={route === '/approval' ? <MdApproval /> : <MdOpenInNew />}
            sx={{ bgcolor: look.color, color: '#fff', '&:hover': { bgcolor: look.color } }}
          >
            {look.actionLabel}
          </Button>
        )}
      </div>
    </div>
  );
}

function Pill({ text, color, background, icon }: { text: string; color: string; background: string; icon?: ReactNode }): ReactNode {
  return (
    <span style={{ ...AppTextStyles.caption, fontWeight: 600, color, background, borderRadius: 20, padding: '4px 12px', display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {icon}
      {text}
    </span>
  );
}

/** The detail as a page of its own; reached without its notification (e.g. a stray path) it goes home. */
export default function NotificationDetailPage(): ReactNode {
  const { route } = useRoute();
  const arg = route.arguments;
  // Navigation is a side effect, so it waits for the effect instead of running during render; the
  // null returned below fills the time until then.
  useEffect(() => {
    if (!(arg instanceof NotificationModel)) appNavigator.offAllNamed('/home');
  }, [arg]);
  // Only a real instance passes. A plain object with the same fields, such as parsed JSON, is
  // treated like a missing argument.
  return arg instanceof NotificationModel ? <NotificationDetailScreen notification={arg} /> : null;
}
