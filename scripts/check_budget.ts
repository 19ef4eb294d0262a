/**
 * First-visit budget of the production build in dist/: the JavaScript that "/" loads through
 * the splash to the login screen, gzipped, must stay within 150 KB (1 KB = 1024 bytes, gzip -9),
 * and none of it may be map, date-picker, cropper or Firebase code.
 */
import { FORBIDDEN, firstVisit, kb, sum } from './first_visit';

const BUDGET = 150 * 1024;
const visit = firstVisit(process.argv[2] ?? 'dist');
const js = sum(visit.js, 'gzip');

for (const f of visit.js.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(9)}  gzip ${kb(f.gzip).padStart(8)}`);
console.log(`first visit JS: ${kb(sum(visit.js, 'bytes'))}, gzip ${kb(js)} (budget ${kb(BUDGET)})`);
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
process.exit(failed ? 1 : 0);
