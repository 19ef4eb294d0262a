/*
 * Runs one WhatsApp verification from request to dialog, for overtime and travel orders alike. The
 * view model fetches the answer, the helpers of verification_message read it and write the text,
 * and a snack reports the two ways it can stop early: no answer, or no usable link. Neither of
 * those opens the dialog or reloads the pending lists.
 */
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { EmployeeRepository } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { formatToWhatsApp } from '../../../core/utils/contact_picker_helper';
import { showSnack, type SnackOptions } from '../../../core/utils/imperative_ui';
import { showVerificationLinkDialog } from '../../../core/widgets/verification_link_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { locator } from '../../../platform/core/locator';
import type { ApprovalViewModel } from '../viewmodel/approval_view_model';
import { devLog } from '../../../core/utils/dev_log';
import {
  buildOvertimeVerificationMessage,
  buildSppdVerificationMessage,
  extractLink,
  extractWaLink,
  resolveApplicantOfficeLocation,
} from './verification_message';

export const VERIFICATION_FAILED = 'Gagal mengirim verifikasi';
export const LINK_NOT_FOUND = 'Link verifikasi tidak ditemukan';

/**
 * The kind tells which model the record is, and so which endpoint and message builder apply.
 */
export type VerifiableRequest = { kind: 'lembur'; record: OvertimeModel } | { kind: 'sppd'; record: SppdModel };

export interface VerificationFlowDeps {
  showDialog?: typeof showVerificationLinkDialog;
  snack?: (options: SnackOptions) => void;
  /**
   * A function, so the repository is looked up only if the answer and the cache give no office.
   */
  employees?: () => EmployeeRepository | undefined;
}

/**
 * "Verifikasi WA": asks for the link, works out the applicant's office, writes the message and
 * hands both to the link dialog; the pending lists reload silently once the dialog closes.
 */
export async function runVerification(vm: ApprovalViewModel, request: VerifiableRequest, deps: VerificationFlowDeps = {}): Promise<void> {
  const snack = deps.snack ?? showSnack;
  const showDialog = deps.showDialog ?? showVerificationLinkDialog;
  const employees = deps.employees ?? (() => locator.tryFind(EmployeeRepository));
  const { record } = request;
  const tag = request.kind === 'lembur' ? '[OvertimeCard]' : '[SppdCard]';

  const answer = request.kind === 'lembur' ? await vm.sendOvertimeVerification(record.id) : await vm.sendSppdVerification(record.id);
  // Null means the request itself failed; the reason, if any, is in the view model's errorMessage.
  if (answer === null) {
    snack({ title: 'Gagal', message: vm.errorMessage ?? VERIFICATION_FAILED, color: AppColors.danger, margin: 12 });
    return;
  }

  const link = extractLink(answer);
  const waLink = extractWaLink(answer);
  devLog(`${tag} link=${link}  waLink=${waLink}`);
  // A chat link alone is not enough, because the message must carry the verification link.
  if (link === '') {
    // Only a refusal's own words explain a missing link; anything else reads as not found.
    const message = typeof answer.message === 'string' ? answer.message.trim() : '';
    const refused = answer.success === false && message !== '';
    snack({ title: 'Gagal', message: refused ? ErrorTranslator.translate(message) : LINK_NOT_FOUND, color: AppColors.warning, margin: 12 });
    return;
  }

  // Gives "-" when no office is found, so a failed lookup does not stop the flow.
  const office = await resolveApplicantOfficeLocation(record.pegawaiId, answer, employees);
  // Uses request.record, since checking the kind narrows request but not the record taken out of
  // it above.
  const message =
    request.kind === 'lembur' ? buildOvertimeVerificationMessage(link, office, request.record) : buildSppdVerificationMessage(link, office, request.record);
  const served = (record.userDilayani ?? '').trim();
  // Blankness is judged on the trimmed name, but the dialog gets the name as stored.
  const recipient = served !== '' ? (record.userDilayani ?? '') : record.displayName;
  // Click-to-chat needs the number with its country code: "0812…" would open a chat with no one.
  const noWa = record.noWa ? (formatToWhatsApp(record.noWa) ?? record.noWa) : record.noWa;

  await showDialog(link, recipient, message, waLink === '' ? null : waLink, noWa);
  // Not awaited, so the caller is done once the dialog closes, without waiting for the lists.
  void vm.loadPendingItems({ silent: true });
}
