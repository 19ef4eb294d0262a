/*
 * Checks the helpers that read a verification answer and write its message, then the whole flow
 * built on them. The helpers run on plain answers and on models made from JSON, with a fake
 * repository where an office must be looked up. The flow runs with a fake view model, snack and
 * dialog, so its outcome is read from the calls they receive. The office cache outlives a single
 * test, which is why it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvertimeModel } from '../../../data/models/overtime_model';
import { SppdModel } from '../../../data/models/sppd_model';
import { UserModel } from '../../../data/models/user_model';
import type { JsonMap } from '../../../data/models/json_readers';
import type { EmployeeRepository } from '../../../data/repositories/repository_interfaces';
import type { ApprovalViewModel } from '../viewmodel/approval_view_model';
import {
  buildOvertimeVerificationMessage,
  buildRecipientLine,
  buildSppdVerificationMessage,
  clearOfficeCacheForTests,
  extractLink,
  extractWaLink,
  formatWaTime,
  normalizeOfficeValue,
  resolveApplicantOfficeLocation,
  toInt,
} from './verification_message';
import { runVerification, type VerificationFlowDeps } from './verification_flow';

beforeEach(() => {
  // Without this an office found for employee 5 or 7 in one test would answer a lookup in another,
  // and the call counts would depend on test order.
  clearOfficeCacheForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('verification link', () => {
  // Each row gives a name, the answer, the expected verification link and the expected chat link.
  // Both readers run on every answer, so a row also shows that neither picks up the other's link.
  // When data is a list it offers no places to search, which leaves the top level for the
  // verification link and nothing for the chat link.
  it.each<[string, JsonMap, string, string]>([
    ['nested url with blanks', { data: { verifikasi: { url: '  https://q.id/verifikasi/u1  ' } } }, 'https://q.id/verifikasi/u1', ''],
    ['data is a list, link on top', { data: [{ x: 1 }], link: 'https://q.id/v/2' }, 'https://q.id/v/2', ''],
    ['only a chat url', { data: { whatsapp_url: 'https://wa.me/62811' } }, '', 'https://wa.me/62811'],
    ['a chat link is never the verification link', { data: { wa_link: 'https://wa.me/62811?text=x' } }, '', 'https://wa.me/62811?text=x'],
    ['both', { data: { link: 'https://q.id/v/3', verification: { wa_link: 'https://wa.me/1' } } }, 'https://q.id/v/3', 'https://wa.me/1'],
    ['the chat link is not read from the top level', { wa_link: 'https://wa.me/1', url: 'https://q.id/v/4' }, 'https://q.id/v/4', ''],
    ['data beats the top level', { data: { tautan_verifikasi: 'https://q.id/v/5' }, link: 'https://q.id/other' }, 'https://q.id/v/5', ''],
    ['a link that may not be sent is no link', { data: { verification_link: 'javascript:alert(1)', wa_link: 'https://wa.me/1' } }, '', 'https://wa.me/1'],
    ['a plain-http link is passed over for an allowed one', { data: { link: 'http://q.id/v/6' }, url: 'https://q.id/v/7' }, 'https://q.id/v/7', ''],
  ])('%s', (_name, answer, link, waLink) => {
    expect(extractLink(answer)).toBe(link);
    expect(extractWaLink(answer)).toBe(waLink);
  });
});

describe('message parts', () => {
  // The rows cover missing padding, fractions, an offset and a leading date. "8:5" has two parts,
  // so each is padded and ":00" added, while "pagi" has no colon and comes back as it was. The
  // offset is dropped, not applied: "17:30:00+07:00" stays 17:30:00.
  it.each([
    ['08:00', '08:00:00'],
    ['8:5', '08:05:00'],
    ['08:00:00.000000', '08:00:00'],
    ['17:30:00+07:00', '17:30:00'],
    ['2025-03-01 17:30:00', '17:30:00'],
    ['   ', '-'],
    ['pagi', 'pagi'],
  ])('time %j reads %j', (input, output) => {
    expect(formatWaTime(input)).toBe(output);
  });

  it('an instant is shown on the phone clock', () => {
    // The expected text is built from the local clock, so the test holds in any time zone:
    // 17:30:00 at UTC+7, 16:00:00 at UTC+5:30. Minutes are taken from it too, because some offsets
    // are not whole hours.
    const local = new Date(Date.UTC(2025, 2, 1, 10, 30, 0));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatWaTime('2025-03-01T10:30:00Z')).toBe(`${pad(local.getHours())}:${pad(local.getMinutes())}:00`);
  });

  // Placeholders are matched after trimming and lower-casing, so " PT AFILIASI " and "NULL" count
  // as no office.
  it.each<[string | null, string | null]>([
    ['  Kantor Pusat  ', 'Kantor Pusat'],
    [' PT AFILIASI ', null],
    ['NULL', null],
    [' - ', null],
    [null, null],
  ])('office %j normalises to %j', (input, output) => {
    expect(normalizeOfficeValue(input)).toBe(output);
  });

  // Numbers and texts differ here: the number 42.9 is cut to 42, but the text "4.2" is not an
  // integer text and gives 0.
  it.each<[unknown, number]>([[42, 42], [42.9, 42], ['42', 42], ['4.2', 0], [{}, 0], [null, 0]])('toInt(%j) = %j', (input, output) => {
    expect(toInt(input)).toBe(output);
  });

  it('recipient line', () => {
    expect(buildRecipientLine('  Budi  ')).toBe('Yth. Bapak/Ibu Budi,');
    expect(buildRecipientLine('  ')).toBe('Yth. Bapak/Ibu,');
    expect(buildRecipientLine(null)).toBe('Yth. Bapak/Ibu,');
  });
});

describe('verification messages', () => {
  // The whole text is compared, so a changed blank line or label fails too. The input leaves gaps
  // on purpose: "17:00" gains its seconds, the served name loses its blanks, and the absent
  // purpose becomes "-".
  it('overtime, word for word', () => {
    const overtime = OvertimeModel.fromJson({
      id: 1,
      pegawai_id: 5,
      nama_pengaju: 'Andi Saputra',
      tanggal: '2025-03-05',
      jam_mulai: '17:00',
      jam_selesai: '19:30:00',
      user_dilayani: ' Pak Direktur ',
    });
    expect(buildOvertimeVerificationMessage('https://q.id/verifikasi/abc', 'Kantor Pusat', overtime)).toBe(
      [
        '*VERIFIKASI LEMBUR TENAGA ALIH DAYA a.n Andi Saputra*',
        '',
        'Yth. Bapak/Ibu Pak Direktur,',
        '',
        'Berikut adalah detail lembur yang diajukan:',
        '',
        'Nama Pegawai: Andi Saputra',
        'Lokasi Kantor: Kantor Pusat',
        'Tanggal: 5 Maret 2025',
        'Waktu: 17:00:00 - 19:30:00',
        'Tujuan Kegiatan: -',
        '',
        'Silakan verifikasi dengan mengklik link berikut:',
        'https://q.id/verifikasi/abc',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });

  // With no name in the record, the display name falls back to "Pegawai #9", from pegawai_id. No
  // served person gives the bare greeting, and the empty return date prints as "-".
  it('travel order, word for word, without office and return date', () => {
    const sppd = SppdModel.fromJson({ id: 2, pegawai_id: 9, tanggal_berangkat: '2025-03-10', tanggal_kembali: '', tujuan: 'Bandung', keperluan: 'Rapat' });
    expect(buildSppdVerificationMessage('https://q.id/v/9', '-', sppd)).toBe(
      [
        '*VERIFIKASI SPPD TENAGA ALIH DAYA a.n Pegawai #9*',
        '',
        'Yth. Bapak/Ibu,',
        '',
        'Berikut adalah detail SPPD yang diajukan:',
        '',
        'Nama Pegawai: Pegawai #9',
        'Lokasi Kantor: -',
        'Tanggal Berangkat: 10 Maret 2025',
        'Tanggal Kembali: -',
        'Tujuan: Bandung',
        'Keperluan: Rapat',
        '',
        'Silakan verifikasi dengan mengklik link berikut:',
        'https://q.id/v/9',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });
});

describe('applicant office', () => {
  // Each getDetail call takes the next answer from the list: a user resolves, an Error rejects. A
  // call beyond the list rejects as well, which the office lookup catches and turns into "-".
  function employees(answers: Array<UserModel | Error>) {
    const getDetail = vi.fn((_id: number) => {
      const next = answers.shift() ?? new Error('no more');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    return { repo: { getDetail } as unknown as EmployeeRepository, getDetail };
  }
  const withOffice = (name: string) => UserModel.fromJson({ id: 5, nama_lengkap: 'A', kantor: { nama_kantor: name } });

  it('takes the answer first, a placeholder there goes on to the record', async () => {
    const { repo, getDetail } = employees([withOffice('Kantor Cabang')]);
    // Nothing under data names an office directly, so the search moves on to data.pegawai and
    // reads its kantor map.
    expect(await resolveApplicantOfficeLocation(5, { data: { pegawai: { kantor: { nama_kantor: 'Kantor Pusat' } } } }, () => repo)).toBe('Kantor Pusat');
    expect(getDetail).not.toHaveBeenCalled();
    // "-" under data.kantor stops the answer's search, so the nested office is not used
    const answer = { data: { kantor: '-', pegawai: { id: 5, kantor: { nama_kantor: 'Kantor Pusat' } } } };
    // The "-" is non-blank text, so the search returns it, and only then is it dropped as a
    // placeholder. The id comes from data.pegawai.id, and the record supplies the office.
    expect(await resolveApplicantOfficeLocation(5, answer, () => repo)).toBe('Kantor Cabang');
    expect(getDetail).toHaveBeenCalledWith(5);
  });

  it('caches a found office, asks again after a failure, and gives "-" without an id or repository', async () => {
    // The first lookup fails and caches nothing, the second finds the office and stores it, and
    // the third is served from the cache. Three calls for employee 7 thus make two requests.
    const { repo, getDetail } = employees([new Error('SocketException'), withOffice('Kantor Pusat')]);
    expect(await resolveApplicantOfficeLocation(7, {}, () => repo)).toBe('-');
    expect(await resolveApplicantOfficeLocation(7, {}, () => repo)).toBe('Kantor Pusat');
    expect(await resolveApplicantOfficeLocation(7, {}, () => repo)).toBe('Kantor Pusat');
    expect(getDetail).toHaveBeenCalledTimes(2);
    // Id 0 ends the search before the repository is asked for, while id 8 gets that far and finds
    // none.
    expect(await resolveApplicantOfficeLocation(0, {}, () => repo)).toBe('-');
    expect(await resolveApplicantOfficeLocation(8, {}, () => undefined)).toBe('-');
    // the answer's own employee id comes before the record's
    await resolveApplicantOfficeLocation(7, { data: { pegawai_id: '11' } }, () => repo);
    // The text "11" is read as the number 11, which is not cached, so the repository is asked. The
    // list is empty by now and the call rejects, so only its argument is checked.
    expect(getDetail).toHaveBeenLastCalledWith(11);
  });
});

describe('verification flow', () => {
  // Has no user_dilayani, so the dialog's recipient falls back to the display name "Andi".
  const overtime = OvertimeModel.fromJson({ id: 4, pegawai_id: 5, nama_pengaju: 'Andi', tanggal: '2025-03-05', jam_mulai: '17:00', jam_selesai: '19:00', no_wa: '0812-3456-789' });

  // The fake view model has just the members the flow uses. With no repository, an office can come
  // only from the answer. The fake dialog resolves at once, as if closed straight away.
  function setup(answer: JsonMap | null, errorMessage: string | null = null) {
    const vm = {
      errorMessage,
      sendOvertimeVerification: vi.fn(() => Promise.resolve(answer)),
      sendSppdVerification: vi.fn(() => Promise.resolve(answer)),
      loadPendingItems: vi.fn(() => Promise.resolve()),
    };
    const snack = vi.fn();
    const showDialog = vi.fn(() => Promise.resolve());
    const deps: VerificationFlowDeps = { snack, showDialog, employees: () => undefined };
    return { vm, snack, showDialog, deps, run: () => runVerification(vm as unknown as ApprovalViewModel, { kind: 'lembur', record: overtime }, deps) };
  }

  it('hands link, message, chat link and the click-to-chat number to the dialog, then reloads silently', async () => {
    const { vm, showDialog, snack, run } = setup({ success: true, data: { link: 'https://q.id/verifikasi/u', wa_link: 'https://wa.me/62811', lokasi_kantor: 'Kantor Pusat' } });
    await run();
    expect(snack).not.toHaveBeenCalled();
    expect(showDialog).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need the cast before they
    // can be unpacked.
    const [link, recipient, message, waLink, noWa] = (showDialog.mock.calls[0] as unknown as unknown[]);
    // "0812-3456-789" loses its dashes, and its leading 0 becomes 62, which gives 628123456789.
    expect([link, recipient, waLink, noWa]).toEqual(['https://q.id/verifikasi/u', 'Andi', 'https://wa.me/62811', '628123456789']);
    expect(message).toContain('Lokasi Kantor: Kantor Pusat');
    expect(vm.loadPendingItems).toHaveBeenCalledWith({ silent: true });
  });

  // Each row gives a name, the answer, the view model's error text, the expected message and its
  // colour. A null answer shows the danger colour, an answer without a usable link the warning
  // colour.
  it.each<[string, JsonMap | null, string | null, string, string]>([
    ['failed request', null, 'Koneksi timeout, periksa jaringan Anda', 'Koneksi timeout, periksa jaringan Anda', '#C74F4F'],
    ['failed request without text', null, null, 'Gagal mengirim verifikasi', '#C74F4F'],
    ['no endpoint gave a link', { success: false, message: 'Link verifikasi tidak ditemukan', data: {} }, null, 'Link verifikasi tidak ditemukan', '#E89B0C'],
    ['only a chat link', { success: true, message: '', data: { wa_link: 'https://wa.me/1' } }, null, 'Link verifikasi tidak ditemukan', '#E89B0C'],
  ])('%s: "Gagal" and no dialog', async (_name, answer, error, text, color) => {
    const { showDialog, snack, vm, run } = setup(answer, error);
    await run();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ title: 'Gagal', message: text, color }));
    expect(showDialog).not.toHaveBeenCalled();
    // A run that stops early changes nothing in the pending lists, so no reload is expected.
    expect(vm.loadPendingItems).not.toHaveBeenCalled();
  });
});
