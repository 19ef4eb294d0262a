import type { CorrectionModel } from '../../../data/models/correction_model';
import { CorrectionRepository } from '../../../data/repositories/repository_interfaces';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

/** The user's attendance corrections. */
export class CorrectionViewModel extends ViewModel {
  readonly repository: CorrectionRepository;
  corrections: CorrectionModel[] = [];
  selectedCorrection: CorrectionModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  constructor(repository?: CorrectionRepository) {
    super();
    this.repository = repository ?? locator.find(CorrectionRepository);
  }

  /** The record from the loaded list, else fetched; null when the fetch fails. Never fails. */
  async loadDetail(id: number): Promise<CorrectionModel | null> {
    let record = this.corrections.find((c) => c.id === id) ?? null;
    if (!record) {
      try {
        record = await this.repository.getDetail(id);
      } catch {
        return null;
      }
    }
    this.selectedCorrection = record;
    this.update();
    return record;
  }
}
