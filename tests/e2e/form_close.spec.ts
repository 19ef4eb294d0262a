/*
 * Checks that a form whose save is still pending when another screen opens over it removes itself
 * on success and leaves that screen alone. A single scenario runs for every entry of a table: the
 * entry opens and fills its form and returns a locator for the screen beneath, then the loop
 * delays the save, opens the notifications through the push fake and waits for the success
 * message. One press of Back must then reach the screen beneath. Covering another form takes only
 * another entry.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, login, test, type Standin } from './fixtures';
import { apiAs, atJakarta, choosePhoto, moveClocks, openHome, pickDate, requestsTo, snack } from './helpers';

// A Monday in Jakarta; the phone's date and the backend's agree.
const NOW = '2026-12-21T14:00:00';

/**
 * What differs from form to form. The texts are matched as substrings, so each has to be
 * distinctive enough on the screen where it is used.
 */
interface FormCase {
  /**
   * Becomes part of the test's title, so it has to be unique: Playwright rejects duplicate titles
   * within a file.
   */
  name: string;
  who: { username: string; password: string };
  /** Opens the form and fills it; answers what shows once the form is gone. */
  open(page: Page, standin: Standin): Promise<Locator>;
  /** Jakarta wall time to start at; NOW when absent. */
  at?: string;
  /**
   * Heading of the form, used first to see it open and later to see it gone, hidden copies
   * included.
   */
  title: string;
  send: string;
  /**
   * Serves both as the path to delay and as the path whose requests are counted, so the two cannot
   * drift apart.
   */
  post: string;
  /**
   * Text expected within the "Berhasil" snack bar; a part of the message is enough.
   */
  done: string;
}

type Row = Record<string, unknown>;

/** A December day with a plain attendance record and no correction yet. */
async function freeDay(standin: Standin): Promise<string> {
  // Reads the backend directly as the employee and unwraps the list, without going through the
  // screens.
  const data = async (path: string) => ((await apiAs(standin, DEMO.employee, path)).body as { data: Row[] }).data;
  const [days, corrections] = await Promise.all([data('/kehadiran?bulan=2026-12'), data('/koreksi')]);
  // A correction carries its attendance record, and the date inside it marks that day as taken.
  const corrected = new Set(corrections.map((c) => (c.kehadiran as Row).tanggal as string));
  // If the 1st is "hadir" but already corrected and the 2nd is "hadir" without a correction, the
  // 2nd is returned. With no such day, reading the date throws and the test stops before any form
  // is opened.
  return days.find((d) => d.status === 'hadir' && !corrected.has(d.tanggal as string))!.tanggal as string;
}

/**
 * Each open ends with the form filled but not sent. The returned locator is resolved only when it
 * is checked, after Back, so it need not match anything while the form is on top.
 */
