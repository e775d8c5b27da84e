// Checks a phone bundle: no simulated native side, demo panel or development pages in it, and no more
// JavaScript before the first screen than the web build's. Usage: node periksa_bundel_ponsel.mjs <dir>
import fs from 'node:fs';
import path from 'node:path';

/** Texts that only the simulated side, its panel and the development pages carry. */
export const PENANDA_SIM = ['__sim', 'Panel simulasi', 'Jam virtual', '#/dev/'];

function semuaBerkas(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name));
}

function penandaDi(dir) {
  const ada = new Map();
  for (const f of semuaBerkas(dir)) {
    if (!/\.(js|html|css)$/.test(f)) continue;
    const isi = fs.readFileSync(f, 'utf8');
    for (const p of PENANDA_SIM)
      if (isi.includes(p)) ada.set(p, [...(ada.get(p) ?? []), path.relative(dir, f)]);
  }
  return ada;
}

const impor = /(?:from\s*|import\s*\(\s*|import\s*)["']\.\/([^"']+\.js)["']/g;
const daftarDeps = /m\.f=\[([^\]]*)\]/g;

/**
 * Bytes of the scripts the page loads before its first screen: the page's scripts and what they
 * import, and the chunks the entry itself asks for at start (the UI and the sign-in screen).
 */
export function ukuranAwal(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const awal = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const dilihat = new Set();
  const kunjungi = (rel, ikutDinamis) => {
    if (dilihat.has(rel)) return;
    dilihat.add(rel);
    const f = path.join(dir, rel);
    if (!fs.existsSync(f)) return;
    const isi = fs.readFileSync(f, 'utf8');
    const folder = path.posix.dirname(rel);
    for (const m of isi.matchAll(impor)) {
      const dinamis = m[0].includes('(');
      if (dinamis && !ikutDinamis) continue;
      kunjungi(path.posix.join(folder, m[1]), false);
    }
    if (ikutDinamis) {
      for (const m of isi.matchAll(daftarDeps)) {
        for (const d of m[1].matchAll(/"([^"]+\.js)"/g)) kunjungi(d[1], false);
      }
    }
  };
  for (const a of awal) kunjungi(a, true);
  let total = 0;
  for (const rel of dilihat) {
    const f = path.join(dir, rel);
    if (fs.existsSync(f)) total += fs.statSync(f).size;
  }
  return { total, berkas: dilihat.size };
}

function utama() {
  const dir = process.argv[2] ?? 'dist-phone';
  const web = process.argv[3] ?? 'dist';
  const gagal = [];
  if (!fs.existsSync(path.join(dir, 'index.html'))) gagal.push(`${dir}/index.html tidak ada`);
  else {
    for (const [p, di] of penandaDi(dir)) gagal.push(`bundel ponsel memuat "${p}" (${di.join(', ')})`);
  }
  if (gagal.length === 0 && fs.existsSync(path.join(web, 'index.html'))) {
    // The markers must be the web build's own, or their absence above proves nothing.
    const diWeb = penandaDi(web);
    for (const p of PENANDA_SIM)
      if (!diWeb.has(p)) gagal.push(`penanda "${p}" tidak ada di ${web}; perbarui daftarnya`);
    const ponsel = ukuranAwal(dir);
    const w = ukuranAwal(web);
    console.log(
      `JS sebelum layar pertama: ponsel ${ponsel.total} B (${ponsel.berkas} berkas), web ${w.total} B (${w.berkas} berkas)`,
    );
    if (ponsel.total > w.total)
      gagal.push(`JS awal ponsel ${ponsel.total} B lebih besar dari web ${w.total} B`);
  }
  if (gagal.length) {
    for (const g of gagal) console.error('✗ ' + g);
    process.exit(1);
  }
  console.log(`✓ ${dir}: tanpa simulasi, panel demo dan halaman pengembangan`);
}

if (import.meta.url === `file://${process.argv[1]}`) utama();
