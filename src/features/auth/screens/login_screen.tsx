import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { MdErrorOutline, MdLockOutline, MdPersonOutline, MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { GridPainter } from './grid_painter';

const GREY = '#BDBDBD';

/** Messages of the form's checks, run only when "Masuk" is pressed; only an empty text fails. */
export function validateLogin(username: string, password: string): { username: string | null; password: string | null } {
  return {
    username: username === '' ? 'Username harus diisi' : null,
    password: password === '' ? 'Password harus diisi' : null,
  };
}

/** Route "/login". */
export default function LoginScreen(): ReactNode {
  const vm = useViewModel(locator.find(AuthViewModel));
  const { isTop } = useRoute();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({ username: null, password: null });
  // The view model frees "Masuk" before the push-token and profile calls; a second press then
  // would send a second sign-in, so the screen stays busy until the first one has returned.
  const [submitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const busy = vm.isLoading || submitting;
  const filled = username.length > 0 && password.length > 0;

  const login = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const checks = validateLogin(username, password);
    setErrors(checks);
    if (checks.username || checks.password) return;
    setSubmitting(true);
    const ok = await vm.login(username.trim(), password);
    if (ok && shown.current) {
      appNavigator.offAllNamed('/home');
      return;
    }
    if (shown.current) setSubmitting(false);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#EEF3F9' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <header
          style={{
            position: 'relative',
            height: 'calc(env(safe-area-inset-top, 0px) + 320px)',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
            background: 'linear-gradient(135deg, #0D47A1 0%, #1E7ED4 60%, #1565C0 100%)',
            borderRadius: '0 0 32px 32px',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <GridPainter />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}>
            <img src="/assets/images/placeholder.png" alt="Logo Quorin" width={80} height={80} style={{ display: 'block' }} />
            <h1 style={{ ...AppTextStyles.heading2, color: '#FFFFFF', fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line', marginTop: 16, lineHeight: 1.25 }}>
              {'Masuk ke\nAkun Anda'}
            </h1>
            <p style={{ ...AppTextStyles.body2, color: 'rgba(255,255,255,0.85)', textAlign: 'center', marginTop: 8 }}>Masukkan username dan password untuk masuk</p>
          </div>
        </header>

        <form
          noValidate
          onSubmit={(e) => void login(e)}
          style={{
            position: 'relative',
            margin: '-40px 20px 0',
            padding: 20,
            background: '#FFFFFF',
            borderRadius: 20,
            boxShadow: '0 8px 24px rgba(13,71,161,0.10)',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <div>
            <OutlinedInput
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              placeholder="Username"
              autoComplete="username"
              name="username"
              error={errors.username !== null}
              fullWidth
              inputProps={{ 'aria-label': 'Username', autoCapitalize: 'none', spellCheck: false }}
              startAdornment={
                <InputAdornment position="start">
                  <MdPersonOutline size={20} color={AppColors.neutral} aria-hidden />
                </InputAdornment>
              }
            />
            {errors.username !== null && <FormHelperText error>{errors.username}</FormHelperText>}
          </div>
          <div>
            <OutlinedInput
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              placeholder="Password"
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              name="password"
              error={errors.password !== null}
              fullWidth
              inputProps={{ 'aria-label': 'Password' }}
              startAdornment={
                <InputAdornment position="start">
                  <MdLockOutline size={20} color={AppColors.neutral} aria-hidden />
                </InputAdornment>
              }
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    onClick={() => setObscurePassword((v) => !v)}
                    aria-label={obscurePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                  >
                    {obscurePassword ? <MdVisibilityOff size={20} /> : <MdVisibility size={20} />}
                  </IconButton>
                </InputAdornment>
              }
            />
            {errors.password !== null && <FormHelperText error>{errors.password}</FormHelperText>}
          </div>
          {/* Not stored and not sent: the token persists either way. */}
          <FormControlLabel
            control={<Checkbox checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} size="small" />}
            label={<span style={{ ...AppTextStyles.body2 }}>Ingat saya</span>}
            sx={{ mt: -1, mb: -1 }}
          />
          {vm.errorMessage !== null && (
            <div
              role="alert"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '10px 12px',
                borderRadius: 12,
                background: '#F9DFDF',
                color: AppColors.danger,
                ...AppTextStyles.body2,
              }}
            >
              <MdErrorOutline size={20} aria-hidden style={{ flexShrink: 0 }} />
              <span style={{ color: AppColors.danger }}>{vm.errorMessage}</span>
            </div>
          )}
          <Button
            type="submit"
            fullWidth
            variant="contained"
            disabled={busy}
            aria-label="Masuk"
            sx={{
              minHeight: 52,
              backgroundColor: filled ? AppColors.primary : GREY,
              '&:hover': { backgroundColor: filled ? AppColors.primary : GREY },
              '&.Mui-disabled': { backgroundColor: filled ? AppColors.primary : GREY, color: '#FFFFFF', opacity: 0.8 },
            }}
          >
            {busy ? <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} /> : 'Masuk'}
          </Button>
        </form>

        <div style={{ flex: 1, minHeight: 32 }} />
        <p style={{ ...AppTextStyles.caption, textAlign: 'center', padding: '16px 0 24px' }}>V 1.0.0</p>
      </div>
    </div>
  );
}
