// Everything outside "/api" that the app reaches on the backend's host: the version answer,
// stored files, the download and verification pages and the map tiles.
import type { Hono } from 'hono';
import { ok, parseBodyFields, type AppEnv, type Services } from '../http';
import { makeTilePng } from '../images';
import type { Lembur, Sppd } from '../store';

/**
 * Answers the app's version query and serves what a browser loads directly: stored images, a map
 * tile, the install page and the page where a request is approved or rejected. The verification
 * page works with the uuid in its address alone and reads no signed-in user. Its GET shows the
 * request and, while that is pending, a form; the POST records the decision, notifies the employee
 * and redirects back to the GET. The HTML pages are built by htmlPage, which sets the headers and
 * leaves the escaping of the body to its callers.
 */
export const APP_VERSION = '1.0.0';
// frame-ancestors only works as a header (a page's meta policy cannot carry it): no other site frames the app.
export const CSP = "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; script-src 'self'; connect-src 'self'; worker-src 'self'; font-src 'self' data:; frame-ancestors 'none'";

/**
 * The keys must cover the characters in the pattern below; one without an entry would be written
 * out as the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Quotes are replaced too, because results are also placed inside attributes. The text is walked
 * once, so the ampersand of a fresh "&lt;" is not escaped again.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);

/** A small self-contained page (no script), with the strict policy. */
export function htmlPage(title: string, body: string, status = 200): Response {
  // The title is escaped here, but the body goes in as it is, so whoever builds it must escape the
  // values it contains. The inline style block depends on the style-src entry of the policy.
  const html = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Poppins,system-ui,sans-serif;background:#F6F8FA;color:#1A1A2E}
header{background:#1E7ED4;color:#fff;padding:20px 16px}
h1{margin:0;font-size:20px}
main{max-width:560px;margin:16px auto;padding:0 16px}
.card{background:#fff;border:1px solid #E0E0E0;border-radius:12px;padding:16px;margin-bottom:16px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;margin:0}
dt{color:#757575}
dd{margin:0}
.status{display:inline-block;padding:2px 10px;border-radius:12px;background:#E3F2FD;color:#1E7ED4;font-weight:600}
.actions{display:flex;gap:12px}
button,a.button{flex:1;border:0;border-radius:8px;padding:12px;font-size:15px;font-weight:600;color:#fff;text-align:center;text-decoration:none;cursor:pointer}
.approve{background:#2B9255}.reject{background:#C74F4F}.primary{background:#1E7ED4}
</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
  // With no-store the browser asks again on each visit, so the verification page shows the current
  // status after a decision.
  return new Response(html, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
  });
}

const TILE_FILE = /^\d{1,7}(@2x)?\.png$/;

export function registerPageRoutes(app: Hono<AppEnv>, api: Hono<AppEnv>, services: Services): void {
  // Drawn once at registration; the tile route sends this one image for whatever coordinates are
  // asked.
  const tile = makeTilePng();

  api.get('/app-version', (c) => {
    // Taken from the request, so the download link leads to the host the app used.
    const origin = new URL(c.req.url).origin;
    return ok(c, { version: APP_VERSION, app_version: APP_VERSION, download_url: `${origin}/download` });
  });

  app.get('/storage/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/storage/'.length));
    // The path is a key into the store's files and is not resolved against a disk, so an unknown
    // key just gives the 404.
    const file = services.store.files.get(path);
    if (!file) return c.text('Berkas tidak ditemukan', 404);
    // A browser may keep the image, but no-cache makes it ask the server before using the copy
    // again.
    return new Response(new Uint8Array(file.bytes), {
      headers: { 'content-type': file.contentType, 'content-length': String(file.bytes.length), 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
    });
  });

  app.get('/tiles/rastertiles/voyager/:z{[0-9]+}/:x{[0-9]+}/:file', (c) => {
    // The route pattern limits zoom and column to digits but takes any last segment, so the file
    // name is tested here.
    if (!TILE_FILE.test(c.req.param('file'))) return c.text('Tile tidak ditemukan', 404);
    return new Response(new Uint8Array(tile), { headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' } });
  });

  app.get('/download', (c) => {
    const origin = new URL(c.req.url).origin;
    return htmlPage(
      'Unduh Quorin',
      `<div class="card"><p><strong>Quorin</strong> &mdash; Sistem Kehadiran Pegawai</p>
<p>Versi terbaru: <strong>${APP_VERSION}</strong></p>
<p>Buka aplikasi di peramban ponsel Anda, lalu pilih &ldquo;Tambahkan ke layar utama&rdquo; untuk memasangnya.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(origin)}/">Buka Aplikasi</a></div></div>`,
    );
  });

  // Goes from the uuid to the link entry and from there to the request in the list of its kind.
  // Null covers both an unknown uuid and an entry whose request is gone: deleting a travel order
  // leaves its entry behind, and the visitor then sees the same 404 page.
  const findRequest = (uuid: string): { kind: 'lembur' | 'sppd'; record: Lembur | Sppd } | null => {
    const { store } = services;
    const entry = store.verifikasi.find((v) => v.uuid === uuid);
    if (!entry) return null;
    const record = entry.tipe === 'lembur' ? store.lembur.find((l) => l.id === entry.referensi_id) : store.sppd.find((s) => s.id === entry.referensi_id);
    return record ? { kind: entry.tipe, record } : null;
  };

  // Covers travel orders as well, which can be a draft or under way; a status without a label is
  // shown as stored.
  const STATUS_LABEL: Record<string, string> = { pending: 'Menunggu verifikasi', approved: 'Disetujui', rejected: 'Ditolak', draft: 'Draf', berlangsung: 'Berlangsung', selesai: 'Selesai' };

  app.get('/verifikasi/:uuid', (c) => {
    const uuid = c.req.param('uuid');
    const found = findRequest(uuid);
    if (!found) return htmlPage('Verifikasi Pengajuan', '<div class="card"><p>Link verifikasi tidak ditemukan atau sudah tidak berlaku.</p></div>', 404);
    const { kind, record } = found;
    // Searches the full list, including employees marked as deleted, so their name still appears.
    const name = services.store.pegawai.find((p) => p.id === record.pegawai_id)?.nama_lengkap ?? 'Pegawai';
    // Both kinds become label and value pairs, so the single line that renders them also escapes
    // them all.
    const rows: [string, string][] =
      kind === 'lembur'
        ? [
            ['Jenis', 'Lembur'],
            ['Pegawai', name],
            ['Tanggal', (record as Lembur).tanggal],
            ['Jam', `${(record as Lembur).jam_mulai} - ${(record as Lembur).jam_selesai}`],
            ['Kegiatan', (record as Lembur).tujuan_kegiatan],
            ['User dilayani', record.user_dilayani ?? '-'],
          ]
        : [
            ['Jenis', 'SPPD'],
            ['Pegawai', name],
            ['Tujuan', (record as Sppd).tujuan],
            ['Keperluan', (record as Sppd).keperluan],
            ['Tanggal', `${(record as Sppd).tanggal_berangkat} s.d. ${(record as Sppd).tanggal_kembali}`],
            ['User dilayani', record.user_dilayani ?? '-'],
          ];
    const list = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
    // Encoded for the address here and escaped for the attribute where it is used; the two steps
    // guard different contexts.
    const action = `/verifikasi/${encodeURIComponent(uuid)}`;
    // Once decided, the request is shown without buttons.
    const form =
      record.status === 'pending'
        ? `<form method="post" action="${escapeHtml(action)}" class="actions">
<button class="approve" type="submit" name="aksi" value="setujui">Setujui</button>
<button class="reject" type="submit" name="aksi" value="tolak">Tolak</button></form>`
        : '';
    return htmlPage(
      'Verifikasi Pengajuan',
      `<div class="card"><dl>${list}</dl><p>Status: <span class="status">${escapeHtml(STATUS_LABEL[record.status] ?? record.status)}</span></p>${form}</div>`,
    );
  });

  app.post('/verifikasi/:uuid', (c) => {
    const uuid = c.req.param('uuid');
    const found = findRequest(uuid);
    if (!found) return htmlPage('Verifikasi Pengajuan', '<div class="card"><p>Link verifikasi tidak ditemukan atau sudah tidak berlaku.</p></div>', 404);
    const { kind, record } = found;
    const aksi = parseBodyFields(c.get('body')).aksi;
    // The status test makes a second submit harmless: after an approval, neither a repeated click
    // nor a later rejection changes the request or notifies again. An unknown action likewise
    // changes nothing and falls through to the redirect.
    if (record.status === 'pending' && (aksi === 'setujui' || aksi === 'tolak')) {
      const { store, clock } = services;
      const at = clock.now().toISOString();
      record.status = aksi === 'setujui' ? 'approved' : 'rejected';
      // Both request kinds start with false here; a rejection sets it as well as an approval.
      record.verif_wa = true;
      record.updated_at = at;
      const owner = store.pegawai.find((p) => p.id === record.pegawai_id);
      const label = kind === 'lembur' ? 'Lembur' : 'SPPD';
      const verdict = aksi === 'setujui' ? 'Disetujui' : 'Ditolak';
      // The decision stands even when the employee record is not found; just the notification is
      // left out.
      if (owner) {
        store.notify({
          user_id: owner.user_id,
          tipe: kind,
          judul: `${label} ${verdict}`,
          pesan: `Pengajuan ${kind === 'sppd' ? 'SPPD' : 'lembur'} Anda tanggal ${kind === 'lembur' ? (record as Lembur).tanggal : (record as Sppd).tanggal_berangkat} telah ${verdict.toLowerCase()}.`,
          link: kind === 'lembur' ? 'lembur_detail' : 'sppd_detail',
          referensi_id: record.id,
          created_at: at,
        });
      }
    }
    // A 303 makes the browser fetch the page with GET, so reloading it does not send the decision
    // again.
    return c.redirect(`/verifikasi/${encodeURIComponent(uuid)}`, 303);
  });
}
