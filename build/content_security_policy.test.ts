// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, templateOrigin } from './content_security_policy';

describe('content security policy', () => {
  it('reads the origin of a setting, with the subdomain placeholder as a wildcard', () => {
    // The match ends at the first slash after the host, so {z}, {x} and {y} never reach the
    // origin.
    expect(templateOrigin('https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png')).toBe('https://*.basemaps.cartocdn.com');
    expect(templateOrigin('/tiles/rastertiles/voyager/{z}/{x}/{y}{r}.png')).toBeUndefined();
    expect(templateOrigin('')).toBeUndefined();
  });

  it('allows only our scripts, and the backend, tiles and push where configured', () => {
    // With no VITE_TILE_URL the default tile template supplies the image host, and any non-empty
    // Firebase key adds the push hosts.
    const csp = contentSecurityPolicy({ VITE_BACKEND_ORIGIN: 'https://api.example.id', VITE_FIREBASE_API_KEY: 'k' });
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("img-src 'self' data: blob: https://api.example.id https://*.basemaps.cartocdn.com;");
    // No closing semicolon here: the other Firebase hosts follow this one.
    expect(csp).toContain("connect-src 'self' https://api.example.id https://fcm.googleapis.com");
    // A path has no scheme, so it yields no origin and the list drops it.
    const local = contentSecurityPolicy({ VITE_TILE_URL: '/tiles/{z}/{x}/{y}{r}.png' });
    expect(local).toContain("img-src 'self' data: blob:;");
    expect(local).toContain("connect-src 'self';");
  });
});
