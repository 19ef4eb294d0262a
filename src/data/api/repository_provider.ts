/*
 * Builds the notification repository lazily: the first read of instance creates the holder, the
 * first read of notification creates the repository, and later reads return those same objects.
 */
import { ApiNotificationRepository } from './api_repositories';

/** Process-wide holder of the one notification repository of the notification screens. */
export class RepositoryProvider {
  private static _instance: RepositoryProvider | undefined;
  private _notification: ApiNotificationRepository | undefined;

  private constructor() {}

  static get instance(): RepositoryProvider {
    RepositoryProvider._instance ??= new RepositoryProvider();
    return RepositoryProvider._instance;
  }

  get notification(): ApiNotificationRepository {
    this._notification ??= new ApiNotificationRepository();
    return this._notification;
  }
}
