import { ViewModel } from '../../../platform/core/view_model';
import { locator } from '../../../platform/core/locator';
import { NotificationRepository } from '../../../data/repositories/repository_interfaces';
import { devLog } from '../../../core/utils/dev_log';

/** The unread count behind every bell; notifies only when the number really changes. */
export class NotificationViewModel extends ViewModel {
  unreadCount = 0;
  private readonly repository: NotificationRepository;

  constructor(repository?: NotificationRepository) {
    super();
    this.repository = repository ?? locator.find(NotificationRepository);
    // Creation hook: the first lookup starts one count request.
    void this.fetchUnreadCount();
  }

  async fetchUnreadCount(): Promise<void> {
    try {
      const count = await this.repository.getUnreadCount();
      this.setCount(count);
    } catch (e) {
      devLog(`[NotificationVM] Failed to fetch unread count: ${String(e)}`);
    }
  }

  setCount(count: number): void {
    if (count === this.unreadCount) return;
    this.unreadCount = count;
    this.update();
  }
}

/** The bell badge text: nothing at 0, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}
