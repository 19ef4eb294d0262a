/*
 * Shows the sign-in form and moves on to "/home" once the view model accepts the credentials. The
 * typed texts, the check messages and the submitting flag are local state, while the loading flag
 * and the error banner come from AuthViewModel. A submit runs validateLogin first, and only when
 * both texts pass does vm.login get called; its answer decides between replacing the route stack
 * and unlocking the form. That call can outlast the screen, so a ref tracks whether this route is
 * still on top, and the code after the call acts only if it is.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { Spinner } from '../../../core/widgets/spinner';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { AuthIcon } from './auth_icons';
import { GridPainter } from './grid_painter';
import './login.css';

/**
 * Fill of the submit button while either text is empty. Grey does not mean disabled: the button
 * can still be pressed, which is how the messages of the empty fields come to appear.
 */
const GREY = '#BDBDBD';

/** Messages of the form's checks, run only when "Masuk" is pressed; only an empty text fails. */
export function validateLogin(username: string, password: string): { username: string | null; password: string | null } {
  // Texts are compared untrimmed, so a single space counts as filled here. A field that passes
  // gets null, which the form reads as "no error"; for ('', 'x') the result is the username
  // message and null.
  return {
    username: username === '' ? 'Username harus diisi' : null,
    password: password === '' ? 'Password harus diisi' : null,
  };
}

/** One input row of the form with its icon, turning red with its message below on a failed check. */
function LoginField({ icon, error, children }: { icon: 'person' | 'lock'; error: string | null; children: ReactNode }): ReactNode {
  // A null error means the check passed. The red frame and the message both hang on it, while
  // aria-invalid has to be set by the caller on its own input, since the input arrives as
  // children.
  return (
    <div>
      <div className={error !== null ? 'login-field has-error' : 'login-field'}>
        <AuthIcon name={icon} color={AppColors.neutral} />
        {children}
      </div>
      {error !== null && <p className="login-field-error">{error}</p>}
    </div>
  );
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
  // A ref and not plain isTop, because login reads it after an await: its closure would still hold
  // the value from the render in which the button was pressed.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);
  // The empty dependency list makes this cleanup run on unmount and not on each change of isTop,
  // so a sign-in that returns after the screen is gone neither navigates nor sets state.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The two flags overlap on purpose: isLoading drops while vm.login is still working, and
  // submitting covers the rest until its promise settles.
  const busy = vm.isLoading || submitting;
  // Only picks the button's colour; whether a sign-in may be sent is decided by validateLogin on
  // submit.
  const filled = username.length > 0 && password.length > 0;

  // Submit handler of the form. The default action must be prevented before any return, otherwise
  // the browser would submit the form itself and reload the page, losing the app's state.
  const login = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const checks = validateLogin(username, password);
    // Set on each attempt, also when both are null, so messages from an earlier press disappear.
    // Typing alone does not clear them.
    setErrors(checks);
    if (checks.username || checks.password) return;
    setSubmitting(true);
    // The username loses its outer spaces, but the password goes out exactly as typed, because
    // spaces can be part of it.
    const ok = await vm.login(username.trim(), password);
    // On success submitting is left true, so the button stays busy until "/home" has replaced this
    // screen. offAllNamed clears the stack, so going back does not return to the form.
    if (ok && shown.current) {
      appNavigator.offAllNamed('/home');
      return;
    }
    // Reached with the screen on top only after a refused sign-in; the form unlocks for another
    // try, and the reason shows through vm.errorMessage.
    if (shown.current) setSubmitting(false);
  };

  // The header is 320 px plus the top safe area, which its padding uses up again: with an inset of
  // 44 px it is 364 px high with 320 px for content. The form's margin of -40 px pulls the card
  // over the header's lower edge, and the flexible spacer after it pushes the version line to the
  // bottom on tall screens while keeping at least 32 px on short ones.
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
          <LoginField icon="person" error={errors.username}>
            <input
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              placeholder="Username"
              aria-label="Username"
              aria-invalid={errors.username !== null}
              autoComplete="username"
              autoCapitalize="none"
              spellCheck={false}
              name="username"
            />
          </LoginField>
          <LoginField icon="lock" error={errors.password}>
            <input
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              placeholder="Password"
              aria-label="Password"
              aria-invalid={errors.password !== null}
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              name="password"
            />
            <button
              type="button"
              className="login-eye"
              onClick={() => setObscurePassword((v) => !v)}
              aria-label={obscurePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            >
              <AuthIcon name={obscurePassword ? 'visibilityOff' : 'visibility'} />
            </button>
          </LoginField>
          {/* Not stored and not sent: the token persists either way. */}
          <label style={{ display: 'flex', alignItems: 'center', gap: 10, ...AppTextStyles.body2, cursor: 'pointer', alignSelf: 'flex-start', minHeight: 32 }}>
            <input type="checkbox" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} style={{ width: 18, height: 18, margin: 0, accentColor: AppColors.primary }} />
            Ingat saya
          </label>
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
              <AuthIcon name="errorOutline" style={{ flexShrink: 0 }} />
              <span style={{ color: AppColors.danger }}>{vm.errorMessage}</span>
            </div>
          )}
          <button type="submit" className="login-submit" disabled={busy} aria-label="Masuk" style={{ backgroundColor: filled ? AppColors.primary : GREY }}>
            {busy ? <Spinner size={20} stroke={2} color="#FFFFFF" /> : 'Masuk'}
          </button>
        </form>

        <div style={{ flex: 1, minHeight: 32 }} />
        <p style={{ ...AppTextStyles.caption, textAlign: 'center', padding: '16px 0 24px' }}>V 1.0.0</p>
      </div>
    </div>
  );
}