const cases: FormCase[] = [
  {
    name: 'regular overtime form (offered by the check-out)',
    who: DEMO.employee,
    at: '2026-12-21T08:05:00',
    title: 'Form Lembur',
    send: 'Ajukan Lembur',
    post: '/api/lembur',
    done: 'Lembur berhasil diajukan',
    // This form is reached only through a full working day: check in at 08:05, move both clocks to
    // 17:45, check out and accept the offer.
    open: async (page, standin) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Absen', exact: true }).click();
      await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
      await page.getByRole('button', { name: 'Absen Sekarang' }).click();
      await expect(page.getByRole('button', { name: 'Absen Pulang' })).toBeVisible({ timeout: 8000 });
      await moveClocks(page, standin, '2026-12-21T17:45:00');
      // The first press goes from the home tab to the attendance page; the second, once
      // coordinates are there, performs the check-out.
      await page.getByRole('button', { name: 'Absen Pulang' }).click();
      await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
      await page.getByRole('button', { name: 'Absen Pulang' }).click();
      // Accepts the offer. The form's own send button has the same name and is pressed later, by
      // the loop.
      await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
      await page.getByLabel('Keterangan', { exact: true }).fill('Mengantar berkas ke notaris');
      await page.getByLabel('User Dilayani', { exact: true }).fill('Ibu Ratna');
      await choosePhoto(page);
      return page.getByTestId('status-pill');
    },
  },
  {
    name: 'correction form (a page the list opens)',
    who: DEMO.employee,
    title: 'Form Koreksi Absensi',
    send: 'Ajukan Koreksi',
    post: '/api/koreksi',
    done: 'Koreksi berhasil diajukan',
    open: async (page, standin) => {
      // Picked from the backend's data before the browser is used, since a day that already has a
      // correction would not do.
      const day = await freeDay(standin);
      await openHome(page);
      await page.getByRole('button', { name: 'Pengajuan' }).click();
      await page.getByRole('button', { name: /Koreksi Absensi/ }).click();
      await expect(page.getByRole('heading', { name: 'Koreksi Absensi' })).toBeVisible();
      await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
      await page.getByLabel('Tanggal Kehadiran').click();
      const sheet = page.getByRole('dialog', { name: 'Pilih Data Kehadiran' });
      await sheet.locator(`[data-day="${day}"]`).click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole('combobox', { name: 'Status Koreksi' }).click();
      await page.getByRole('option', { name: 'Sakit', exact: true }).click();
      await page.getByLabel('Alasan Koreksi').fill('Demam');
      // Exact, because "Form Koreksi Absensi" contains these words and the form itself would
      // match.
      return page.getByRole('heading', { name: 'Koreksi Absensi', exact: true });
    },
  },
  {
    name: 'travel order form (a page the list opens)',
    who: DEMO.employee,
    title: 'Form SPPD',
    send: 'Buat Draft SPPD',
    post: '/api/sppd',
    done: 'Draft SPPD berhasil dibuat. Tekan Stop setelah tiba di tujuan.',
    open: async (page) => {
      await login(page);
      await page.getByRole('button', { name: /SPPD/ }).first().click();
      await page.getByRole('button', { name: 'Ajukan SPPD' }).click();
      await page.getByLabel('Nama User Dilayani').fill('Pak Joko');
      await page.getByLabel('Tujuan', { exact: true }).fill('Semarang');
      await page.getByLabel('Keperluan').fill('Rapat koordinasi cabang');
      await pickDate(page, page.getByLabel('Tanggal Mulai'), 23);
      await pickDate(page, page.getByLabel('Tanggal Selesai'), 24);
      // Exact for the same reason: "Form SPPD" would match otherwise.
      return page.getByRole('heading', { name: 'SPPD', exact: true });
    },
  },
  {
    name: 'trip form (a named route)',
    who: DEMO.employee,
    title: 'Input Kegiatan Antar',
    send: 'Simpan Kegiatan Antar',
    post: '/api/antar',
    done: 'Kegiatan antar berhasil disimpan',
    open: async (page) => {
      await login(page);
      await page.getByRole('button', { name: /Kegiatan Antar/ }).first().click();
      await page.getByRole('button', { name: 'Input Kegiatan Antar' }).click();
      await pickDate(page, page.getByLabel('Berlaku Hingga'), 23);
      await page.getByLabel('Tujuan', { exact: true }).fill('Gedung Sate Bandung');
      await page.getByLabel('User Dilayani').fill('Ibu Ratna');
      // "Input Kegiatan Antar", the form's heading, contains this one, hence the exact match.
      return page.getByRole('heading', { name: 'Kegiatan Antar', exact: true });
    },
  },
  {
    name: 'employee form (a named route)',
    who: DEMO.coordinator,
    title: 'Tambah Pegawai',
    send: 'Simpan Pegawai',
    post: '/api/pegawai',
    done: 'Pegawai berhasil ditambahkan',
    open: async (page) => {
      await login(page, DEMO.coordinator);
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await page.getByText('Monitoring Pegawai', { exact: true }).click();
      await page.getByRole('button', { name: 'Tambah Pegawai' }).click();
      await page.getByLabel('Nama Lengkap').fill('Rina Wati');
      await page.getByLabel('Username').fill('rina');
      await page.getByLabel('No. Telepon (WhatsApp)').fill('081200001111');
      await page.getByRole('textbox', { name: 'Password' }).fill('rahasia1');
      return page.getByRole('heading', { name: 'Monitoring Tim', exact: true });
    },
  },
];

test.describe('a form that succeeds while a push opened a screen over it', () => {
  for (const c of cases) {
    test(`${c.name} closes itself and leaves the screen on top`, async ({ page, standin }) => {
      // Only the overtime case brings its own time, as it has to start with the morning check-in.
      await atJakarta(page, standin, c.at ?? NOW);
      const under = await c.open(page, standin);
      await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
      // Cleared after the form is filled, so that the counts below cover the save and nothing from
      // getting there.
      await standin.clearRequests();
      // Holds the first save for a second and a half, leaving time for the other screen to open
      // before the answer arrives.
      await standin.override({ method: 'POST', path: c.post, delayMs: 1500, times: 1 });

      await page.getByRole('button', { name: c.send }).click();
      // The click above does not wait for the answer, so the push lands while the save is still
      // pending.
      await page.evaluate(() => window.__quorinPushFake!.openApp({ data: { screen: 'notifikasi' } }));
      await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();

      // The message has to show even though the form that caused it is covered.
      await expect(snack(page, 'Berhasil')).toContainText(c.done);
      // The form is out of the stack, not just covered; the pushed screen is still the one shown.
      await expect(page.getByRole('heading', { name: c.title, includeHidden: true })).toHaveCount(0);
      // Had the form simply closed the topmost screen, this heading would be gone and the form
      // would remain.
      await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
      expect(await requestsTo(standin, 'POST', c.post)).toHaveLength(1);

      // Back leads to the screen under the form.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(under).toBeVisible();
      // Counted again after Back, to show that returning does not send the form a second time.
      expect(await requestsTo(standin, 'POST', c.post)).toHaveLength(1);
    });
  }
});
