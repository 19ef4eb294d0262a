import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite';
import { FIRST_VISIT_MODULES, HOME_MODULES } from './first_screens.js';
import { SPLASH_CSS, SPLASH_INNER_HTML } from '../features/auth/screens/splash_markup.js';
import { BOOT_SPLASH_CSS, bootSplashStalledHtml } from '../features/auth/screens/boot_splash_markup.js';

const SW_ENTRY = resolve(import.meta.dirname, 'sw.ts');
const FIRST_SCREENS = ['features/auth/screens/splash_screen.tsx', 'features/auth/screens/login_screen.tsx'];
/** The weights the splash draws with. */
const FIRST_FONTS = [/poppins-latin-400-normal-.*\.woff2$/, /poppins-latin-700-normal-.*\.woff2$/];
/** Every weight the first screens draw with. */
const SHELL_FONTS = /poppins-latin-\d+-normal-.*\.woff2$/;

/**
 * What the worker keeps at install (the page, the public files, the entry and the first screens
 * with everything they import statically, their styles and fonts) and what it caches only when
 * used or prefetched (every other built file).
 */
export function precacheSplit(bundle: Rollup.OutputBundle, base: string, publicPaths: readonly string[]): { precache: string[]; later: string[] } {
  const outputs = Object.values(bundle);
  const chunks = outputs.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set<string>();
  const visit = (file: string) => {
    if (first.has(file)) return;
    first.add(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) first.add(css);
    for (const dep of chunk.imports) visit(dep);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  for (const module of [...FIRST_VISIT_MODULES, ...HOME_MODULES]) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + module));
    if (chunk) visit(chunk.fileName);
  }
  for (const o of outputs) if (SHELL_FONTS.test(o.fileName)) first.add(o.fileName);
  const built = outputs
    .map((o) => o.fileName)
    .filter((f) => !f.startsWith('.vite/') && !f.endsWith('.woff') && !f.endsWith('.map') && f !== 'index.html');
  const precache = new Set([`${base}index.html`, ...publicPaths.filter((f) => f !== '/sw.js').map((f) => base + f.slice(1))]);
  for (const f of built) if (first.has(f)) precache.add(base + f);
  const later = built.filter((f) => !first.has(f)).map((f) => base + f);
  return { precache: [...precache].sort(), later: later.sort() };
}

/**
 * The first visit in the page itself: the splash drawn from the first byte, and the splash and
 * login chunks and the splash's fonts fetched alongside the entry instead of after it.
 */
function firstVisitHtml(
  html: string,
  ctx: IndexHtmlTransformContext,
  base: string,
): { html: string; tags: HtmlTagDescriptor[] } {
  const bundle = ctx.bundle ?? {};
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const preload = new Set<string>();
  const visit = (file: string) => {
    if (preload.has(file) || file === entry?.fileName) return;
    preload.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) visit(dep);
  };
  for (const screen of FIRST_SCREENS) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen));
    if (chunk) visit(chunk.fileName);
  }
  // The login's styles too, so the screen needs nothing more once the splash's wait ends.
  const styles = [...new Set([...preload].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
  const fonts = Object.keys(bundle).filter((f) => FIRST_FONTS.some((re) => re.test(f)));
  const tags: HtmlTagDescriptor[] = [
    { tag: 'style', attrs: {}, children: `${SPLASH_CSS}\n${BOOT_SPLASH_CSS}`, injectTo: 'head' as const },
    ...fonts.map((f) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + f, crossorigin: true },
      injectTo: 'head' as const,
    })),
    ...[...preload].map((f) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
      injectTo: 'head' as const,
    })),
    ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
  ];
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty #root for the first paint');
  return {
    html: html.replace(root, `<div id="root"><div class="qs-splash qs-boot">${SPLASH_INNER_HTML}${bootSplashStalledHtml(base)}</div></div>`),
    tags,
  };
}

/**
 * The entry's styles written into the page: a stylesheet link would hold the splash's first
 * paint back by a round trip on a slow network, for about 2 KB.
 */
function inlineStyles(html: string, ctx: IndexHtmlTransformContext, base: string): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (link, href: string) => {
    const asset = ctx.bundle?.[href.slice(base.length)];
    if (asset?.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // Text that would end the element early keeps the link.
    return /<\/style/i.test(css) ? link : `<style>${css}</style>`;
  });
}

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

function headTags(base: string): HtmlTagDescriptor[] {
  return [
    { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` }, injectTo: 'head' },
    {
      tag: 'link',
      attrs: { rel: 'icon', type: 'image/png', href: `${base}icons/icon-192.png` },
      injectTo: 'head',
    },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${base}icons/icon-192.png` }, injectTo: 'head' },
    { tag: 'meta', attrs: { name: 'color-scheme', content: 'light' }, injectTo: 'head' },
  ];
}

/**
 * Builds the service worker into /sw.js with the files to precache and those to cache later, and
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
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const first = firstVisitHtml(inlineStyles(html, ctx, base), ctx, base);
        return { html: first.html, tags: [...first.tags, ...headTags(base)] };
      },
    },
    async generateBundle(_options, bundle) {
      const { precache, later } = precacheSplit(bundle, base, publicFiles(publicDir));
      const version = createHash('sha256').update([...precache, ...later].join('\n')).digest('hex').slice(0, 12);
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __QUORIN_PRECACHE__: JSON.stringify(precache),
          __QUORIN_LATER__: JSON.stringify(later),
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
      const outputs = (Array.isArray(result) ? result : [result]) as Array<{
        output?: Array<{ type: string; code?: string }>;
      }>;
      const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk');
      if (!chunk?.code) throw new Error('service worker build produced no code');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: chunk.code });
    },
  };
}
