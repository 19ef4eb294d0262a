/*
 * Checks how AuthViewModel handles sign-in, profile loading, sign-out and account changes, mostly
 * against a scripted repository. setup builds a view model around that fake, with a clock the test
 * can move and spies for dropping the token and for notifications. A test swaps in the answers it
 * needs, calls one action, then compares the user, the error text, the busy flag and the recorded
 * order of repository calls. The last group uses the real repository and API client over fake
 * HTTP, because what matters there is the token left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from '../../../data/api/api_client';
import { ApiAuthRepository } from '../../../data/api/api_repositories';
import { FakeHttp } from '../../../data/api/testing/fake_http';
import { MemoryCredentialStore } from '../../../platform/credential_store';
import type { JsonMap } from '../../../data/models/json_readers';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/repository_interfaces';
import type { FcmService } from '../../../core/services/fcm_service';
import { AuthViewModel, LOGIN_ADMIN_REFUSED, LOGIN_FAILED, LOGIN_FIELDS_EMPTY, LOGOUT_FAILED, PROFILE_LOAD_FAILED } from './auth_view_model';

/**
 * The same shape serves the login, "/me" and "/profil" answers. The username sits under user and
 * the display name under pegawai, so a test can give one account a different name per source and
 * see which answer was used.
 */
const userData = (username: string, role = 'pegawai', nama = username): JsonMap => ({
  user: { id: 1, username, role, is_active: true },
  pegawai: { id: 7, nama_lengkap: nama },
});

/**
 * Each action returns what its answer field produces, so a test changes one field to script one
 * call. Calls are recorded before the answer is produced, so a failing call shows up in the list
 * as well.
 */
class FakeAuthRepository extends AuthRepository {
  calls: string[] = [];
  /**
   * The default sign-in succeeds with an ordinary employee role. Its display name is plain "budi",
   * unlike the two profile answers below, which name their source.
   */
  loginAnswer: () => Promise<JsonMap> = () => Promise.resolve({ data: { token: { access_token: 't' }, ...userData('budi') } });
  profileAnswer: () => Promise<UserModel> = () => Promise.resolve(UserModel.fromApiResponse(userData('budi', 'pegawai', 'Budi dari /me')));
  fullProfileAnswer: () => Promise<JsonMap> = () => Promise.resolve({ data: userData('budi', 'pegawai', 'Budi dari /profil') });
  logoutAnswer: () => Promise<void> = () => Promise.resolve();
  updateAnswer: () => Promise<JsonMap> = () => Promise.resolve({});
  passwordAnswer: () => Promise<void> = () => Promise.resolve();

  login(username: string, password: string) {
    this.calls.push(`login ${username}/${password}`);
    return this.loginAnswer();
  }
  logout() {
    this.calls.push('logout');
    return this.logoutAnswer();
  }
  getProfile() {
    this.calls.push('me');
    return this.profileAnswer();
  }
  getFullProfile() {
    this.calls.push('profil');
    return this.fullProfileAnswer();
  }
  /**
   * Neither this nor the two push-token methods adds to calls, so the lists compared in the tests
   * hold only sign-in, sign-out, profile and account actions.
   */
  isLoggedIn() {
    return Promise.resolve(true);
  }
  updateProfile(path: string) {
    this.calls.push(`upload ${path}`);
    return this.updateAnswer();
  }
  changePassword(current: string, next: string) {
    this.calls.push(`password ${current}/${next}`);
    return this.passwordAnswer();
  }
  registerFcmToken() {
    return Promise.resolve();
  }
  unregisterFcmToken() {
    return Promise.resolve();
  }
}

/**
 * Builds a separate view model and fake per call, so loops over several cases share nothing.
 */
function setup(options: { fcm?: Partial<FcmService>; now?: { t: number } } = {}) {
  const repo = new FakeAuthRepository();
  const dropToken = vi.fn(() => Promise.resolve());
  // An object and not a number, because the clock closure reads now.t on each call: a test that
  // raises t moves the view model's time forward.
  const now = options.now ?? { t: 1_000_000 };
  const vm = new AuthViewModel({
    repository: repo,
    dropToken,
    clock: () => now.t,
    fcm: () => options.fcm as FcmService | undefined,
  });
  const notified = vi.fn();
  vm.subscribe(notified);
  return { vm, repo, dropToken, now, notified };
}

/**
 * Returns a function, so the rejected promise comes into being only when the fake is called; one
 * made in advance could be reported as an unhandled rejection. The default is a backend refusal
 * with status 401.
 */
const fail = (e: Error = new ApiException(401, 'Username atau password salah')) => () => Promise.reject(e);

