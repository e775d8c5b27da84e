// Writes docs/native-contract.md from the app's channel tables: npm run docs:contract.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { KANAL_JAM } from '../src/core/probe/kontrak_jam';
import { KANAL_PLATFORM, tulisKontrakNative } from '../src/platform/kontrak_native';

export const BERKAS_KONTRAK = fileURLToPath(new URL('../docs/native-contract.md', import.meta.url));

/** The document as it must stand, formatted as the repository's prettier --check expects. */
export async function dokumenKontrak(): Promise<string> {
  const md = tulisKontrakNative([...KANAL_JAM, ...KANAL_PLATFORM]);
  const opsi = await prettier.resolveConfig(BERKAS_KONTRAK);
  return prettier.format(md, { ...opsi, filepath: BERKAS_KONTRAK });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(BERKAS_KONTRAK, await dokumenKontrak());
  console.log(`ditulis: ${BERKAS_KONTRAK}`);
}
