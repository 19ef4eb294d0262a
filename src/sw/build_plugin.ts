import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const SW_ENTRY = resolve(import.meta.dirname, 'sw.ts');

function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push('/' + relative(dir, full).split('\\').join('/'));
    }
  };
  try {
    walk(dir);
  } catch {
    // No public folder.
  }
  return out;
}

/**
 * Builds the service worker into /sw.js with the list of every built file to precache, and
 * links the web app manifest from the page.
 */
export function quorinServiceWorker(): Plugin {
  let publicDir = '';
  let base = '/';
  return {
    name: 'quorin-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `${base}icons/icon-192.png` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${base}icons/icon-192.png` }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'color-scheme', content: 'light' }, injectTo: 'head' },
      ];
    },
    async generateBundle(_options, bundle) {
      const built = Object.keys(bundle)
        .filter((f) => !f.startsWith('.vite/') && !f.endsWith('.woff') && !f.endsWith('.map'))
        .map((f) => base + f);
      const files = [...new Set([...built, ...publicFiles(publicDir).filter((f) => f !== '/sw.js')])].sort();
      const precache = files.map((f) => (f === `${base}index.html` ? f : f));
      if (!precache.includes(`${base}index.html`)) precache.push(`${base}index.html`);
      const version = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 12);
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __QUORIN_PRECACHE__: JSON.stringify(precache),
          __QUORIN_SW_VERSION__: JSON.stringify(version),
        },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          emptyOutDir: false,
          lib: { entry: SW_ENTRY, formats: ['iife'], name: 'quorinSw', fileName: () => 'sw.js' },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output?: Array<{ type: string; code?: string }> }>;
      const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk');
      if (!chunk?.code) throw new Error('service worker build produced no code');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: chunk.code });
    },
  };
}
