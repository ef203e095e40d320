// Benchmarks run under tsx, outside Jest and Metro: every platform facility's `./impl` is its test
// double, by the same rule as Jest's resolver. Import this module before anything from src/.
import Module from 'node:module';
import * as path from 'node:path';
import { platformDouble } from '../jest/platformDoubles';

type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = mod._resolveFilename;

mod._resolveFilename = function (request, parent, ...rest) {
  const double = parent?.filename && platformDouble(request, path.dirname(parent.filename));
  return resolveFilename.call(this, double || request, parent, ...rest);
};

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
process.env.NODE_ENV = 'production';

// Pictures and fonts load as asset numbers, as under Jest and Metro.
let assetId = 0;
const extensions = (Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })
  ._extensions;
for (const ext of ['.png', '.jpg', '.ttf', '.woff2']) {
  extensions[ext] = (m) => {
    m.exports = ++assetId;
  };
}
