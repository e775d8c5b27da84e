/*
 * Holds the contract tables to what surrounds them: the generated document, the method catalogue,
 * the app's own source and the simulated side. The source checks run no app code; while the module
 * loads, every non-test source file is parsed into a syntax tree, string constants are gathered
 * from all of them, and `pindai` then lists the channels and methods each file uses. That order
 * matters, since `pindai` resolves names through the gathered constants. The last test instead
 * calls the installed simulation directly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BERKAS_KONTRAK, dokumenKontrak } from '../../scripts/native_contract';
import { CATATAN_ARGUMEN, KANAL_JAM, LAYANAN_HP, TUJUAN } from '../core/probe/kontrak_jam';
import { METHOD_CATALOGUE } from '../core/probe/method_catalogue';
import { installSim } from '../sim';
import { MissingPluginError } from './channels';
import { KANAL_METODE, KANAL_PLATFORM, type Arah, type KanalKontrak } from './kontrak_native';

const SEMUA: readonly KanalKontrak[] = [...KANAL_JAM, ...KANAL_PLATFORM];
const kanal = (name: string) => SEMUA.find((k) => k.name === name);
/**
 * An unknown channel gives an empty set, so an expectation on it fails with its own label instead
 * of throwing here.
 */
const metodeKanal = (name: string, arah: Arah) =>
  new Set(
    kanal(name)
      ?.methods.filter((m) => m.direction === arah)
      .map((m) => m.name),
  );

describe('native contract document', () => {
  it('is the one the tables write', async () => {
    const tertulis = readFileSync(BERKAS_KONTRAK, 'utf8');
    expect(tertulis, 'docs/native-contract.md differs from the tables: run npm run docs:contract').toBe(
      await dokumenKontrak(),
    );
  });

  it("describes every method of the app's features, and only methods and arguments the catalogue has", () => {
    // The array form of the path makes the method name one key, even if it contains a dot.
    for (const spec of METHOD_CATALOGUE.values())
      if (spec.sentBy === 'app') expect(TUJUAN, spec.method).toHaveProperty([spec.method]);
    for (const m of Object.keys(TUJUAN)) expect(METHOD_CATALOGUE.has(m), m).toBe(true);
    for (const [m, catatan] of Object.entries(CATATAN_ARGUMEN))
      for (const key of Object.keys(catatan))
        expect(
          METHOD_CATALOGUE.get(m)?.args?.map((a) => a.key),
          `${m}.${key}`,
        ).toContain(key);
  });

  it('names each channel and each method of a channel once', () => {
    expect(new Set(SEMUA.map((k) => k.name)).size).toBe(SEMUA.length);
    for (const k of SEMUA) {
      // Direction is not considered, so one name may not serve both toNative and toApp on the same
      // channel.
      expect(new Set(k.methods.map((m) => m.name)).size, k.name).toBe(k.methods.length);
      // Sorting ignores how the parts order their methods, but duplicates are kept: a method left
      // out of the parts or put in two of them fails.
      if (k.parts)
        expect(k.parts.flatMap((p) => p.methods.map((m) => m.name)).sort()).toEqual(
          k.methods.map((m) => m.name).sort(),
        );
    }
  });
});

// ---- what the source says ------------------------------------------------------------------------

const SRC = join(import.meta.dirname, '..');

function sumber(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sumber(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|_test_support\.ts$/.test(e.name) ? [p] : [];
  });
}

interface Berkas {
  path: string;
  root: ts.SourceFile;
}

/**
 * The final `true` sets parent links, which the `getText()` calls below need to find their source
 * file.
 */
const BERKAS: Berkas[] = sumber(SRC).map((p) => ({
  path: relative(SRC, p),
  root: ts.createSourceFile(p, readFileSync(p, 'utf8'), ts.ScriptTarget.Latest, true),
}));

function jelajah(node: ts.Node, f: (n: ts.Node) => void): void {
  f(node);
  node.forEachChild((c) => jelajah(c, f));
}

/**
 * String constants by name over the whole source, and the text members of constant tables as
 * "TABLE.member"; a name with two values cannot be resolved.
 */
const KONSTANTA = new Map<string, Set<string>>();
/**
 * Values collect in a set, so a name declared twice with the same text still resolves, while two
 * different texts make it ambiguous.
 */
const catat = (nama: string, nilai: string) =>
  KONSTANTA.set(nama, (KONSTANTA.get(nama) ?? new Set()).add(nilai));
// Must finish over all files before any `pindai` call, because a file may use a constant declared
// in one that comes later in the list.
for (const b of BERKAS)
  jelajah(b.root, (n) => {
    if (!ts.isVariableDeclaration(n) || !ts.isIdentifier(n.name) || !n.initializer) return;
    // Looks through `as const`; otherwise tables such as `METODE_PEREKAM` would not be seen as
    // object literals.
    const isi = ts.isAsExpression(n.initializer) ? n.initializer.expression : n.initializer;
    if (ts.isStringLiteral(isi)) catat(n.name.text, isi.text);
    // Goes one level deep: `METODE_PEREKAM` with `mulai: 'mulai'` is stored as
    // "METODE_PEREKAM.mulai", the same text `getText()` gives where it is used.
    if (ts.isObjectLiteralExpression(isi))
      for (const p of isi.properties)
        if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && ts.isStringLiteral(p.initializer))
          catat(`${n.name.text}.${p.name.text}`, p.initializer.text);
  });

