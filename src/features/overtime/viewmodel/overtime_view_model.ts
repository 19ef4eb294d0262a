import type { OvertimeModel } from '../../../data/models/overtime_model';
import { OvertimeRepository } from '../../../data/repositories/repository_interfaces';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

/** The user's overtime requests. */
export class OvertimeViewModel extends ViewModel {
  readonly repository: OvertimeRepository;
  overtimes: OvertimeModel[] = [];
  selectedOvertime: OvertimeModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  constructor(repository?: OvertimeRepository) {
    super();
    this.repository = repository ?? locator.find(OvertimeRepository);
  }

  /** The record from the loaded list, else fetched; null when the fetch fails. Never fails. */
  async loadDetail(id: number): Promise<OvertimeModel | null> {
    let record = this.overtimes.find((o) => o.id === id) ?? null;
    if (!record) {
      try {
        record = await this.repository.getDetail(id);
      } catch {
        return null;
      }
    }
    this.selectedOvertime = record;
    this.update();
    return record;
  }
}
