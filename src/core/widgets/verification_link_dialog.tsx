/*
 * Works out the message that passes a verification link on, and shows a modal for copying the
 * link, copying the message or opening WhatsApp with it. The entry function first drops a WhatsApp
 * link that is not allowed, then settles the message once, so the copied text and the text put
 * into WhatsApp are the same. The WhatsApp addresses are built only on a click and tried in order.
 * The text helpers answer a link that does not parse with an empty or unchanged value, so callers
 * need no error handling of their own.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Tooltip } from '@mui/material';
import { MdContentCopy, MdLink } from 'react-icons/md';
import { FaWhatsapp } from 'react-icons/fa';
import { useBackClosable } from '../../platform/core/route_view';
import { browserClipboard } from '../../platform/clipboard';
import { browserUrlLauncher } from '../../platform/url_launcher';
import { waBase } from '../../config/env';
import { UrlHelper } from '../utils/url_helper';
import { showModal, showSnack } from '../utils/imperative_ui';
import { AppColors } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';

const WA_GREEN = '#075E54';

/** The decoded, trimmed "text" of a WhatsApp link; "" when there is none or the link does not parse. */
export function extractTextFromWaLink(link: string | null | undefined): string {
  if (link === null || link === undefined || link === '') return '';
  try {
    // searchParams has already decoded %XX and +, so the result is readable text and must be
    // encoded again before it goes into another link.
    return (new URL(link).searchParams.get('text') ?? '').trim();
  } catch {
    return '';
  }
}

/** The link with "text" set in place (or appended), form-encoded; unchanged when it does not parse. */
export function applyTextToWaLink(link: string, text: string): string {
  try {
    const url = new URL(link);
    // Working on a list of pairs keeps the order of the parameters: phone, text, x stays phone,
    // text, x with only the value of "text" changed. Only the first "text" is replaced; a repeated
    // one stays as it was.
    const params = [...url.searchParams];
    const at = params.findIndex(([k]) => k === 'text');
    if (at >= 0) params[at] = ['text', text];
    else params.push(['text', text]);
    const query = new URLSearchParams(params).toString();
    const q = link.indexOf('?');
    const h = link.indexOf('#');
    const head = q >= 0 ? link.slice(0, q) : h >= 0 ? link.slice(0, h) : link;
    const hash = h >= 0 ? link.slice(h) : '';
    return `${head}?${query}${hash}`;
  } catch {
    return link;
  }
}

/**
 * Picks the first source that is not blank after trimming: the given message, the text inside the
 * WhatsApp link, then the standard letter. The link and the recipient's name are used only in the
 * letter, so a given message is not checked for containing the link.
 */
export function effectiveMessage(link: string, recipientName: string | null | undefined, message: string | null | undefined, waLink: string | null | undefined): string {
  const given = (message ?? '').trim();
  if (given !== '') return given;
  const fromLink = extractTextFromWaLink(waLink);
  if (fromLink !== '') return fromLink;
  // The space belongs to the name, so a null or empty name gives "Yth. Bapak/Ibu," without a gap
  // before the comma.
  const name = recipientName ? ` ${recipientName}` : '';
  // A link that may not be opened is not copied either, so it is not sent on in the message.
  const linkLine = UrlHelper.isAllowedLink(link) ? `${link}\n` : '';
  return `Yth. Bapak/Ibu${name},\n\nSilakan verifikasi kegiatan melalui link berikut:\n${linkLine}\nTerima kasih.`;
}

/** The WhatsApp candidates in order: the backend's link with the message, then click-to-chat with the number. */
export function whatsAppCandidates(msg: string, waLink: string | null | undefined, noWa: string | null | undefined, base: string = waBase()): string[] {
  const out: string[] = [];
  if (waLink) {
    // applyTextToWaLink hands back an unreadable link unchanged, so it is the URL constructor
    // below that throws and leaves the candidate out.
    const withText = applyTextToWaLink(waLink, msg);
    try {
      out.push(new URL(withText).href);
    } catch {
      // an unreadable link gives no candidate
    }
  }
  // Only separators and other non-digits go; no country code is added or changed, so "0812-3456"
  // becomes "08123456". Null and "-" both end up empty and add nothing.
  const digits = (noWa ?? '').replace(/[^0-9]/g, '');
  if (digits !== '') out.push(`${base}${digits}?text=${encodeURIComponent(msg)}`);
  return out;
}

