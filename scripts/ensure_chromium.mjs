// Makes sure a Chromium is there for the browser tests; installs Debian's when running as root with apt.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

if (findChromium()) process.exit(0);
const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium tidak ditemukan; memasang paket Debian "chromium"…');
  execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', {
    stdio: 'inherit',
  });
  if (findChromium()) process.exit(0);
}
console.error(
  'Chromium tidak ditemukan. Pasang Chromium (misalnya paket Debian "chromium") atau isi CHROMIUM_PATH dengan jalurnya, lalu jalankan lagi.',
);
process.exit(1);
