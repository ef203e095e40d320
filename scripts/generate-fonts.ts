// Writes the web build's font files: the Roboto faces that the screens use, converted from the
// bundled TTFs (@expo-google-fonts/roboto, SIL Open Font License 1.1) to woff2, which browsers
// download at about half the size. Run: npx tsx scripts/generate-fonts.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FONT_FACES } from '../src/ui/theme/fontFaces';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const ROOT = path.resolve(__dirname, '..');
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
export const WEB_FONT_DIR = path.join(ROOT, 'src', 'res', 'fonts');

/** The faces of src/ui/theme/webFontFaces.ts. */
const FACES = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold'];

async function main(): Promise<void> {
  fs.mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const face of FACES) {
    const ttf = FONT_FACES.find((f) => f.face === face)?.ttf;
    if (!ttf) throw new Error(`${face} is not a face of src/ui/theme/fontFaces.ts`);
    const input = fs.readFileSync(path.join(FONT_DIR, ttf));
    const output = await wawoff2.compress(input);
    const file = path.join(WEB_FONT_DIR, `${face}.woff2`);
    fs.writeFileSync(file, output);
    console.log(`${path.relative(ROOT, file)}: ${input.length} → ${output.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
