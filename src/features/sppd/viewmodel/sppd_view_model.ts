import type { SppdModel } from '../../../data/models/sppd_model';
import { SppdRepository } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

/** The user's travel orders. */
export class SppdViewModel extends ViewModel {
  readonly repository: SppdRepository;
  sppdList: SppdModel[] = [];
  selectedSppd: SppdModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  constructor(repository?: SppdRepository) {
    super();
    this.repository = repository ?? locator.find(SppdRepository);
  }

  /** Fetches the travel order and selects it; a failure is kept as the error text. Never fails. */
  async loadDetail(id: number): Promise<void> {
    try {
      this.selectedSppd = await this.repository.getDetail(id);
    } catch (e) {
      this.errorMessage = ErrorTranslator.fromException(e);
    }
    this.update();
  }
}
