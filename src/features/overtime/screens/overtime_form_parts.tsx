import { useEffect, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { MdCameraAlt, MdClose, MdContacts } from 'react-icons/md';
import { tempFiles } from '../../../platform/temp_files';
import { appNavigator } from '../../../platform/core/navigator';
import { pickContactWithName } from '../../../core/utils/contact_picker_helper';
import { showSnack } from '../../../core/utils/imperative_ui';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

/** An object URL of a photo in the temporary store, revoked when it changes or the view goes. */
function useTempFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    const blob = path ? tempFiles.read(path) : undefined;
    if (!path || !blob) return;
    const url = URL.createObjectURL(blob);
    // The object URL exists only once the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown({ path, url });
    return () => URL.revokeObjectURL(url);
  }, [path]);
  return shown && shown.path === path ? shown.url : null;
}

/** The proof photo box: a tap picks a photo, the close button drops it. */
export function PhotoBox({ path, emptyText, onPick, onClear }: { path: string | null; emptyText: string; onPick: () => void; onClear: () => void }): ReactNode {
  const url = useTempFileUrl(path);
  const frame = { position: 'relative' as const, height: 140, width: '100%', borderRadius: 12, overflow: 'hidden', boxSizing: 'border-box' as const };
  if (path && url) {
    return (
      <div style={{ ...frame, border: `1px solid ${AppColors.outline}` }} data-testid="photo-box">
        <img src={url} alt="Foto bukti" onClick={onPick} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', cursor: 'pointer' }} />
        <IconButton
          aria-label="Hapus foto"
          onClick={onClear}
          size="small"
          sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' } }}
        >
          <MdClose size={18} />
        </IconButton>
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="photo-box"
      onClick={onPick}
      style={{
        ...frame,
        border: `1px dashed ${AppColors.outline}`,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <MdCameraAlt size={32} color={AppColors.neutral} aria-hidden />
      <span style={{ ...AppTextStyles.caption }}>{emptyText}</span>
    </button>
  );
}

/** The tinted info box at the top of the drop-off forms. */
export function InfoBox({ color, icon, text }: { color: string; icon: ReactNode; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, background: tint(color, 0.08), border: `1px solid ${tint(color, 0.2)}` }}>
      <span aria-hidden style={{ display: 'inline-flex', fontSize: 24, color, flexShrink: 0 }}>
        {icon}
      </span>
      <span style={{ ...AppTextStyles.body2, color: AppColors.textMuted }}>{text}</span>
    </div>
  );
}

/** The contacts button at the end of the WhatsApp field. */
export function ContactsButton({ onPicked, isShown }: { onPicked: (name: string, phone: string) => void; isShown: () => boolean }): ReactNode {
  const [busy, setBusy] = useState(false);
  const pick = async () => {
    setBusy(true);
    try {
      const result = await pickContactWithName({ isShown });
      if (result && isShown()) onPicked(result.name, result.phone);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Tooltip title="Pilih dari kontak">
      <span>
        <IconButton aria-label="Pilih dari kontak" edge="end" disabled={busy} onClick={() => void pick()}>
          <MdContacts size={20} color={AppColors.primary} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function FieldLabel({ text }: { text: string }): ReactNode {
  return <div style={{ ...AppTextStyles.subtitle2, color: AppColors.textDark, fontWeight: 500 }}>{text}</div>;
}

export const snack = {
  validation: (message: string) => showSnack({ title: 'Validasi', message, color: AppColors.danger, margin: 12 }),
  success: (message: string) => showSnack({ title: 'Berhasil', message, color: AppColors.success, margin: 12 }),
  failure: (message: string) => showSnack({ title: 'Gagal', message, color: AppColors.danger, margin: 12 }),
};

/** Whether the route `id` is still the one shown on top. */
export function isTopRoute(id: number): boolean {
  return appNavigator.current?.id === id;
}
