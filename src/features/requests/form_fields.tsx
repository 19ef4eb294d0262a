import { useEffect, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { MdAccessTime, MdCameraAlt, MdClose, MdContacts, MdPerson, MdPhone } from 'react-icons/md';
import { tempFiles } from '../../platform/temp_files';
import { canPickContacts, pickContactWithName } from '../../core/utils/contact_picker_helper';
import { AppTextField } from '../../core/widgets/app_text_field';
import { AppColors } from '../../core/theme/app_theme';
import { AppTextStyles } from '../../core/theme/app_text_styles';

/** The caption above a field that draws no label of its own (photo boxes). */
export function FieldLabel({ text }: { text: string }): ReactNode {
  return <div style={{ ...AppTextStyles.subtitle2, color: AppColors.textDark, fontWeight: 500 }}>{text}</div>;
}

/**
 * The contacts button at the end of a phone field; disabled while a pick is open. Offered only
 * where `canPickContacts()`: elsewhere it could only answer with a refusal nobody made.
 */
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

/** The served user's name, which a contact picked in the WhatsApp field may fill. */
export function UserDilayaniField({ label = 'User Dilayani', value, onChange, errorText }: { label?: string; value: string; onChange: (v: string) => void; errorText?: string }): ReactNode {
  return <AppTextField label={label} hint="Masukkan nama user yang dilayani" value={value} onChange={onChange} errorText={errorText} prefixIcon={<MdPerson />} />;
}

/**
 * The served user's WhatsApp number. A picked contact sets the number and, while the user's
 * name is still empty, the name too (read as it is when the pick answers, not when it began).
 */
export function WhatsAppField({
  label = 'No. WhatsApp',
  value,
  onChange,
  setUserDilayani,
  isShown,
}: {
  label?: string;
  value: string;
  onChange: (v: string) => void;
  setUserDilayani: (update: (current: string) => string) => void;
  isShown: () => boolean;
}): ReactNode {
  return (
    <AppTextField
      label={label}
      hint="62812345678"
      value={value}
      onChange={onChange}
      keyboardType="phone"
      prefixIcon={<MdPhone />}
      suffixIcon={
        canPickContacts() ? (
          <ContactsButton
            isShown={isShown}
            onPicked={(name, phone) => {
              onChange(phone);
              setUserDilayani((current) => (current === '' ? name : current));
            }}
          />
        ) : undefined
      }
    />
  );
}

/** "Jam Mulai" and "Jam Selesai" side by side; each opens its own picker. */
export function TimeRangeFields({
  start,
  end,
  onPickStart,
  onPickEnd,
  startError,
  endError,
}: {
  start: string;
  end: string;
  onPickStart: () => void;
  onPickEnd: () => void;
  startError?: string;
  endError?: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextField label="Jam Mulai" hint="HH:mm" value={start} readOnly onTap={onPickStart} errorText={startError} prefixIcon={<MdAccessTime />} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextField label="Jam Selesai" hint="HH:mm" value={end} readOnly onTap={onPickEnd} errorText={endError} prefixIcon={<MdAccessTime />} />
      </div>
    </div>
  );
}

/** An object URL of a photo in the temporary store, revoked when it changes or the view goes. */
export function useTempFileUrl(path: string | null): string | null {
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
