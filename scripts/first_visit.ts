/**
 * Follows the production build's manifest to the files the first visit ("/" → splash → login)
 * loads, and to those the home screen adds after sign-in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_VISIT_MODULES, HOME_MODULES } from '../src/sw/first_screens';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export const FIRST_SCREENS = FIRST_VISIT_MODULES;

/** Code that must never ride along on the first visit, found by strings each library carries. */
export const FORBIDDEN: ReadonlyArray<{ what: string; markers: RegExp }> = [
  { what: 'map (Leaflet)', markers: /leaflet-(container|pane|tile)/ },
  { what: 'date picker (MUI X)', markers: /MuiPickers|MuiDateCalendar|MuiDatePicker/ },
  { what: 'image cropper (react-easy-crop)', markers: /reactEasyCrop/ },
  { what: 'Firebase', markers: /@firebase\/|firebasejs|firebaseinstallations\.googleapis/ },
];

export interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface FirstVisit {
  js: FileSize[];
  css: FileSize[];
  /** Every JS file of the build, for the whole-app figure. */
  allJs: FileSize[];
  /** What the home screen adds after sign-in: its screen and its route's view models, with their imports. */
  homeJs: FileSize[];
  forbidden: Array<{ file: string; what: string }>;
}

const sizeOf = (dist: string, file: string): FileSize => {
  const data = readFileSync(join(dist, file));
  return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
};

export function firstVisit(dist = 'dist'): FirstVisit {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const keys = new Set<string>();
  const visit = (key: string) => {
    if (keys.has(key) || !manifest[key]) return;
    keys.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  visit(entry[0]);
  for (const screen of FIRST_SCREENS) {
    if (!manifest[screen]) throw new Error(`${screen} is not a chunk of its own`);
    visit(screen);
  }
  const jsFiles = [...keys].map((k) => manifest[k].file);
  const firstKeys = new Set(keys);
  for (const module of HOME_MODULES) {
    if (!manifest[module]) throw new Error(`${module} is not a chunk of its own`);
    visit(module);
  }
  const homeFiles = [...keys].filter((k) => !firstKeys.has(k)).map((k) => manifest[k].file);
  const cssFiles = [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))];
  const allJsFiles = [...new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')))];
  const forbidden: FirstVisit['forbidden'] = [];
  for (const file of jsFiles) {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const f of FORBIDDEN) if (f.markers.test(code)) forbidden.push({ file, what: f.what });
  }
  return {
    js: jsFiles.map((f) => sizeOf(dist, f)),
    css: cssFiles.map((f) => sizeOf(dist, f)),
    allJs: allJsFiles.map((f) => sizeOf(dist, f)),
    homeJs: homeFiles.map((f) => sizeOf(dist, f)),
    forbidden,
  };
}

export const sum = (files: FileSize[], key: 'bytes' | 'gzip') => files.reduce((n, f) => n + f[key], 0);
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