describe('AuthViewModel.login', () => {
  it('refuses empty fields without a call', async () => {
    for (const [u, p] of [
      ['', 'x'],
      ['budi', ''],
    ]) {
      const { vm, repo } = setup();
      expect(await vm.login(u, p)).toBe(false);
      expect(vm.errorMessage).toBe(LOGIN_FIELDS_EMPTY);
      expect(vm.isLoading).toBe(false);
      // The empty list shows that the refusal comes from the view model itself, before the
      // repository is asked.
      expect(repo.calls).toEqual([]);
    }
  });

  it('signs in, frees the busy flag before the push token and "/me", then takes the "/me" user', async () => {
    const seen: Array<{ step: string; busy: boolean }> = [];
    const fcm = { registerToken: vi.fn(() => Promise.resolve()) };
    const { vm, repo } = setup({ fcm });
    // Reads isLoading from inside the push call, the only moment at which the flag's value during
    // that step can be seen; the "/me" answer below does the same.
    fcm.registerToken.mockImplementation(() => {
      seen.push({ step: 'fcm', busy: vm.isLoading });
      return Promise.resolve();
    });
    repo.profileAnswer = () => {
      seen.push({ step: 'me', busy: vm.isLoading });
      return Promise.resolve(UserModel.fromApiResponse(userData('budi', 'pegawai', 'Budi dari /me')));
    };
    // Left over from an earlier action; a successful sign-in has to clear it.
    vm.errorMessage = 'Gagal logout';
    const ok = await vm.login('budi', ' rahasia ');
    expect(ok).toBe(true);
    // The password arrives with its outer spaces, so the view model must not trim it. "/me"
    // follows the sign-in, while "/profil" is not asked.
    expect(repo.calls).toEqual(['login budi/ rahasia ', 'me']);
    expect(seen).toEqual([
      { step: 'fcm', busy: false },
      { step: 'me', busy: false },
    ]);
    expect(vm.user?.name).toBe('Budi dari /me');
    expect(vm.errorMessage).toBeNull();
  });

  it('keeps the login answer\'s user when the push token or "/me" fails', async () => {
    // Push registration and "/me" both fail here. Once the sign-in itself has been accepted,
    // neither may turn the result into false.
    const { vm, repo } = setup({ fcm: { registerToken: () => Promise.reject(new Error('push down')) } });
    repo.profileAnswer = fail(new Error('SocketException'));
    expect(await vm.login('budi', 'x')).toBe(true);
    expect(vm.user?.username).toBe('budi');
  });

  it('refuses admins and super admins, ending their fresh sign-in', async () => {
    for (const role of ['admin', 'super_admin']) {
      const { vm, repo } = setup();
      repo.loginAnswer = () => Promise.resolve({ data: { token: { access_token: 't' }, ...userData('boss', role) } });
      expect(await vm.login('boss', 'x')).toBe(false);
      expect(vm.user).toBeNull();
      expect(vm.errorMessage).toBe(LOGIN_ADMIN_REFUSED);
      // The backend had already signed the account in by the time its role was known, so the
      // refusal must be followed by a logout, and "/me" must not be read.
      expect(repo.calls).toEqual(['login boss/x', 'logout']);
      expect(vm.isLoading).toBe(false);
    }
  });

  // The cases cover a rejected call, an answer without a user, one whose data is a string, and an
  // admin whose logout fails. That last one ends with LOGIN_FAILED, not with the admin message.
  it('words every other failure the same way and leaves no token behind', async () => {
    const cases: Array<{ name: string; arrange: (r: FakeAuthRepository) => void}> = [
      { name: 'backend refusal', arrange: (r) => (r.loginAnswer = fail()) },
      { name: 'time-out', arrange: (r) => (r.loginAnswer = fail(new Error('TimeoutException: timeout'))) },
      { name: 'no user object', arrange: (r) => (r.loginAnswer = () => Promise.resolve({ data: { token: { access_token: 't' } } })) },
      { name: 'data not an object', arrange: (r) => (r.loginAnswer = () => Promise.resolve({ data: 'x' })) },
      {
        name: 'admin whose closing call fails',
        arrange: (r) => {
          r.loginAnswer = () => Promise.resolve({ data: { token: { access_token: 't' }, ...userData('boss', 'admin') } });
          r.logoutAnswer = fail(new Error('SocketException'));
        },
      },
    ];
    for (const c of cases) {
      const { vm, repo, dropToken } = setup();
      c.arrange(repo);
      // The case name is passed to expect so that a failure inside the loop says which case it
      // was.
      expect(await vm.login('budi', 'x'), c.name).toBe(false);
      expect(vm.errorMessage, c.name).toBe(LOGIN_FAILED);
      expect(vm.user, c.name).toBeNull();
      expect(vm.isLoading, c.name).toBe(false);
      // Needed even when the sign-in call itself failed, so that no token outlives a refusal.
      expect(dropToken, c.name).toHaveBeenCalled();
    }
  });
});

