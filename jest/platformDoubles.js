// Outside the phones and the browser (Jest, the benchmarks) every platform facility's `./impl` is
// its test double (`testing.ts` or `.tsx`), so that no test ever reaches a phone SDK or a browser API.
const path = require('path');
const fs = require('fs');

const FACILITY_DIR = /[\\/]src[\\/]platform[\\/][^\\/]+$/;

/** The test double's file for `request` made from `fromDir`, or undefined when it is no facility's `./impl`. */
function platformDouble(request, fromDir) {
  if (request !== './impl' || !FACILITY_DIR.test(fromDir)) return undefined;
  for (const ext of ['.ts', '.tsx']) {
    const candidate = path.join(fromDir, 'testing' + ext);
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

module.exports = { platformDouble };
