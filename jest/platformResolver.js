// In Jest every platform facility's `./impl` resolves to its test double (`testing.ts`),
// so no test ever reaches a phone SDK or a browser API.
const path = require('path');
const fs = require('fs');

module.exports = (request, options) => {
  if (request === './impl' && /[\\/]src[\\/]platform[\\/][^\\/]+$/.test(options.basedir)) {
    for (const ext of ['.ts', '.tsx']) {
      const candidate = path.join(options.basedir, 'testing' + ext);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return options.defaultResolver(request, options);
};
