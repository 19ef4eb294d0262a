import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { JsonMap } from '../../../data/models/json_readers';
import type { EmployeeViewModel } from '../../employee/viewmodel/employee_view_model';
import { Keys } from '../../../core/di/keys';
import { employeeCreateBinding } from '../../../core/routes/bindings';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { showModal, showSnack } from '../../../core/utils/imperative_ui';
import { locator, RouteGoneError } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useBackClosable } from '../../../platform/core/route_view';
import { employeeForEdit, resolveEmployeeId, resolveEmployeeName } from './team_member_rules';

export const EMPLOYEE_FORM_ROUTE = '/employee/create';

/** What the actions need of the monitoring screen. */
export interface TeamMemberHost {
  /** Reloads today's rows; `silent` without the global overlay. */
  reloadRows(silent: boolean): Promise<void>;
  /** Recomputes the check-in cut-off. */
  refreshAttendanceWindow(): Promise<void>;
}

/**
 * The employee view model, registered here when no route did it; its first loads follow its first
 * frame. Undefined when the monitoring screen was left before the code arrived: the action ends
 * there, with nothing to say on a screen the user has gone from.
 */
export async function findEmployeeViewModel(): Promise<EmployeeViewModel | undefined> {
  employeeCreateBinding.dependencies?.();
  try {
    return await locator.findAsync(Keys.employee);
  } catch (e) {
    if (e instanceof RouteGoneError) return undefined;
    throw e;
  }
}

/** "Tambah Pegawai": the form without an argument, then the rows again with the overlay. */
export async function addEmployee(host: TeamMemberHost): Promise<void> {
  await appNavigator.toNamed(EMPLOYEE_FORM_ROUTE);
  void host.reloadRows(false);
}

/** "Ubah": the full record (or one built from the row) in the form, then a silent reload. */
export async function editEmployee(host: TeamMemberHost, row: JsonMap): Promise<void> {
  const id = resolveEmployeeId(row);
  if (id === 0) {
    showSnack({ title: 'Kesalahan', message: 'ID pegawai tidak ditemukan', color: AppColors.danger, margin: 12 });
    return;
  }
  const vm = await findEmployeeViewModel();
  if (!vm) return;
  const loaded = await vm.getEmployeeById(id);
  await appNavigator.toNamed(EMPLOYEE_FORM_ROUTE, employeeForEdit(row, id, loaded));
  await host.refreshAttendanceWindow();
  await host.reloadRows(true);
}

/** "Hapus": asks first, naming the employee whose id is deleted. */
export async function confirmDeleteEmployee(host: TeamMemberHost, row: JsonMap): Promise<void> {
  const id = resolveEmployeeId(row);
  if (id === 0) return;
  const name = resolveEmployeeName(row);
  const yes = await showModal<boolean>((open, close) => <DeleteEmployeeDialog open={open} close={close} name={name} />);
  if (!yes) return;
  const vm = await findEmployeeViewModel();
  if (!vm) return;
  if (await vm.deleteEmployee(id)) {
    void host.reloadRows(false);
    showSnack({ title: 'Berhasil', message: `${name} berhasil dihapus`, color: AppColors.success, margin: 12 });
  } else {
    showSnack({ title: 'Gagal', message: vm.errorMessage ?? 'Gagal menghapus pegawai', color: AppColors.danger, margin: 12 });
  }
}

function DeleteEmployeeDialog({ open, close, name }: { open: boolean; close: (yes: boolean) => void; name: string }): ReactNode {
  useBackClosable(open, () => close(false));
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle>Hapus Pegawai</DialogTitle>
      <DialogContent>
        <p style={AppTextStyles.body2}>{`Yakin ingin menghapus ${name}?`}</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.danger }}>
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  );
}
