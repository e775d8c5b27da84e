/*
 * Checks that the method catalogue, the console table and the virtual watch agree with one
 * another. The first groups compare the tables alone: counts, argument kinds, reply labels and the
 * fire-and-forget set. The last group sends each catalogue method and each console action through
 * the real channel to a simulated watch, collects the events and compares the answer with the
 * declared reply. A change to one of the tables therefore usually needs a matching change in the
 * others and in the counts here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSim, simService } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { CrpEvent, CrpException, CrpProbeChannel } from './crp_probe_channel';
import { gagalBukanNilai } from './gagal_bukan_nilai';
import { FIRE_AND_FORGET, METHOD_CATALOGUE, type ArgSpec, type MethodSpec } from './method_catalogue';
import { SDK_ACTIONS, SDK_GROUPS } from './sdk_console_table';

const MAC = 'C4:7A:11:20:3B:01';
/**
 * Serves as the example for every bytes argument, and the transfer case compares it with the
 * picture the watch received.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const semua = [...METHOD_CATALOGUE.values()];

function jenisCocok(a: ArgSpec, v: unknown): boolean {
  // An integer also passes as a decimal, but 180.5 does not pass as an integer. The map case has
  // to exclude null and arrays itself, since typeof reports "object" for both.
  switch (a.kind) {
    case 'boolean':
      return typeof v === 'boolean';
    case 'integer':
      return Number.isInteger(v);
    case 'decimal':
      return typeof v === 'number';
    case 'text':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    case 'bytes':
      return v instanceof Uint8Array;
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
}

/**
 * Typed as a record over the kinds, so a new kind without an example here does not compile.
 */
const CONTOH: Record<ArgSpec['kind'], unknown> = {
  boolean: true,
  integer: 3,
  decimal: 21.4225,
  text: 'Makkah',
  list: [],
  map: {},
  bytes: PNG,
};

/** The console's fixed arguments where it has them, else one value of each declared kind. */
function argumenContoh(spec: MethodSpec): Record<string, unknown> | undefined {
  // Takes the first action of this method that has arguments; the copy keeps the shared table from
  // being changed by a caller.
  const aksi = SDK_ACTIONS.find((a) => a.method === spec.method && a.args);
  if (aksi) return { ...aksi.args };
  if (!spec.args) return undefined;
  // Optional arguments are filled in as well, so the watch sees every declared key.
  const args = Object.fromEntries(spec.args.map((a) => [a.key, CONTOH[a.kind]]));
  // The general text example is no device address, so this key gets the one the watch is connected
  // to.
  if ('mac' in args) args.mac = MAC;
  return args;
}

describe('console table', () => {
  it('has 17 groups and 137 actions with unique keys, each on a catalogue method with matching arguments', () => {
    expect(SDK_GROUPS).toHaveLength(17);
    expect(SDK_ACTIONS).toHaveLength(137);
    expect(new Set(SDK_ACTIONS.map((a) => a.kunci)).size).toBe(137);
    for (const aksi of SDK_ACTIONS) {
      const spec = METHOD_CATALOGUE.get(aksi.method);
      expect(spec, aksi.method).toBeDefined();
      const kunci = Object.keys(aksi.args ?? {});
      // Both directions are checked. A required key must be present, an optional one may be
      // missing but must have the right kind when given, and the loop further down rejects keys
      // the catalogue does not declare.
      for (const a of spec!.args ?? []) {
        if (!a.optional) expect(kunci, `${aksi.kunci} ${a.key}`).toContain(a.key);
        if (a.key in (aksi.args ?? {}))
          expect(jenisCocok(a, aksi.args![a.key]), `${aksi.kunci} ${a.key}`).toBe(true);
      }
      for (const k of kunci)
        expect(
          spec!.args?.map((a) => a.key),
          aksi.kunci,
        ).toContain(k);
    }
  });

  it('marks only the phone alarm actions as usable offline and three actions as needing confirmation', () => {
    // The order counts too: the list must follow the order of the table.
    expect(SDK_ACTIONS.filter((a) => !a.needsConnection).map((a) => a.method)).toEqual([
      'testPhoneAlarm',
      'stopPhoneAlarm',
    ]);
    expect(SDK_ACTIONS.filter((a) => a.confirm).map((a) => a.method)).toEqual([
      'clearPillReminder',
      'deleteAllNewAlarm',
      'shutDown',
    ]);
  });
});

