import type { JsonMap } from '../../../data/models/json_readers';
import type { UserModel } from '../../../data/models/user_model';
import { EmployeeRepository, MasterDataRepository } from '../../../data/repositories/repository_interfaces';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

/** The coordinator's employee records. */
export class EmployeeViewModel extends ViewModel {
  readonly employeeRepository: EmployeeRepository;
  readonly masterDataRepository: MasterDataRepository;
  employees: UserModel[] = [];
  afiliasiList: JsonMap[] = [];
  isLoading = false;
  errorMessage: string | null = null;

  constructor() {
    super();
    this.employeeRepository = locator.find(EmployeeRepository);
    this.masterDataRepository = locator.find(MasterDataRepository);
  }
}
