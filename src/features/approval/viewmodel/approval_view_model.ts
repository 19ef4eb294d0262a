import type { JsonMap } from '../../../data/models/json_readers';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { CoordinatorRepository, OvertimeRepository, SppdRepository } from '../../../data/repositories/repository_interfaces';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

/** The coordinator's supervision screens. */
export class ApprovalViewModel extends ViewModel {
  readonly coordinatorRepository: CoordinatorRepository;
  readonly overtimeRepository: OvertimeRepository;
  readonly sppdRepository: SppdRepository;
  pendingOvertimes: OvertimeModel[] = [];
  pendingSppd: SppdModel[] = [];
  dashboard: JsonMap = {};
  isLoading = false;
  errorMessage: string | null = null;

  constructor() {
    super();
    this.coordinatorRepository = locator.find(CoordinatorRepository);
    this.overtimeRepository = locator.find(OvertimeRepository);
    this.sppdRepository = locator.find(SppdRepository);
  }
}