describe('method catalogue', () => {
  it('names 152 sent methods: 64 of the app and 88 only of the console', () => {
    expect(semua.filter((m) => m.sentBy === 'app')).toHaveLength(64);
    expect(semua.filter((m) => m.sentBy === 'console')).toHaveLength(88);
    const konsol = new Set(SDK_ACTIONS.map((a) => a.method));
    // Checked one way only. A method marked "console" needs an action, but a method of the app may
    // have one as well.
    for (const m of semua.filter((s) => s.sentBy === 'console'))
      expect(konsol.has(m.method), m.method).toBe(true);
  });

  it('keeps the wire spellings and the fire-and-forget set', () => {
    // These spellings are the names sent over the channel as they stand, so correcting one would
    // send a different method name.
    expect(METHOD_CATALOGUE.has('queryFrimwareVersion')).toBe(true);
    expect(METHOD_CATALOGUE.has('queryDoNotDistrubTime')).toBe(true);
    expect(METHOD_CATALOGUE.has('queryFirmwareVersion')).toBe(false);
    expect(FIRE_AND_FORGET.size).toBe(48);
    const konsol = new Set(SDK_ACTIONS.map((a) => a.method));
    // Sorted, so the order of the set does not matter. With 7 of the 48 outside the console, the
    // other 41 have at least one action there.
    const diluarKonsol = [...FIRE_AND_FORGET].filter((m) => !konsol.has(m)).sort();
    expect(diluarKonsol).toEqual([
      'disableHrvMeasure',
      'enableHrvMeasure',
      'sendDeviceLanguage',
      'sendMuslimPrayersState',
      'stopMeasureBloodPressure',
      'stopMeasureHrv',
      'stopMeasureTemp',
    ]);
    // A name missing from the catalogue gives undefined here and fails too.
    for (const m of FIRE_AND_FORGET) expect(METHOD_CATALOGUE.get(m)?.reply.kind, m).toBe('none');
  });

  it('answers each console action with its reply label unless it is fire-and-forget', () => {
    for (const aksi of SDK_ACTIONS) {
      const r = METHOD_CATALOGUE.get(aksi.method)!.reply;
      // The ending covers testPhoneAlarm and stopPhoneAlarm, which have no reply event to compare.
      if (FIRE_AND_FORGET.has(aksi.method) || aksi.method.endsWith('PhoneAlarm')) continue;
      // For a reply of another kind the left side is false, which cannot equal a label, so the
      // check fails as it should.
      expect(r.kind === 'event' && r.label, aksi.kunci).toBe(aksi.labelBalasan);
    }
  });
});

