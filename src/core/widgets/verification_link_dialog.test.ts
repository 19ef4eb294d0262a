/*
 * Pins the plain functions behind the verification dialog without rendering it. The cases fix
 * which source supplies the message, how the "text" parameter of a link is read and replaced, and
 * in what order WhatsApp addresses are offered. Links that do not parse must give an empty,
 * unchanged or absent result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { applyTextToWaLink, effectiveMessage, extractTextFromWaLink, whatsAppCandidates } from './verification_link_dialog';

const LINK = 'https://quorin.example/verifikasi/abc';

describe('verification link dialog', () => {
  it('takes the given message, then the link text, then the fallback', () => {
    expect(effectiveMessage(LINK, 'Budi', '  Halo  ', null)).toBe('Halo');
    // The blank message trims to nothing, so the link's text is used; %20 and + both decode to
    // spaces, and the outer ones are trimmed.
    expect(effectiveMessage(LINK, 'Budi', ' ', 'https://wa.me/62812?text=%20Dari+link%20')).toBe('Dari link');
    expect(effectiveMessage(LINK, null, '', 'https://wa.me/62812')).toBe(
      `Yth. Bapak/Ibu,\n\nSilakan verifikasi kegiatan melalui link berikut:\n${LINK}\n\nTerima kasih.`,
    );
    expect(effectiveMessage(LINK, 'Budi', null, null).startsWith('Yth. Bapak/Ibu Budi,\n\n')).toBe(true);
  });

  it.each(['http://elsewhere.example/verifikasi/abc', 'javascript:alert(1)', 'not a link'])('leaves a link that is not allowed (%s) out of the fallback', (bad) => {
    const msg = effectiveMessage(bad, null, '', null);
    expect(msg).not.toContain(bad);
    // The refused link goes together with its own line break, which leaves one blank line before
    // the closing words.
    expect(msg).toBe('Yth. Bapak/Ibu,\n\nSilakan verifikasi kegiatan melalui link berikut:\n\nTerima kasih.');
  });

  it('reads no text from an absent or unreadable link', () => {
    expect(extractTextFromWaLink(undefined)).toBe('');
    expect(extractTextFromWaLink('not a uri')).toBe('');
  });

  it('sets "text" in place and keeps the other parameters', () => {
    expect(applyTextToWaLink('https://api.whatsapp.com/send?phone=62812&text=old&x=1', 'a b')).toBe('https://api.whatsapp.com/send?phone=62812&text=a+b&x=1');
    expect(applyTextToWaLink('https://wa.me/62812', 'hi\nthere')).toBe('https://wa.me/62812?text=hi%0Athere');
    expect(applyTextToWaLink('nonsense', 'x')).toBe('nonsense');
  });

  it('builds the link candidate first, then click-to-chat with the digits as they are', () => {
    expect(whatsAppCandidates('a b', 'https://wa.me/62812', '0812-3456', 'https://wa.me/')).toEqual([
      'https://wa.me/62812?text=a+b',
      'https://wa.me/08123456?text=a%20b',
    ]);
    // A number without a single digit counts as no number.
    expect(whatsAppCandidates('m', null, '-', 'https://wa.me/')).toEqual([]);
  });
});