/** A literal or a string constant; `ketat` fails on a name that is neither. */
function teks(e: ts.Expression | undefined, ketat = true): string | null {
  if (!e) return null;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
  if (ts.isIdentifier(e) || (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression))) {
    const v = KONSTANTA.get(e.getText());
    if (!v || v.size !== 1) {
      if (ketat) throw new Error(`cannot resolve ${e.getText()}`);
      return null;
    }
    return [...v][0];
  }
  // Any other expression, such as a call or a template with substitutions, gives null even when
  // `ketat` is set.
  return null;
}

/**
 * Drops the receiver of a member call, so `x.emit(…)` and `emit(…)` both give "emit". That is why
 * `pindai` also looks at the arguments.
 */
const namaPanggilan = (c: ts.CallExpression) =>
  ts.isPropertyAccessExpression(c.expression) ? c.expression.name.text : c.expression.getText();

interface Temuan {
  path: string;
  channel: string;
  method: string;
}

/** Per file: channels it opens, literal methods it invokes, cases of its switches, sim handlers and emits. */
function pindai(b: Berkas) {
  const dibuka: { channel: string; kind: 'method' | 'event' }[] = [];
  const dipanggil: string[] = [];
  const jam: string[] = [];
  const kasus: string[] = [];
  const dilayani: string[] = [];
  const keAplikasi: Temuan[] = [];
  const kiriman: { channel: string; keys: string[] }[] = [];
  let pasangHandler = false;
  // Only a text naming a channel ("…/…") marks a sim handler or an event; other calls share the names.
  const namaKanal = (e: ts.Expression | undefined) => {
    // Not strict, because the first argument of unrelated calls is often an ordinary variable,
    // which must not stop the scan.
    const t = teks(e, false);
    return t?.includes('/') ? t : null;
  };
  jelajah(b.root, (n) => {
    if (ts.isNewExpression(n) && ts.isIdentifier(n.expression)) {
      const kind =
        n.expression.text === 'MethodChannel'
          ? 'method'
          : n.expression.text === 'EventChannel'
            ? 'event'
            : null;
      // Strict, unlike the lookups for calls: a channel name that cannot be resolved throws while
      // the module loads, rather than dropping the channel from the checks.
      const ch = kind && teks(n.arguments?.[0]);
      if (kind && ch) dibuka.push({ channel: ch, kind });
    }
    // Takes the string cases of every switch in the file. In a file that installs a handler, an
    // unrelated string case therefore counts as an answered method and fails the comparison.
    if (ts.isCaseClause(n) && ts.isStringLiteral(n.expression)) kasus.push(n.expression.text);
    if (!ts.isCallExpression(n)) return;
    const nama = namaPanggilan(n);
    const [a0, a1] = n.arguments;
    // A method named by a constant counts too; one held in a variable cannot be told here.
    const metode = nama === 'invokeMethod' ? teks(a0, false) : null;
    if (metode != null) dipanggil.push(metode);
    if ((nama === 'CrpProbeChannel.call' || nama === 'panggilDenganBatas') && a0 && ts.isStringLiteral(a0))
      jam.push(a0.text);
    if (nama === 'setMethodCallHandler') pasangHandler = true;
    const ch = namaKanal(a0);
    if (nama === 'handle' && ch) dilayani.push(ch);
    if (nama === 'callApp' && ch && a1 && ts.isStringLiteral(a1))
      keAplikasi.push({ path: b.path, channel: ch, method: a1.text });
    // Only payloads written in place as object literals are recorded. Keys are sorted because the
    // later comparison is order-sensitive: `{heading, accuracy}` becomes accuracy, heading.
    if (nama === 'emit' && ch && a1 && ts.isObjectLiteralExpression(a1))
      kiriman.push({ channel: ch, keys: a1.properties.map((p) => p.name?.getText() ?? '').sort() });
  });
  return { dibuka, dipanggil, jam, kasus, dilayani, keAplikasi, kiriman, pasangHandler };
}

const HASIL = BERKAS.map((b) => ({ path: b.path, ...pindai(b) }));
const APLIKASI = HASIL.filter((h) => !h.path.startsWith('sim/'));
const SIM = HASIL.filter((h) => h.path.startsWith('sim/'));

/** The one channel a file opens, for its invokeMethod calls and handler cases. */
function satuKanal(h: (typeof HASIL)[number], kind: 'method' | 'event'): string {
  // Calls are not traced back to their channel object, so they can be assigned only if the file
  // opens exactly one channel of this kind; opening the same one twice still counts as one.
  const ch = [...new Set(h.dibuka.filter((d) => d.kind === kind).map((d) => d.channel))];
  if (ch.length !== 1)
    throw new Error(`${h.path}: cannot tell which channel its calls go to (${ch.join(', ')})`);
  return ch[0];
}

