import type { JsonMap } from '../../../data/models/json_readers';
import type { UserModel } from '../../../data/models/user_model';
import { EmployeeRepository, MasterDataRepository } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { LostAnswers, sameText } from '../../requests/lost_answers';
import { devLog } from '../../../core/utils/dev_log';

export const DETAIL_FAILED_TEXT = 'Gagal memuat detail pegawai';

export interface EmployeeAddParams {
  afiliasiId: number | null;
  kantorId: number;
  namaLengkap: string;
  noHp: string;
  password: string;
  username: string;
}

export interface EmployeeViewModelDeps {
  employeeRepository?: EmployeeRepository;
  masterDataRepository?: MasterDataRepository;
  /** Start the list and affiliation loads after construction (off in tests). */
  autoInit?: boolean;
}

/** The coordinator's employee records and the affiliated companies. No operation throws. */
export class EmployeeViewModel extends ViewModel {
  private readonly _employeeRepository: EmployeeRepository;
  private readonly _masterDataRepository: MasterDataRepository;
  employees: UserModel[] = [];
  selectedEmployee: UserModel | null = null;
  afiliasiList: JsonMap[] = [];
  errorMessage: string | null = null;

  /** Loads and saves under way: the busy flag stays up until the last of them ends. */
  private _running = 0;
  /** A save (add, update, delete) under way: a second one sends nothing. */
  private _saving = false;
  private readonly _lost = new LostAnswers();

  constructor(deps: EmployeeViewModelDeps = {}) {
    super();
    this._employeeRepository = deps.employeeRepository ?? locator.find(EmployeeRepository);
    this._masterDataRepository = deps.masterDataRepository ?? locator.find(MasterDataRepository);
    if (deps.autoInit ?? true) this.onInit();
  }

  get isLoading(): boolean {
    return this._running > 0;
  }

  /** After the first frame: the employee list and the affiliations, both at once. */
  onInit(): void {
    setTimeout(() => {
      if (this.isClosed) return;
      void this.loadEmployees();
      void this.loadMasterData();
    }, 0);
  }

  async loadMasterData(): Promise<void> {
    this.update();
    // The overlay belongs to the screen that asked: it goes when that screen is left.
    const releaseOverlay = AppLoading.showForScreen();
    try {
      this.afiliasiList = await this._masterDataRepository.getAfiliasiList();
    } catch (e) {
      devLog('Error loading master data: ', e);
    } finally {
      releaseOverlay();
      this.update();
    }
  }

  async loadEmployees(): Promise<void> {
    this._running++;
    this.errorMessage = null;
    this.update();
    const releaseOverlay = AppLoading.showForScreen();
    try {
      this.employees = await this._employeeRepository.getList();
    } catch (e) {
      this.errorMessage = ErrorTranslator.fromException(e);
    } finally {
      this._running--;
      releaseOverlay();
      this.update();
    }
  }

  /** The employee's full record, or null (with `errorMessage`) when it does not load. */
  async getEmployeeById(id: number): Promise<UserModel | null> {
    AppLoading.show();
    try {
      const record = await this._employeeRepository.getDetail(id);
      this.selectedEmployee = record;
      return record;
    } catch {
      this.errorMessage = DETAIL_FAILED_TEXT;
      return null;
    } finally {
      AppLoading.dismiss();
      this.update();
    }
  }

  /**
   * Creates the employee. When the answer is lost, the list is read back once and an employee of
   * that username who was not listed before is the one just created.
   */
  addEmployee(p: EmployeeAddParams): Promise<boolean> {
    return this._save(async () => {
      const create = () =>
        this._employeeRepository.create({
          afiliasiId: p.afiliasiId,
          kantorId: p.kantorId,
          namaLengkap: p.namaLengkap,
          noHp: p.noHp,
          password: p.password,
          role: 'pegawai',
          username: p.username,
        });
      const list = () => this._employeeRepository.getList();
      const record = await this._lost.create(`create ${p.username}`, create, list, this.employees, (e) => sameText(e.username, p.username));
      this.employees = [...this.employees.filter((e) => e.id !== record.id), record];
    });
  }

  updateEmployee(id: number, fields: JsonMap): Promise<boolean> {
    return this._save(async () => {
      const record = await this._employeeRepository.update(id, fields);
      const at = this.employees.findIndex((e) => e.id === id);
      if (at >= 0) this.employees = this.employees.map((e, i) => (i === at ? record : e));
    });
  }

  deleteEmployee(id: number): Promise<boolean> {
    return this._save(async () => {
      // A lost answer: an employee no longer listed is deleted.
      await this._lost.delete(
        `delete ${id}`,
        () => this._employeeRepository.delete(id),
        async () => (await this._employeeRepository.getList()).some((e) => e.id === id),
      );
      this.employees = this.employees.filter((e) => e.id !== id);
    });
  }

  private async _save(action: () => Promise<void>): Promise<boolean> {
    if (this._saving) return false;
    this._saving = true;
    // A failure of an earlier save says nothing about this one.
    this.errorMessage = null;
    this._running++;
    this.update();
    AppLoading.show();
    try {
      await action();
      return true;
    } catch (e) {
      this.errorMessage = ErrorTranslator.fromException(e);
      return false;
    } finally {
      this._saving = false;
      this._running--;
      AppLoading.dismiss();
      this.update();
    }
  }
}
