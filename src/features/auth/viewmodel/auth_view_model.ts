import { ApiClient } from '../../../data/api/api_client';
import { isJsonMap } from '../../../data/models/json_readers';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import type { FcmService } from '../../../core/services/fcm_service';
import { Keys } from '../../../core/di/keys';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

export const LOGIN_FIELDS_EMPTY = 'Username dan password harus diisi';
export const LOGIN_ADMIN_REFUSED = 'Admin dan Super Admin hanya dapat login melalui website.';
export const LOGIN_FAILED = 'Login gagal. Periksa username dan password Anda.';
export const PROFILE_LOAD_FAILED = 'Gagal memuat profil';
export const LOGOUT_FAILED = 'Gagal logout';

/** A profile younger than this (inclusive) is not reloaded when a screen shows again. */
const PROFILE_FRESH_MS = 300_000;

export interface AuthViewModelDeps {
  repository?: AuthRepository;
  /** Device clock in milliseconds. */
  clock?: () => number;
  /** Drops a token stored by a sign-in that did not complete. */
  dropToken?: () => Promise<void>;
  /** The push service when it is registered by now. */
  fcm?: () => FcmService | undefined;
}

/** The signed-in user and the account actions; one instance for the whole run. */
export class AuthViewModel extends ViewModel {
  readonly repository: AuthRepository;
  user: UserModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  /** Device time of the last successful profile load. */
  profileLoadedAt: Date | null = null;

  private readonly _clock: () => number;
  private readonly _dropToken: () => Promise<void>;
  private readonly _fcm: () => FcmService | undefined;

  constructor(deps: AuthViewModelDeps = {}) {
    super();
    this.repository = deps.repository ?? locator.find(AuthRepository);
    this._clock = deps.clock ?? (() => Date.now());
    this._dropToken = deps.dropToken ?? (() => ApiClient.instance.clearToken());
    this._fcm = deps.fcm ?? (() => locator.tryFind(Keys.fcm));
  }

  get isKoordinator(): boolean {
    return this.user?.isKoordinator ?? false;
  }

  async login(username: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    if (username === '' || password === '') {
      this.errorMessage = LOGIN_FIELDS_EMPTY;
      this.isLoading = false;
      this.update();
      return false;
    }

    try {
      const answer = await this.repository.login(username, password);
      const data = answer.data;
      if (!isJsonMap(data)) throw new Error('login answer without a user object');
      const user = UserModel.fromApiResponse(data);
      this.user = user;
      if (user.isAdmin || user.isSuperAdmin) {
        this.user = null;
        this.errorMessage = LOGIN_ADMIN_REFUSED;
        this.isLoading = false;
        // The fresh sign-in is ended at the backend; its closing call removes the token.
        await this.repository.logout();
        this.update();
        return false;
      }
    } catch {
      this.user = null;
      this.errorMessage = LOGIN_FAILED;
      this.isLoading = false;
      // A sign-in that did not complete leaves no token behind, wherever one came from (the
      // answer's body or a replacement header): the login screen holds no session to keep.
      await this._dropToken().catch(() => undefined);
      this.update();
      return false;
    }

    this.isLoading = false;
    this.update();
    const fcm = this._fcm();
    if (fcm) {
      try {
        await fcm.registerToken();
      } catch {
        // Push registration never blocks a sign-in.
      }
    }
    try {
      this.user = await this.repository.getProfile();
      this.update();
    } catch {
      // The user read from the login answer stays.
    }
    return true;
  }

  async loadProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.isLoading && !force) return;
    this.isLoading = true;
    this.update();
    try {
      const answer = await this.repository.getFullProfile();
      const data = answer.data;
      if (isJsonMap(data)) this.user = UserModel.fromApiResponse(data);
      else if (data !== undefined && data !== null) throw new Error('profile "data" of another kind');
      this.profileLoadedAt = new Date(this._clock());
    } catch {
      try {
        this.user = await this.repository.getProfile();
        this.profileLoadedAt = new Date(this._clock());
      } catch {
        this.errorMessage = PROFILE_LOAD_FAILED;
      }
    }
    this.isLoading = false;
    this.update();
  }

  async refreshProfileIfStale(): Promise<void> {
    const loadedAt = this.profileLoadedAt;
    if (this.user && loadedAt && this._clock() - loadedAt.getTime() <= PROFILE_FRESH_MS) return;
    await this.loadProfile();
  }

  async updateProfile(photoPath: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      await this.repository.updateProfile(photoPath);
    } catch (e) {
      this.errorMessage = ErrorTranslator.fromException(e);
      this.isLoading = false;
      this.update();
      return false;
    }
    await this.loadProfile({ force: true });
    return true;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      await this.repository.changePassword(currentPassword, newPassword);
      this.isLoading = false;
      this.update();
      return true;
    } catch (e) {
      this.errorMessage = ErrorTranslator.fromException(e);
      this.isLoading = false;
      this.update();
      return false;
    }
  }

  /** Does not navigate: the caller replaces the stack with "/login" whatever the outcome. */
  async logout(): Promise<void> {
    this.isLoading = true;
    this.update();
    const fcm = this._fcm();
    if (fcm) {
      try {
        await fcm.unregisterToken();
      } catch {
        // Never fails by contract; a stray failure must not keep the session.
      }
    }
    try {
      await this.repository.logout();
      this.user = null;
    } catch {
      this.errorMessage = LOGOUT_FAILED;
    }
    this.isLoading = false;
    this.update();
  }

  clearError(): void {
    this.errorMessage = null;
    this.update();
  }
}