describe('contract with the virtual watch', () => {
  let watch: VirtualWatch;
  let dapat: CrpEvent[] = [];
  let off: () => void = () => {};
  // This group runs on real timers; one turn of the event loop lets events that follow the reply
  // arrive.
  const tunggu = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    CrpProbeChannel.resetForTests();
    watch = simService<VirtualWatch>(installSim(), 'watch');
    // The callback reads the variable at each event, so jalankan can swap in a fresh array without
    // subscribing again.
    off = CrpProbeChannel.logStream.listen((e) => dapat.push(e));
  });
  afterEach(() => {
    off();
    CrpProbeChannel.resetForTests();
  });

  async function jalankan(method: string, args: unknown) {
    // Each method starts from a reset watch, so that the effects of one such as "disconnect" do
    // not reach the next. The address is set afterwards, so it holds whatever the reset does.
    watch.reset();
    watch.macTersambung = MAC;
    dapat = [];
    // Separate keys keep a null reply apart from a rejection: { v: null } is a success, { e } a
    // failure.
    const r = await CrpProbeChannel.call(method, args).then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    // A transfer has to end within this turn, or the next query would wait behind its slot.
    await tunggu();
    return r as { v?: unknown; e?: unknown };
  }

  it('every method answers with the reply kind, keys and label of the catalogue', async () => {
    let diuji = 0;
    for (const spec of semua) {
      const r = await jalankan(spec.method, argumenContoh(spec));
      const pesan = `${spec.method} → ${JSON.stringify(r.e ?? r.v)}`;
      const label = dapat.filter((e) => e.label === spec.method);
      const reply = spec.reply;
      switch (reply.kind) {
        case 'refused':
          expect(r.e, pesan).toBeInstanceOf(CrpException);
          break;
        case 'none':
          expect(r.v, pesan).toBeNull();
          // A method without a reply must not send an event under its own name; events with other
          // labels are allowed.
          expect(label, pesan).toEqual([]);
          break;
        case 'boolean':
          expect(typeof r.v, pesan).toBe('boolean');
          break;
        case 'map': {
          const peta = r.v as Record<string, unknown>;
          // Sorting both sides compares the exact set of keys, so a missing key and an extra one
          // both fail.
          expect(Object.keys(peta).sort(), pesan).toEqual(reply.keys.map((k) => k.key).sort());
          for (const k of reply.keys) expect(jenisCocok(k, peta[k.key]), `${pesan} ${k.key}`).toBe(true);
          break;
        }
        case 'list': {
          const daftar = r.v as Record<string, unknown>[];
          // An empty list would skip the loop below and prove nothing about the keys.
          expect(daftar.length, pesan).toBeGreaterThan(0);
          for (const el of daftar)
            for (const k of reply.keys) expect(jenisCocok(k, el[k.key]), `${pesan} ${k.key}`).toBe(true);
          break;
        }
        case 'event': {
          const balasan = dapat.filter((e) => e.label === reply.label);
          expect(balasan, pesan).toHaveLength(1);
          // A failure text can arrive under the same label as a value, so the label alone does not
          // prove an answer.
          expect(gagalBukanNilai(balasan[0].detail), `${pesan} ${balasan[0].detail}`).toBe(false);
          break;
        }
        case 'transfer': {
          expect(r.v, pesan).toBe(true);
          const akhir = dapat.filter((e) => e.label === reply.label).map((e) => e.detail);
          // Only the first and last details are fixed; progress reports in between may vary.
          expect(akhir[0]).toBe('starting');
          expect(akhir.at(-1)).toBe('completed');
          expect(watch.gambarTerakhir?.png).toEqual(PNG);
          break;
        }
      }
      // Catches a rejection in kinds that look at events alone, such as "event".
      expect(r.e === undefined || spec.reply.kind === 'refused', pesan).toBe(true);
      diuji++;
    }
    expect(diuji).toBe(METHOD_CATALOGUE.size);
  });

  it('every console action is answered under its reply label, or returns at once when fire-and-forget', async () => {
    for (const aksi of SDK_ACTIONS) {
      // Sends the arguments of each action as the table has them. Several actions may share a
      // method, and the catalogue test above tries just one set per method.
      const r = await jalankan(aksi.method, aksi.args ?? undefined);
      expect(r.e, aksi.kunci).toBeUndefined();
      if (FIRE_AND_FORGET.has(aksi.method) || aksi.method.endsWith('PhoneAlarm'))
        expect(r.v, aksi.kunci).toBeNull();
      else
        expect(
          dapat.map((e) => e.label),
          aksi.kunci,
        ).toContain(aksi.labelBalasan);
    }
  });

  it('refuses arguments that break the catalogue', async () => {
    // The four break the catalogue in different ways: a text id, a connect with nothing but its
    // address, an undeclared extra key, and a fractional number of minutes.
    for (const [method, args] of [
      ['sendNewAlarm', { id: '0', hour: 4, minute: 0, repeatMode: 127, enable: true }],
      ['connect', { mac: MAC }],
      ['sendMessage', { message: 'x', type: 12, versionCode: 200, extra: 1 }],
      ['sendMuslimLocation', { latitude: 21.4, longitude: 39.8, timezoneMinutes: 180.5 }],
    ] as const) {
      const r = await jalankan(method, args);
      // The channel does not check arguments itself. The prefix is the error code from the native
      // side, which the channel puts before the message.
      expect((r.e as CrpException).message, method).toMatch(/^ARGUMEN_SALAH: /);
    }
  });
});
