// What a phone app carries of this code: the bytecode and the assets of the Android export
// (`expo export --platform android`), beside the budget for their sum.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { exportBundle, filesUnder } from '../scripts/nativeBuild';
import { budget, fixed, line } from './support';

/**
 * Decimal megabytes: the 3.5 limit below means 3,500,000 bytes, not 3.5 × 1,048,576.
 */
const MB = 1e6;

interface Metadata {
  fileMetadata: { android: { bundle: string; assets: Array<{ path: string; ext: string }> } };
}

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-bench-android-'));
  try {
    await exportBundle('android', out);
    // Joins onto `out`, so it takes only paths relative to the export folder, as `filesUnder` and
    // the metadata's asset paths must be.
    const size = (file: string) => fs.statSync(path.join(out, file)).size;
    const bytecode = filesUnder(out)
      .filter((f) => f.endsWith('.hbc'))
      .reduce((sum, f) => sum + size(f), 0);
    const { android } = (JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata)
      .fileMetadata;
    // Without this check, an export with a plain JavaScript bundle would count as 0 bytes of
    // bytecode and could pass the budget.
    if (!android.bundle.endsWith('.hbc'))
      throw new Error(`the Android bundle is no bytecode: ${android.bundle}`);
    // Bytes summed per extension: two `png` entries of 300 and 200 bytes give `png` → 500.
    const byKind = new Map<string, number>();
    for (const asset of android.assets)
      byKind.set(asset.ext, (byKind.get(asset.ext) ?? 0) + size(asset.path));
    const assets = [...byKind.values()].reduce((a, b) => a + b, 0);
    line('Android export: bytecode', `${(bytecode / MB).toFixed(2)} MB`);
    for (const [ext, n] of [...byKind].sort((a, b) => b[1] - a[1]))
      line(`Android export: assets, ${ext}`, `${(n / MB).toFixed(2)} MB`);
    // A short budget sets the exit code instead of throwing, so the cleanup below still runs.
    budget({
      label: 'Android export: bytecode + assets',
      value: (bytecode + assets) / MB,
      op: '<=',
      limit: 3.5,
      format: fixed(2, ' MB'),
    });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