describe('the tables hold every channel and method the code uses', () => {
  it('lists every channel the app opens, with its kind, and opens every channel listed', () => {
    const dibuka = APLIKASI.flatMap((h) => h.dibuka.map((d) => ({ ...d, path: h.path })));
    // Without this, a scan that found nothing would pass the loop below.
    expect(dibuka.length).toBeGreaterThan(0);
    for (const d of dibuka) expect(kanal(d.channel)?.kind, `${d.path} opens ${d.channel}`).toBe(d.kind);
    const terbuka = new Set(dibuka.map((d) => d.channel));
    // The recorder's phone side lives with the phone build; the browser records on its own.
    for (const k of SEMUA.filter((k) => !k.phoneOnly)) expect(terbuka, k.name).toContain(k.name);
  });

  it('lists every method the app invokes on a channel and every call the app answers', () => {
    const temuan: Temuan[] = [];
    const jawaban: Temuan[] = [];
    for (const h of APLIKASI) {
      if (h.dipanggil.length > 0) {
        const ch = satuKanal(h, 'method');
        temuan.push(...h.dipanggil.map((method) => ({ path: h.path, channel: ch, method })));
      }
      // These calls name no channel at the call site and are counted on the watch method channel,
      // with no need for the file to open it.
      temuan.push(...h.jam.map((method) => ({ path: h.path, channel: KANAL_METODE, method })));
      if (h.pasangHandler) {
        const ch = satuKanal(h, 'method');
        jawaban.push(...h.kasus.map((method) => ({ path: h.path, channel: ch, method })));
        // Equality works both ways: the file must have a case for each toApp method of its channel
        // and no other string case.
        expect(new Set(h.kasus), h.path).toEqual(metodeKanal(ch, 'toApp'));
      }
    }
    expect(temuan.length).toBeGreaterThan(10);
    expect(jawaban.length).toBeGreaterThan(0);
    // The phone build's own channels are read from the source as well, not left out as unresolved.
    for (const k of SEMUA.filter((k) => k.phoneOnly && k.kind === 'method'))
      expect(new Set(temuan.filter((t) => t.channel === k.name).map((t) => t.method)), k.name).toEqual(
        metodeKanal(k.name, 'toNative'),
      );
    // Checked in one direction only: a listed method may go unsent, for instance one the tables
    // mark as never sent.
    for (const t of temuan)
      expect(metodeKanal(t.channel, 'toNative'), `${t.path}: ${t.method}`).toContain(t.method);
    for (const t of jawaban)
      expect(metodeKanal(t.channel, 'toApp'), `${t.path}: ${t.method}`).toContain(t.method);
  });

  it('lists every method the simulated side serves or calls, and the payload of every event it sends', () => {
    const dilayani = SIM.filter((h) => h.dilayani.length > 0 && !h.path.includes('virtual_watch'));
    expect(dilayani.length).toBeGreaterThan(3);
    // Cases are not tied to a particular handler, so in a file serving two channels each case must
    // be listed on both.
    for (const h of dilayani)
      for (const ch of h.dilayani)
        for (const m of h.kasus) expect(metodeKanal(ch, 'toNative'), `${h.path}: ${m}`).toContain(m);
    const hp = SIM.find((h) => h.path.endsWith('sim_phone.ts'))!;
    expect(new Set(hp.kasus)).toEqual(LAYANAN_HP);
    for (const t of SIM.flatMap((h) => h.keAplikasi))
      expect(metodeKanal(t.channel, 'toApp'), `${t.path}: ${t.method}`).toContain(t.method);
    const kiriman = SIM.flatMap((h) => h.kiriman.map((k) => ({ ...k, path: h.path })));
    expect(kiriman.length).toBeGreaterThan(0);
    for (const k of kiriman) {
      // Each event becomes its sorted key list, and a payload that is not a map becomes an empty
      // one. A sent payload must equal one list entirely, so leaving out even an optional key
      // fails.
      const bentuk = kanal(k.channel)?.events.map((e) =>
        e.payload.kind === 'map' ? e.payload.keys.map((n) => n.key).sort() : [],
      );
      expect(bentuk, `${k.path} sends {${k.keys.join(', ')}} on ${k.channel}`).toContainEqual(k.keys);
    }
  });

  it('has the simulated side serve every method the app sends, and nothing else', async () => {
    const { native } = installSim();
    const kanalSim = KANAL_PLATFORM.filter((k) => k.kind === 'method' && !k.phoneOnly);
    for (const k of kanalSim) {
      for (const m of k.methods.filter((m) => m.direction === 'toNative')) {
        // Arguments are empty on purpose of the check: any result or other rejection counts as
        // served, and only `MissingPluginError` means there is no handler.
        const hasil = await Promise.resolve(native.invoke(k.name, m.name, {})).catch((e: unknown) => e);
        expect(hasil instanceof MissingPluginError, `${k.name}: ${m.name}`).toBe(false);
      }
      // Shows that the channel does reject unknown names; a simulation that accepted everything
      // would pass the loop above without serving anything.
      await expect(native.invoke(k.name, 'bukanMetode', null), k.name).rejects.toBeInstanceOf(
        MissingPluginError,
      );
    }
  });
});