describe('AuthViewModel.loadProfile', () => {
  it('reads "/profil", stamps the time and keeps the error text', async () => {
    const { vm, repo, now } = setup();
    // A different action's message; loading a profile must neither clear nor replace it when it
    // succeeds.
    vm.errorMessage = 'Gagal logout';
    await vm.loadProfile();
    expect(repo.calls).toEqual(['profil']);
    expect(vm.user?.name).toBe('Budi dari /profil');
    // The stamp comes from the injected clock, which the freshness test further down relies on.
    expect(vm.profileLoadedAt?.getTime()).toBe(now.t);
    expect(vm.errorMessage).toBe('Gagal logout');
    expect(vm.isLoading).toBe(false);
  });

  it('keeps the user when "data" is absent or null, and still stamps the time', async () => {
    // An answer without data counts as a success with nothing new: the old user stays, the time is
    // stamped, and "/me" is not called.
    for (const answer of [{}, { data: null }]) {
      const { vm, repo } = setup();
      vm.user = UserModel.fromApiResponse(userData('lama'));
      repo.fullProfileAnswer = () => Promise.resolve(answer);
      await vm.loadProfile();
      expect(vm.user.username).toBe('lama');
      expect(vm.profileLoadedAt).not.toBeNull();
      expect(repo.calls).toEqual(['profil']);
    }
  });

  it('falls back to "/me" on any failure, "data" of another kind included', async () => {
    // A rejected call and an array in place of an object are treated alike: both lead to "/me",
    // whose user is then taken and whose success stamps the time.
    for (const arrange of [(r: FakeAuthRepository) => (r.fullProfileAnswer = fail()), (r: FakeAuthRepository) => (r.fullProfileAnswer = () => Promise.resolve({ data: [1] }))]) {
      const { vm, repo } = setup();
      arrange(repo);
      await vm.loadProfile();
      expect(repo.calls).toEqual(['profil', 'me']);
      expect(vm.user?.name).toBe('Budi dari /me');
      expect(vm.profileLoadedAt).not.toBeNull();
    }
  });

  it('says "Gagal memuat profil" when both fail, keeping user and time', async () => {
    const { vm, repo } = setup();
    const before = UserModel.fromApiResponse(userData('lama'));
    // A distinct Date instance, so the toBe checks below prove that the user and the time were
    // left untouched and not rebuilt with equal values.
    const loadedAt = new Date(5);
    vm.user = before;
    vm.profileLoadedAt = loadedAt;
    repo.fullProfileAnswer = fail();
    repo.profileAnswer = fail();
    await vm.loadProfile();
    expect(vm.errorMessage).toBe(PROFILE_LOAD_FAILED);
    expect(vm.user).toBe(before);
    expect(vm.profileLoadedAt).toBe(loadedAt);
    expect(vm.isLoading).toBe(false);
  });

  it('does nothing while busy unless forced', async () => {
    const { vm, repo } = setup();
    // Set by hand to imitate another action in progress; force is the way past this guard.
    vm.isLoading = true;
    await vm.loadProfile();
    expect(repo.calls).toEqual([]);
    await vm.loadProfile({ force: true });
    expect(repo.calls).toEqual(['profil']);
  });

  it('counts a profile of at most 300 s as fresh; without a user it always loads', async () => {
    const { vm, repo, now } = setup();
    // Without a user the age does not matter. This load stamps 1,000,000 ms, the starting time of
    // the clock.
    await vm.refreshProfileIfStale(); // no user yet
    expect(repo.calls).toEqual(['profil']);
    // The clock now reads 1,300,000, exactly 300 s after the stamp, which still counts as fresh,
    // so no second call is made.
    now.t += 300_000;
    await vm.refreshProfileIfStale();
    expect(repo.calls).toHaveLength(1);
    // At 1,301,000 the profile is 301 s old and gets loaded again, which moves the stamp to that
    // time.
    now.t += 1_000;
    await vm.refreshProfileIfStale();
    expect(repo.calls).toHaveLength(2);
    // The stamp is brand new at this point, so the third call can only come from the missing user.
    vm.user = null;
    await vm.refreshProfileIfStale();
    expect(repo.calls).toHaveLength(3);
  });
});

