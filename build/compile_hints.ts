import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line as the script loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
}

/** The chunks that load with the page: the entries and what they import statically. */
export function firstVisitChunks(bundle: Record<string, ChunkLike>): Set<string> {
  const first = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (first.has(name) || !chunk || chunk.type !== 'chunk') return;
    first.add(name);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  return first;
}

/** The chunks to mark: every script chunk that does not load with the page. */
export function laterChunks(bundle: Record<string, ChunkLike>): string[] {
  const first = firstVisitChunks(bundle);
  return Object.entries(bundle)
    .filter(([name, chunk]) => chunk.type === 'chunk' && !first.has(name) && name.endsWith('.js'))
    .map(([name]) => name);
}

/**
 * Marks the chunks loaded later (screens, their view models, their parts) for eager compilation.
 * They arrive at idle or at a tap; compiled while they load, a screen's first render no longer
 * waits for V8 to compile each function on its first call. The first visit stays lazily
 * compiled: most of its code (every component of the library) is never called on the way to the
 * login form. Written into the files once they are out, since the bundler's own last rewrites
 * replace what a plugin sets on the chunks before.
 */
export function quorinCompileHints(): Plugin {
  let outDir = '';
  return {
    name: 'quorin-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      for (const name of laterChunks(bundle)) {
        const file = join(dir, name);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
      }
    },
  };
}