function copied(message: string): void {
  showSnack({ title: 'Disalin', message, color: AppColors.success, durationMs: 1000, margin: 12 });
}

interface DialogProps {
  open: boolean;
  close: () => void;
  link: string;
  msg: string;
  /**
   * Null when there is no link or it was not allowed; an empty string is passed through as it is.
   */
  waLink: string | null;
  noWa: string | null;
}

function VerificationLinkDialog({ open, close, link, msg, waLink, noWa }: DialogProps): ReactNode {
  useBackClosable(open, close);
  // The same check that effectiveMessage makes: a link that is not allowed is still displayed, but
  // its copy button is disabled and the standard letter omits it.
  const linkAllowed = UrlHelper.isAllowedLink(link);
  const showWa = waLink !== null || (noWa !== null && noWa !== '');

  const copy = (text: string, note: string) => {
    browserClipboard.writeText(text).catch((e: unknown) => console.debug(`[VerificationLink] Copy failed: ${String(e)}`));
    copied(note);
  };

  const openWhatsApp = () => {
    // Stops at the first address the launcher accepts, so at most one is opened. The failure
    // notice appears both when there are no candidates and when none of them can be launched.
    for (const candidate of whatsAppCandidates(msg, waLink, noWa)) {
      if (browserUrlLauncher.canLaunch(candidate)) {
        browserUrlLauncher.launchExternal(candidate);
        return;
      }
    }
    showSnack({ title: 'Gagal', message: 'Tidak dapat membuka WhatsApp', color: AppColors.warning, margin: 12 });
  };

  return (
    <Dialog open={open} onClose={close} aria-labelledby="verification-link-title" fullWidth slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle id="verification-link-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MdLink color={AppColors.primary} aria-hidden />
        <span style={{ flex: 1 }}>Link Verifikasi</span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: 12, background: '#F6F8FA', border: '1px solid #E0E0E0', borderRadius: 8, display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="verification-link" style={{ ...AppTextStyles.caption, flex: 1, minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
            {link}
          </span>
          <Tooltip title="Salin link">
            <span>
              <IconButton aria-label="Salin link" disabled={!linkAllowed} onClick={() => copy(link, 'Link disalin ke clipboard')}>
                <MdContentCopy size={20} />
              </IconButton>
            </span>
          </Tooltip>
        </div>
        <div style={{ height: 12 }} />
        <button
          type="button"
          onClick={() => copy(msg, 'Pesan WhatsApp disalin')}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, border: 'none', background: '#E8F5E9', cursor: 'pointer', font: 'inherit', textAlign: 'left' }}
        >
          <FaWhatsapp size={20} color={WA_GREEN} aria-hidden />
          <span style={{ ...AppTextStyles.body2, color: WA_GREEN, flex: 1 }}>Salin pesan WhatsApp</span>
          <MdContentCopy size={18} color={WA_GREEN} aria-hidden />
        </button>
        {showWa && (
          <>
            <div style={{ height: 10 }} />
            <Button
              variant="contained"
              fullWidth
              onClick={openWhatsApp}
              startIcon={<FaWhatsapp size={18} />}
              sx={{ bgcolor: WA_GREEN, color: '#fff', py: 1.5, px: 0, borderRadius: '10px', '&:hover': { bgcolor: WA_GREEN } }}
            >
              Buka WhatsApp
            </Button>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the verification link with copy and WhatsApp actions; completes when closed. A WhatsApp
 * link that is not https (or whatsapp:) counts as none.
 */
export async function showVerificationLinkDialog(
  link: string,
  recipientName?: string | null,
  message?: string | null,
  waLink?: string | null,
  noWa?: string | null,
): Promise<void> {
  // This has to come before the message is built: otherwise the text of a refused link could still
  // end up in the message through extractTextFromWaLink.
  const safeWaLink = waLink !== null && waLink !== undefined && (waLink === '' || UrlHelper.isAllowedLink(waLink, true)) ? waLink : null;
  const msg = effectiveMessage(link, recipientName, message, safeWaLink);
  // The arrow around close drops the arguments that the dialog and its button pass to their
  // handlers, so a click event does not reach the modal's close function.
  await showModal<void>((open, close) => (
    <VerificationLinkDialog open={open} close={() => close()} link={link} msg={msg} waLink={safeWaLink} noWa={noWa ?? null} />
  ));
}
