/*
 * Draws the signed-in user's profile and runs the actions that start from it: changing the photo,
 * opening the password page, refreshing and logging out. User data comes from the auth view model,
 * loaded on mount and again on a pull, while the unread count comes from a separate notification
 * view model that may be absent. The photo change is a chain of awaited steps that ends quietly at
 * the first one the user cancels. Failures along that chain end in a snack bar, either from the
 * upload's result or from the catch around the whole flow.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Button } from '@mui/material';
import {
  MdBusiness,
  MdChevronRight,
  MdInfoOutline,
  MdLockOutline,
  MdLogout,
  MdNotificationsNone,
  MdOutlineSettings,
  MdPersonOutline,
  MdPhotoCamera,
  MdPhone,
  MdWorkOutline,
  MdLocationOn,
  MdApartment,
  MdSupervisorAccount,
  MdApps,
  MdAlternateEmail,
  MdNumbers,
} from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useViewModel } from '../../../platform/core/view_model';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { badgeText, type NotificationViewModel } from '../../notification/viewmodel/notification_view_model';
import { Keys } from '../../../core/di/keys';
import { UrlHelper } from '../../../core/utils/url_helper';
import { compressImage } from '../../../core/utils/image_compress';
import { pickImage } from '../../../core/utils/image_picker_helper';
import { showSnack } from '../../../core/utils/imperative_ui';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { SkeletonProfileLoading } from '../../../core/widgets/skeletons';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { PullToRefresh } from './pull_to_refresh';
import { chooseProfilePhotoSource, confirmLogout, confirmProfilePhoto } from './profile_dialogs';
import { devLog } from '../../../core/utils/dev_log';

/**
 * Kept without the "v" prefix, which the version row adds: '1.0.0' is shown as "v1.0.0".
 */
export const APP_VERSION = '1.0.0';
/**
 * Set on the avatar button and passed to the photo preview; both must carry the same value to
 * refer to the same picture.
 */
const HERO_TAG = 'profile_avatar';

/**
 * Matches the role exactly, without trimming or changing case. An unknown, null or undefined role
 * falls to the plain employee label, so a new role needs its own case here to be named on the
 * profile.
 */
export function roleLabel(role: string | null | undefined): string {
  switch (role) {
    case 'koordinator':
      return 'Koordinator';
    case 'admin':
      return 'Admin';
    case 'super_admin':
      return 'Super Admin';
    default:
      return 'Pegawai';
  }
}

/** Header grid: thin white lines at 6 % every 40 px. */
const GRID =
  'repeating-linear-gradient(0deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px), repeating-linear-gradient(90deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px)';

/**
 * Chooses between two components because a hook cannot be called conditionally: with no view model
 * there is nothing to observe, and the bell is drawn with a count of 0. It still opens the
 * notification page.
 */
export function NotificationBell({ vm }: { vm: NotificationViewModel | undefined }): ReactNode {
  return vm ? <BoundBell vm={vm} /> : <BellButton count={0} />;
}

/**
 * Observes the view model down here rather than in the profile screen, so a changed count redraws
 * the bell and not the whole page.
 */
function BoundBell({ vm }: { vm: NotificationViewModel }): ReactNode {
  useViewModel(vm);
  return <BellButton count={vm.unreadCount} />;
}

