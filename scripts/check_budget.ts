/**
 * Budgets of the production build in dist/: the JavaScript that "/" loads through the splash to
 * the login screen, gzipped, must stay within 150 KB (1 KB = 1024 bytes, gzip -9), and none of it
 * may be map, date-picker, cropper or Firebase code; the home screen after sign-in may add at
 * most 60 KB more.
 */
import { FORBIDDEN, firstVisit, kb, sum } from './first_visit';

const BUDGET = 150 * 1024;
const HOME_BUDGET = 60 * 1024;
const visit = firstVisit(process.argv[2] ?? 'dist');
const js = sum(visit.js, 'gzip');

for (const f of visit.js.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(9)}  gzip ${kb(f.gzip).padStart(8)}`);
console.log(`first visit JS: ${kb(sum(visit.js, 'bytes'))}, gzip ${kb(js)} (budget ${kb(BUDGET)})`);
const home = sum(visit.homeJs, 'gzip');
console.log(`home screen after sign-in adds JS: ${kb(sum(visit.homeJs, 'bytes'))}, gzip ${kb(home)} (budget ${kb(HOME_BUDGET)}) in ${visit.homeJs.length} files`);
console.log(`first visit CSS: ${kb(sum(visit.css, 'bytes'))}, gzip ${kb(sum(visit.css, 'gzip'))}`);
console.log(`checked for: ${FORBIDDEN.map((f) => f.what).join(', ')}: ${visit.forbidden.length === 0 ? 'none found' : 'FOUND'}`);

let failed = false;
for (const f of visit.forbidden) {
  console.error(`${f.file} carries ${f.what} code`);
  failed = true;
}
if (js > BUDGET) {
  console.error(`first-visit JavaScript is ${kb(js)} gzipped, over the ${kb(BUDGET)} budget`);
  failed = true;
}
if (home > HOME_BUDGET) {
  console.error(`the home screen adds ${kb(home)} of gzipped JavaScript, over the ${kb(HOME_BUDGET)} budget`);
  failed = true;
}
process.exit(failed ? 1 : 0);
