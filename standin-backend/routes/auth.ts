// Sign-in, sign-out, profile, password and push-token endpoints.
import type { Hono } from 'hono';
import { bearerToken, currentPegawai, HttpError, Input, ok, sendJson, storeImage, Validator, type AppEnv, type Services } from '../http';
import { profileJson } from '../serialize';

/**
 * Each handler reads the body through Input, collects problems in a Validator and lets check() end
 * the request before account data changes. A successful login issues a bearer token through the
 * store, which logout later revokes; login and the profile reads build their answer with the same
 * profileJson. Handlers other than login and logout take the signed-in account from the request
 * context, so they act on the caller's own account and accept no user id.
 */
export function registerAuthRoutes(api: Hono<AppEnv>, services: Services): void {
  api.post('/login', (c) => {
    const { store, clock } = services;
    const input = new Input(c.get('body'));
    const v = new Validator();
    const username = input.text('username') ?? '';
    const password = input.raw('password');
    if (username === '') v.add('username', 'Username wajib diisi');
    if (typeof password !== 'string' || password === '') v.add('password', 'Password wajib diisi');
    v.check();
    const user = store.userByUsername(username);
    // An unknown username and a wrong password share one 401 answer, so the reply does not tell
    // which of the two was wrong.
    if (!user || !store.checkPassword(user, password as string)) {
      return sendJson(c, 401, { success: false, message: 'Username atau password salah' });
    }
    // Tested after the password, so the inactive state is shown just to someone who knows it.
    if (!user.is_active) return sendJson(c, 403, { success: false, message: 'Akun Anda tidak aktif. Hubungi administrator.' });
    user.last_login = clock.now().toISOString();
    const token = store.issueToken(user.id);
    return ok(c, { token: { access_token: token, token_type: 'Bearer' }, ...profileJson(store, user) }, 'Login berhasil');
  });

  api.post('/logout', (c) => {
    const token = bearerToken(c);
    // A request without a token still gets the success answer; there is simply nothing to revoke.
    if (token) services.store.revokeToken(token);
    return ok(c, null, 'Logout berhasil');
  });

  api.get('/me', (c) => ok(c, profileJson(services.store, c.get('user'))));

  api.get('/profil', (c) => ok(c, profileJson(services.store, c.get('user'))));

  api.post('/profil', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const file = input.file('foto');
    if (!file) v.add('foto', 'Foto wajib diunggah');
    // The validator goes along so that problems with the image land under "foto"; the check below
    // must stay ahead of the assignment, or a refused upload would overwrite the current photo.
    const path = file ? storeImage(store, clock, 'profil', file, 'foto', v) : null;
    v.check();
    pegawai.foto = path;
    pegawai.updated_at = clock.now().toISOString();
    return ok(c, profileJson(store, c.get('user')), 'Foto profil berhasil diperbarui');
  });

  api.put('/profil/password', (c) => {
    const { store } = services;
    const user = c.get('user');
    const input = new Input(c.get('body'));
    const current = input.raw('current_password');
    const next = input.raw('new_password');
    const confirmation = input.raw('new_password_confirmation');
    const v = new Validator();
    if (typeof current !== 'string' || current === '') v.add('current_password', 'Password lama wajib diisi');
    // The chain reports one problem at a time: "abc12" has 5 characters and gets the length
    // message even when the confirmation differs too.
    if (typeof next !== 'string' || next === '') v.add('new_password', 'Password baru wajib diisi');
    else if (next.length < 6) v.add('new_password', 'Password baru minimal 6 karakter');
    else if (next !== confirmation) v.add('new_password', 'Konfirmasi password baru tidak cocok');
    v.check();
    // Needs the check above, which makes the cast to string hold.
    if (!store.checkPassword(user, current as string)) {
      throw new HttpError(422, { message: 'Password lama tidak sesuai', errors: { current_password: ['Password lama tidak sesuai'] } });
    }
    store.setPassword(user, next as string);
    return ok(c, null, 'Password berhasil diubah');
  });

  api.post('/fcm-token', (c) => {
    const input = new Input(c.get('body'));
    const token = input.text('fcm_token');
    const v = new Validator();
    if (!token) v.add('fcm_token', 'Token FCM wajib diisi');
    else if (token.length > 4096) v.add('fcm_token', 'Token FCM tidak valid');
    v.check();
    // Keyed by user id, so a later token replaces the earlier one.
    services.store.fcmTokens.set(c.get('user').id, token!);
    return ok(c, null, 'Token FCM berhasil disimpan');
  });

  api.delete('/fcm-token', (c) => {
    services.store.fcmTokens.delete(c.get('user').id);
    return ok(c, null, 'Token FCM berhasil dihapus');
  });
}