describe('AuthViewModel account actions', () => {
  // The push token has to be unregistered before the session ends, and the shared order list
  // records both steps to prove it. The second half runs without push messaging and with a failing
  // logout: the user object stays the same one and the busy flag is released.
  it('logout clears the user on success, keeps it with "Gagal logout" on failure, and unregisters push first', async () => {
    const order: string[] = [];
    const fcm = { unregisterToken: () => (order.push('fcm'), Promise.resolve()) };
    const ok = setup({ fcm });
    ok.vm.user = UserModel.fromApiResponse(userData('budi'));
    ok.repo.logoutAnswer = () => (order.push('logout'), Promise.resolve());
    await ok.vm.logout();
    expect(order).toEqual(['fcm', 'logout']);
    expect(ok.vm.user).toBeNull();
    expect(ok.vm.errorMessage).toBeNull();

    const bad = setup();
    const user = UserModel.fromApiResponse(userData('budi'));
    bad.vm.user = user;
    bad.repo.logoutAnswer = fail(new Error('SocketException'));
    await bad.vm.logout();
    expect(bad.vm.user).toBe(user);
    expect(bad.vm.errorMessage).toBe(LOGOUT_FAILED);
    expect(bad.vm.isLoading).toBe(false);
  });

  it('uploads a photo then reloads the profile by force; failures are worded', async () => {
    const { vm, repo } = setup();
    expect(await vm.updateProfile('/tmp/a.jpg')).toBe(true);
    // The upload's own answer is an empty object here, so the new photo can reach the user only
    // through the profile load that follows.
    expect(repo.calls).toEqual(['upload /tmp/a.jpg', 'profil']);

    // For uploads and password changes the backend's own message is shown, unlike sign-in, where
    // failures get one common text.
    repo.updateAnswer = fail(new ApiException(422, 'Foto wajib diunggah'));
    expect(await vm.updateProfile('/tmp/b.jpg')).toBe(false);
    expect(vm.errorMessage).toBe('Foto wajib diunggah');

    repo.passwordAnswer = fail(new ApiException(422, 'Password lama tidak sesuai'));
    expect(await vm.changePassword('a', 'bbbbbb')).toBe(false);
    expect(vm.errorMessage).toBe('Password lama tidak sesuai');
    vm.clearError();
    expect(vm.errorMessage).toBeNull();
  });

  it('reads the coordinator role from the user', () => {
    const { vm } = setup();
    // With no user loaded the answer is false, not an error.
    expect(vm.isKoordinator).toBe(false);
    vm.user = UserModel.fromApiResponse(userData('k', 'koordinator'));
    expect(vm.isKoordinator).toBe(true);
  });
});

describe('AuthViewModel.login through the backend client', () => {
  // A refused sign-in whose answer still carries a token, in the body or in a header.
  const refusals: Array<[string, string | null, { status: number; body: JsonMap }]> = [
    ['a 200 without a user, no token held', null, { status: 200, body: { data: { token: { access_token: 'body' } } } }],
    ['a 200 without a token, a stale token held', 'stale', { status: 200, body: { data: userData('budi') } }],
    ['a 422 refusal, a stale token held', 'stale', { status: 422, body: { message: 'Login gagal' } }],
  ];
  // Each row gives a label, the token held beforehand (null for none) and the reply to the sign-in
  // call. In the first row the body carries a token but no user, in the second a user but no
  // token, and the third is refused by status.
  it.each(refusals)('leaves no token after %s', async (_name, held, reply) => {
    const http = new FakeHttp();
    const store = new MemoryCredentialStore();
    if (held) await store.write('auth_token', held);
    // The client is a shared instance, so it is rebuilt here around this case's own store and fake
    // HTTP; otherwise a token from an earlier row could remain.
    const client = ApiClient.resetInstance({ http, credentialStore: () => store, baseUrl: () => 'https://b.example/api' });
    // The two token headers are added to each reply, so a client that picks up tokens from headers
    // would store one although the sign-in is refused.
    http.next({ ...reply, headers: { 'x-new-token': 'Bearer header', authorization: 'Bearer header' } });
    // No dropToken is given, so the view model's own way of dropping the token is what gets
    // exercised.
    const vm = new AuthViewModel({ repository: new ApiAuthRepository(client), fcm: () => undefined });
    expect(await vm.login('budi', 'x')).toBe(false);
    expect(vm.errorMessage).toBe(LOGIN_FAILED);
    // Checked through the client and in the store, since a token could be gone from one and still
    // be held by the other.
    expect(await client.getToken()).toBeNull();
    expect(await store.read('auth_token')).toBeNull();
  });
});