function BellButton({ count }: { count: number }): ReactNode {
  // One text feeds both the visible badge and the spoken label, so they cannot disagree. When it
  // is empty the badge is left out and the label is just "Notifikasi".
  const badge = badgeText(count);
  return (
    <button
      type="button"
      aria-label={badge ? `Notifikasi, ${badge} belum dibaca` : 'Notifikasi'}
      onClick={() => void appNavigator.toNamed('/notification')}
      style={{ position: 'relative', width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(255,255,255,0.18)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <MdNotificationsNone size={24} aria-hidden />
      {badge && (
        <span data-testid="bell-badge" style={{ position: 'absolute', top: 4, right: 2, minWidth: 18, height: 18, padding: '0 4px', boxSizing: 'border-box', borderRadius: 9, background: '#E53935', color: '#fff', fontSize: 10, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * A titled card that puts a thin divider between its rows. Children are typed as an array, so even
 * a card with a single row passes a list.
 */
function SectionCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode[] }): ReactNode {
  // Dropping empty entries first lets a caller pass null for a row it wants left out, with no
  // stray divider. The office card without an address passes 4 entries, keeps 3 rows and draws 2
  // dividers, after rows 0 and 1.
  const rows = children.filter(Boolean);
  return (
    <section aria-label={title} style={{ background: '#fff', borderRadius: 16, margin: '0 16px 16px', boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 16px', color: AppColors.primary }}>
        {icon}
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600 }}>{title}</h2>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      {rows.map((row, i) => (
        <div key={i}>
          {row}
          {i < rows.length - 1 && <div style={{ height: 1, background: '#F2F2F2', marginLeft: 16 }} />}
        </div>
      ))}
    </section>
  );
}

/**
 * A null or undefined value is shown as "-", which also covers the time when there is no user. An
 * empty string is not replaced and shows as blank.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | null | undefined }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <span style={{ width: 36, height: 36, borderRadius: 8, background: '#F5F5F5', color: '#757575', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{icon}</span>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...AppTextStyles.caption, color: '#9E9E9E' }}>{label}</div>
        <div style={{ ...AppTextStyles.body2, fontWeight: 600, overflowWrap: 'anywhere' }}>{value ?? '-'}</div>
      </div>
    </div>
  );
}

/** The signed-in user's profile: photo, data, password, about, logout. Also the home's last tab. */
export function ProfileScreen(): ReactNode {
  const auth = useViewModel(locator.find(AuthViewModel));
  // Looked up once per mount. tryFind may give undefined, and the bell accepts that.
  const notificationVm = useMemo(() => locator.tryFind(Keys.notification), []);
  // Tells the photo flow, which can outlast the screen, whether the screen is still mounted. A ref
  // is used because the flow must read the current value after its awaits, not the one from the
  // render that started it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup leaves it false and React may run the effect more
    // than once for one component, as Strict Mode does in development.
    shown.current = true;
    void auth.loadProfile();
    return () => {
      shown.current = false;
    };
  }, [auth]);

  // Has to stay below the hooks: one placed after this return would be skipped while loading, and
  // React requires the same hooks in the same order on each render.
  if (auth.isLoading) return <SkeletonProfileLoading />;

  const user = auth.user;
  const avatarUrl = user ? UrlHelper.storageUrl(user.avatar) : null;
  // Shown in the avatar circle when there is no photo: "budi" gives "B", while a missing user or
  // an empty name gives "U".
  const initial = user && user.name !== '' ? user.name.charAt(0).toUpperCase() : 'U';

  // Order matters: the photo is picked, cropped, compressed and then confirmed, so the preview
  // shows the very file that is uploaded. A null from the source, picker or crop step means there
  // is nothing to go on with, and the flow ends without a message.
  const pickAndUploadPhoto = async () => {
    const source = await chooseProfilePhotoSource();
    if (!source) return;
    const picked = await pickImage(source, { quality: 85, maxWidth: 1280 });
    if (!picked) return;
    // Loaded on demand, so the crop library is fetched when a photo has been picked and not with
    // the profile page. A failed load rejects and is reported by runPhotoFlow.
    const { cropProfilePhoto } = await import('./photo_crop_dialog');
    const cropped = await cropProfilePhoto(picked);
    if (!cropped) return;
    const path = await compressImage(cropped);
    // Picking, cropping and compressing take time in which the user may leave. Without this check
    // the confirmation would open over another screen. Once the user has confirmed, the upload
    // goes ahead without a further check.
    if (!shown.current) return;
    if (!(await confirmProfilePhoto(path))) return;
    const ok = await auth.updateProfile(path);
    if (ok) {
      showSnack({ title: 'Berhasil', message: 'Foto profil berhasil diperbarui', color: AppColors.success, margin: 16 });
    } else {
      // The message is read before clearError below; the other way round, the specific reason
      // would be lost and the general text shown instead.
      showSnack({ title: 'Gagal', message: auth.errorMessage ?? 'Gagal mengubah foto profil', color: AppColors.danger, margin: 16 });
      auth.clearError();
    }
  };

  // Starts the flow from a click handler, which cannot await it. An upload that answers false is
  // reported inside the flow; anything thrown by a step arrives here, is logged and gets the
  // general message.
  const runPhotoFlow = () => {
    pickAndUploadPhoto().catch((e: unknown) => {
      devLog(`[Profile] Photo flow failed: ${String(e)}`);
      showSnack({ title: 'Gagal', message: 'Gagal mengubah foto profil', color: AppColors.danger, margin: 16 });
    });
  };

  // Navigation waits for the logout to finish. The login page then replaces the whole route stack,
  // so back does not return to a signed-in screen.
  const logout = async () => {
    if (!(await confirmLogout())) return;
    await auth.logout();
    appNavigator.offAllNamed('/login');
  };

  // The returned promise covers the profile alone. The unread count is requested after it without
  // being awaited, so a slow count does not hold up the end of the refresh. The view model is
  // looked up afresh here and skipped when there is none.
  const refresh = async () => {
    await auth.loadProfile();
    void locator.tryFind(Keys.notification)?.fetchUnreadCount();
  };

  // The avatar has two roles: with a photo it opens the preview, without one it starts the photo
  // flow. The small camera button starts the flow in both cases, which makes it the way to replace
  // an existing photo. The address row is passed as null when the user has none, while other
  // missing values keep their row and show "-". The spacer at the end adds 80px to the device's
  // bottom inset, so "Keluar" can be scrolled clear of the screen's lower edge.
  return (
    <div style={{ height: '100%', background: AppColors.background }}>
      <PullToRefresh onRefresh={refresh}>
        <header style={{ background: `${GRID}, linear-gradient(135deg, #1E7ED4, #1D60BD)`, borderBottomLeftRadius: 28, borderBottomRightRadius: 28, padding: '16px 20px 28px', color: '#fff', marginBottom: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h1 style={{ ...AppTextStyles.heading4, color: '#fff' }}>Profil Saya</h1>
            <NotificationBell vm={notificationVm} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}>
            <div style={{ position: 'relative' }}>
              <button
                type="button"
                aria-label="Foto profil"
                data-hero={HERO_TAG}
                onClick={() => (avatarUrl ? PhotoPreviewDialog.showNetwork(avatarUrl, { heroTag: HERO_TAG }) : runPhotoFlow())}
                style={{ width: 96, height: 96, borderRadius: 48, border: '4px solid #fff', padding: 0, overflow: 'hidden', background: 'rgba(255,255,255,0.25)', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {avatarUrl ? (
                  <img src={avatarUrl} alt="" style={{ width: 88, height: 88, objectFit: 'cover' }} />
                ) : (
                  <span style={{ ...AppTextStyles.heading2, color: '#fff', fontWeight: 700 }}>{initial}</span>
                )}
              </button>
              <button
                type="button"
                aria-label="Ganti foto profil"
                onClick={runPhotoFlow}
                style={{ position: 'absolute', right: 0, bottom: 0, width: 32, height: 32, borderRadius: 16, border: '2px solid #fff', background: AppColors.primary, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                <MdPhotoCamera size={16} aria-hidden />
              </button>
            </div>
            <div style={{ ...AppTextStyles.heading4, color: '#fff', marginTop: 12 }} data-testid="profile-name">
              {user ? user.name : '-'}
            </div>
            <span style={{ ...AppTextStyles.caption, color: '#fff', background: 'rgba(255,255,255,0.2)', borderRadius: 12, padding: '2px 10px', marginTop: 6 }}>@{user ? user.username : '-'}</span>
            <span style={{ ...AppTextStyles.caption, color: AppColors.primary, fontWeight: 600, background: '#fff', borderRadius: 12, padding: '2px 12px', marginTop: 8 }}>{roleLabel(user?.role)}</span>
          </div>
        </header>

        <SectionCard title="Informasi Pribadi" icon={<MdPersonOutline size={20} />}>
          {[
            <InfoRow key="n" icon={<MdPersonOutline size={18} />} label="Nama Lengkap" value={user?.name} />,
            <InfoRow key="u" icon={<MdAlternateEmail size={18} />} label="Username" value={user?.username} />,
            <InfoRow key="p" icon={<MdPhone size={18} />} label="Telepon" value={user?.phone} />,
          ]}
        </SectionCard>
        <SectionCard title="Informasi Kantor" icon={<MdBusiness size={20} />}>
          {[
            <InfoRow key="d" icon={<MdWorkOutline size={18} />} label="Unit / Jabatan" value={user?.department} />,
            user?.alamat != null ? <InfoRow key="a" icon={<MdLocationOn size={18} />} label="Alamat Kantor" value={user.alamat} /> : null,
            <InfoRow key="c" icon={<MdApartment size={18} />} label="Perusahaan" value={user?.afiliasiNama} />,
            <InfoRow key="k" icon={<MdSupervisorAccount size={18} />} label="Koordinator" value={user?.atasanNama} />,
          ]}
        </SectionCard>
        <SectionCard title="Pengaturan Akun" icon={<MdOutlineSettings size={20} />}>
          {[
            <button
              key="pw"
              type="button"
              onClick={() => void appNavigator.toNamed('/profile/change-password')}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', width: '100%', border: 'none', background: 'none', cursor: 'pointer', font: 'inherit', textAlign: 'left' }}
            >
              <span style={{ width: 36, height: 36, borderRadius: 8, background: '#FFF3E0', color: '#E89B0C', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <MdLockOutline size={18} aria-hidden />
              </span>
              <span style={{ ...AppTextStyles.body2, fontWeight: 600, flex: 1 }}>Ganti Password</span>
              <MdChevronRight size={22} color="#9E9E9E" aria-hidden />
            </button>,
          ]}
        </SectionCard>
        <SectionCard title="Tentang Aplikasi" icon={<MdInfoOutline size={20} />}>
          {[
            <InfoRow key="app" icon={<MdApps size={18} />} label="Nama Aplikasi" value="Quorin" />,
            <InfoRow key="v" icon={<MdNumbers size={18} />} label="Versi" value={`v${APP_VERSION}`} />,
          ]}
        </SectionCard>
        <div style={{ padding: '0 16px' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<MdLogout />}
            onClick={() => void logout()}
            sx={{ bgcolor: AppColors.danger, color: '#fff', '&:hover': { bgcolor: AppColors.danger } }}
          >
            Keluar
          </Button>
        </div>
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }} />
      </PullToRefresh>
    </div>
  );
}

/**
 * The same component under both export forms, so named and default imports get one and the same
 * screen.
 */
export default ProfileScreen;
