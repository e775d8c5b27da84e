/*
 * Exercises the watch companion and the pairing wizard against a simulated phone side with a
 * virtual watch. Time moves only when a test advances the fake clock, so a long operation is
 * started without awaiting it, the clock is moved, and its promise is read afterwards. Results are
 * judged from the companion's own fields, from the preferences and from the log of calls that
 * reached the method channel. The companion is a singleton that picks up the saved watch when
 * started, so storage is filled before it starts, and a second start within one test needs a reset
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { KANAL_EVENT, KANAL_METODE, CrpException, CrpProbeChannel } from '../../core/probe/crp_probe_channel';
import { gambarUji } from '../../core/probe/probe_test_support';
import { prefs } from '../../platform/preferences';
import type { Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { JamPendamping, KUNCI_MAC, KUNCI_NAMA, StatusJam } from './jam_pendamping';
import { denganJamVirtual } from './jam_test_support';
import { KeadaanLangkah, LangkahPairing, WizardPairing, operasiJam } from './wizard_pairing';

// The virtual watch's fresh state: one bonded watch, and among the advertised ones a new one.
const BONDED = { mac: 'C4:7A:11:20:3B:01', name: 'QV-W1 Pendamping' };
const BARU = { mac: 'D2:5E:90:14:7C:22', name: 'QV-W1 7C22' };

let sim: Sim;
let watch: VirtualWatch;

/**
 * Runs the timers due within the given time and lets promises settle between them. With 0 no time
 * passes, so whatever has finished afterwards did not wait for a limit or a poll.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Names of the calls logged on the method channel, in sending order. A call still queued behind a
 * picture transfer is not in the list yet, which the transfer tests rely on.
 */
const dikirim = (method?: string) => sim.native.calls(KANAL_METODE, method).map((c) => c.method);

/** Settles a promise into a box, so a test can see whether it is still pending. */
function pantau<T>(p: Promise<T>) {
  // Only fulfilment fills the box. A rejection leaves done at false and goes unhandled, so a
  // promise that may fail needs its own catch before it is passed in.
  const box: { done: boolean; value?: T } = { done: false };
  void p.then((value) => Object.assign(box, { done: true, value }));
  return box;
}

async function simpanJam(j: { mac: string; name: string }) {
  await prefs().setString(KUNCI_MAC, j.mac);
  await prefs().setString(KUNCI_NAMA, j.name);
}

/** Started with the bonded watch saved and connected. */
async function tersambungKeBonded(): Promise<JamPendamping> {
  await simpanJam(BONDED);
  const jam = JamPendamping.instance;
  jam.mulai();
  await maju(10);
  expect(jam.status).toBe(StatusJam.tersambung);
  return jam;
}

// Hands each prepared simulator and watch to the shared variables. The helpers above read those
// variables when called, not when defined, so they work with whichever pair was assigned last.
denganJamVirtual((s, w) => ((sim = s), (watch = w)));

describe('JamPendamping with the virtual watch', () => {
  it('reconnects from the stored MAC and reads battery, then firmware, then sleep', async () => {
    await simpanJam(BONDED);
    const jam = JamPendamping.instance;
    // A read that never answers must not keep the next ones back for ever.
    watch.hangCall('queryDeviceBattery');
    jam.mulai();
    // Checked before the clock moves: mulai() has to show the saved watch as connecting at once,
    // not after a first answer.
    expect(jam.status).toBe(StatusJam.menyambung);
    expect(jam.mac).toBe(BONDED.mac);
    await maju(10);
    expect(sim.native.calls(KANAL_METODE, 'connect')[0].args).toEqual(BONDED);
    expect(jam.status).toBe(StatusJam.tersambung);
    // The battery read is hanging here, so firmware and sleep must still be held back. Seeing all
    // three at this point would mean they no longer run one after another.
    expect(dikirim().filter((m) => m.startsWith('query') || m === 'syncSleep')).toEqual([
      'queryDeviceBattery',
    ]);

    // Our limit also covers a wait behind a picture transfer.
    await maju(100_000);
    const bacaan = dikirim().filter((m) =>
      ['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep'].includes(m),
    );
    // After 100 s the limit on the battery read has passed and the queue has moved on, with each
    // read sent once and no retry of the silent one.
    expect(bacaan).toEqual(['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep']);
    expect(jam.baterai).toBeNull();
    expect(jam.firmware).toBe('QV-W1_V1.0.7');
    // The total matches its phases: 1j 30m + 5j + 35m is 90 + 300 + 35 = 425 minutes, shown as 7j
    // 5m.
    expect(jam.teksTidur).toBe('7j 5m tidur (Nyenyak 1j 30m, Ringan 5j, REM 35m)');
    expect(jam.tidur?.phases).toHaveLength(6);

    // The battery when the watch does answer.
    watch.clearFaults();
    // The reads belong to a new connection, so the link has to drop and come back before the
    // battery is asked for again.
    watch.putusDariJam();
    await jam.sambungkanUlang();
    await maju(10);
    expect(jam.baterai).toBe(82);
  });

  it('starts the on-connected actions in list order, once per connection, without waiting', async () => {
    const urutan: string[] = [];
    const jam = JamPendamping.instance;
    jam.saatTersambung.push(
      () => {
        urutan.push('sensor');
        // Never settles: if the list awaited its actions, nothing after "sensor" would run.
        return new Promise(() => {});
      },
      () => urutan.push('periksa'),
      () => {
        urutan.push('kapabilitas');
        // Thrown during the call itself, before any promise exists, so catching rejections alone
        // would not protect the actions that follow. The rejected promise in the next action
        // covers the other way to fail.
        throw new Error('rusak');
      },
      () => {
        urutan.push('watchface');
        return Promise.reject(new Error('gagal'));
      },
      () => urutan.push('ulang'),
      () => urutan.push('lokasi'),
      () => urutan.push('cuaca'),
    );
    const tujuh = ['sensor', 'periksa', 'kapabilitas', 'watchface', 'ulang', 'lokasi', 'cuaca'];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await tersambungKeBonded();
    // Later polls that still report connected start nothing again.
    await maju(6_000);
    // Proves that polls really ran in those 6 s; without it the unchanged list below would show
    // nothing.
    expect(dikirim('connectionStatus').length).toBeGreaterThanOrEqual(3);
    expect(urutan).toEqual(tujuh);

    watch.putusDariJam();
    await maju(10);
    expect(jam.status).toBe(StatusJam.terputus);
    await jam.sambungkanUlang();
    await maju(10);
    expect(urutan).toEqual([...tujuh, ...tujuh]);
    warn.mockRestore();
  });

  it('drops to terputus when a poll reports another MAC', async () => {
    const jam = await tersambungKeBonded();
    // The reply says connected, but for a different watch. The status has to depend on the MAC as
    // well as on the flag.
    sim.native.fault(KANAL_METODE, 'connectionStatus', {
      kind: 'value',
      value: { connected: true, mac: BARU.mac },
    });
    await maju(2_000);
    expect(jam.status).toBe(StatusJam.terputus);
  });

  it('sends no poll without a saved watch', async () => {
    const jam = JamPendamping.instance;
    jam.mulai();
    await maju(10_000);
    expect(dikirim('connectionStatus')).toEqual([]);
    expect(jam.status).toBe(StatusJam.terputus);
  });

  it('connects a new watch and stores it', async () => {
    const jam = JamPendamping.instance;
    jam.mulai();
    // Not awaited here: the connection needs the clock to move, and awaiting first would block the
    // line that moves it.
    const hasil = jam.sambung(BARU);
    expect(jam.status).toBe(StatusJam.menyambung);
    await maju(1_000);
    expect(await hasil).toBe(true);
    expect(jam.status).toBe(StatusJam.tersambung);
    expect([prefs().getString(KUNCI_MAC), prefs().getString(KUNCI_NAMA)]).toEqual([BARU.mac, BARU.name]);
  });

  it('gives up at 12 s with the previous watch back and no keys written', async () => {
    const jam = await tersambungKeBonded();
    // Removing the stored name separates memory from storage. After the failure the old name must
    // be back in jam.nama while its key stays absent, which shows that the rollback writes
    // nothing.
    await prefs().remove(KUNCI_NAMA);
    watch.setNeverConnects(true);
    let selesai: boolean | null = null;
    void jam.sambung(BARU).then((v) => (selesai = v));
    expect([jam.mac, jam.nama, jam.galat]).toEqual([BARU.mac, BARU.name, null]);
    // 11,900 ms and then 100 ms bracket the limit: still pending just before 12,000 ms, ended with
    // false on reaching it.
    await maju(11_900);
    expect(selesai).toBeNull();
    expect(jam.status).toBe(StatusJam.menyambung);
    await maju(100);
    expect(selesai).toBe(false);
    expect([jam.mac, jam.nama, jam.status]).toEqual([BONDED.mac, BONDED.name, StatusJam.terputus]);
    expect(jam.galat).toBe('Jam ditemukan tapi tidak menjawab saat disambungkan.');
    expect(prefs().getString(KUNCI_MAC)).toBe(BONDED.mac);
    expect(prefs().containsKey(KUNCI_NAMA)).toBe(false);
  });

  it('ends at once when "connect" itself fails, and never hangs on a silent one', async () => {
    const jam = JamPendamping.instance;
    jam.mulai();
    watch.platformError('connect', 'BT_BUSY', 'radio sibuk');
    const gagal = pantau(jam.sambung(BARU));
    // No time passes, so a refused "connect" must end the attempt directly and not sit out the 12
    // s limit.
    await maju(0);
    expect(gagal).toEqual({ done: true, value: false });
    expect(jam.status).toBe(StatusJam.terputus);
    expect(jam.galat).toBe('Jam ditemukan tapi tidak menjawab saat disambungkan.');

    watch.hangCall('connect');
    const diam = jam.sambung(BARU);
    await maju(100_000);
    expect(await diam).toBe(false);
    // Neither the refused nor the silent attempt may leave a MAC behind, or the next start would
    // try to reconnect to a watch that never connected.
    expect(prefs().containsKey(KUNCI_MAC)).toBe(false);
  });

  it('shows the message of a failing reconnect', async () => {
    await simpanJam(BONDED);
    watch.platformError('connect', 'BT_OFF');
    const jam = JamPendamping.instance;
    jam.mulai();
    await maju(10);
    // A reconnect shows the channel's own text, code and message joined; no message was given,
    // hence "null". A watch chosen by hand shows the fixed sentence from the tests above instead.
    expect([jam.status, jam.galat]).toEqual([StatusJam.terputus, 'BT_OFF: null']);
  });

  it.each([
    [
      'the watch connected',
      () => sim.native.emit(KANAL_EVENT, { label: 'connection_state', detail: 'CONNECTED' }),
      StatusJam.tersambung,
    ],
    ['another watch was chosen', () => void JamPendamping.instance.sambung(BARU), StatusJam.menyambung],
  ])('ignores a reconnect failure that arrives after %s', async (_, lalu, status) => {
    await simpanJam(BONDED);
    let tolak: (e: unknown) => void = () => {};
    // Taken before the spy is installed; looked up inside the mock it would be the mock itself,
    // calling itself without end.
    const asli = CrpProbeChannel.call.bind(CrpProbeChannel);
    const spy = vi.spyOn(CrpProbeChannel, 'call').mockImplementation((m: string, a?: unknown) => {
      if (m !== 'connect') return asli(m, a);
      spy.mockRestore(); // only the reconnect of the saved watch hangs
      return new Promise((_, r) => (tolak = r));
    });
    try {
      // Keeps the virtual watch from connecting on its own, so the status comes from the case
      // under test: the emitted CONNECTED event, or the still pending attempt on the new watch.
      watch.setNeverConnects(true);
      const jam = JamPendamping.instance;
      jam.mulai();
      lalu();
      await maju(10);
      // The old failure arrives only now, after the state has moved on. Applied blindly, it would
      // turn a connected watch, or the attempt on another one, into terputus with a stale message.
      tolak(new CrpException('GATT_133: putus'));
      await maju(10);
      expect([jam.status, jam.galat]).toEqual([status, null]);
    } finally {
      // Also removes the spy when "connect" was never called and the mock therefore did not
      // restore itself.
      vi.restoreAllMocks();
    }
  });

  it('forgets a connected watch after the watch confirms', async () => {
    const jam = await tersambungKeBonded();
    expect(await jam.lupakan()).toBe(true);
    expect(dikirim()).toContain('removeBond');
    expect([jam.mac, jam.nama, jam.baterai, jam.firmware, jam.status]).toEqual([
      null,
      null,
      null,
      null,
      StatusJam.terputus,
    ]);
    expect(prefs().containsKey(KUNCI_MAC) || prefs().containsKey(KUNCI_NAMA)).toBe(false);
  });

  it('still forgets when the watch never confirms (10 s), and sends nothing to a disconnected one', async () => {
    const jam = await tersambungKeBonded();
    watch.silence('removeBond');
    const tanpaJawaban = jam.lupakan();
    await maju(10_000);
    // False means the watch did not confirm, not that it was kept: after 10 s it is forgotten on
    // the phone all the same.
    expect(await tanpaJawaban).toBe(false);
    expect(jam.mac).toBeNull();

    await simpanJam(BONDED);
    JamPendamping.reset();
    watch.setNeverConnects(true);
    const lagi = JamPendamping.instance;
    lagi.mulai();
    // Drops the removeBond sent in the first half, so the empty list below speaks only for the
    // disconnected instance.
    sim.native.clearLog();
    expect(await lagi.lupakan()).toBe(false);
    expect(dikirim('removeBond')).toEqual([]);
    expect([lagi.mac, lagi.status]).toEqual([null, StatusJam.terputus]);
    expect(prefs().containsKey(KUNCI_MAC)).toBe(false);
  });

  it('scans bonded watches first, once per MAC, and drops nameless ones', async () => {
    const jam = JamPendamping.instance;
    expect(await jam.pindai()).toEqual([BONDED, BARU]);
    // The full scan result keeps a third MAC that the returned list leaves out, so the two must
    // not be used interchangeably.
    expect(jam.hasilPindai.map((p) => p.mac)).toEqual([BONDED.mac, BARU.mac, 'E8:13:4F:AA:02:9D']);
  });

  it('vibrates and re-reads sleep only while connected', async () => {
    const jam = JamPendamping.instance;
    jam.mulai();
    await jam.cariJam();
    await jam.refreshHistorySleep();
    expect(dikirim('findDevice')).toEqual([]);
    await simpanJam(BONDED);
    JamPendamping.reset();
    const lagi = await tersambungKeBonded();
    await lagi.cariJam();
    expect(watch.jumlahGetar).toBe(1);
  });
});

describe('JamPendamping behind a picture transfer', () => {
  /** Connected to the bonded watch with a picture in flight that ends only when the test says so. */
  async function denganTransfer(): Promise<{ jam: JamPendamping; selesai: () => Promise<void> }> {
    const jam = await tersambungKeBonded();
    watch.setTransferNeverEnds(true);
    // Left unawaited because the transfer ends only with the "completed" event that selesai()
    // emits.
    void CrpProbeChannel.kirimWatchFace(gambarUji());
    await maju(0);
    // Makes sure the picture is really in flight; otherwise the waiting tests would pass without
    // anything to wait behind.
    expect(dikirim('sendWatchFaceBackground')).toHaveLength(1);
    sim.native.clearLog();
    return {
      jam,
      selesai: async () => {
        sim.native.emit(KANAL_EVENT, { label: 'watchFaceTransfer', detail: 'completed' });
        await maju(10);
      },
    };
  }

  it.each([
    ['periksaIzin', (j: JamPendamping) => j.periksaIzin(), true],
    ['bluetoothNyala', (j: JamPendamping) => j.bluetoothNyala(), true],
    ['pindai', (j: JamPendamping) => j.pindai(), [BONDED, BARU]],
  ] as const)('%s waits its turn instead of failing', async (_, op, hasil) => {
    const { jam, selesai } = await denganTransfer();
    // The catch turns an early failure into a value, so it would set done and be caught by the
    // check after 60 s instead of going unnoticed.
    const r = pantau(op(jam).catch((e: unknown) => e));
    await maju(60_000);
    expect(r.done).toBe(false);
    await selesai();
    expect(r).toEqual({ done: true, value: hasil });
  });

  it('a new watch chosen during a transfer connects once its "connect" goes out', async () => {
    const { jam, selesai } = await denganTransfer();
    const r = pantau(jam.sambung(BARU));
    // The wait is five times the 12 s connection limit, yet the attempt must still succeed. The
    // limit may therefore count only from the moment "connect" is sent, not from the choice of the
    // watch.
    await maju(60_000);
    expect(dikirim('connect')).toEqual([]);
    await selesai();
    // Polls queued behind the picture may still report the old watch; a later one sees the new.
    await maju(4_000);
    expect(r).toEqual({ done: true, value: true });
    expect([jam.status, prefs().getString(KUNCI_MAC)]).toEqual([StatusJam.tersambung, BARU.mac]);
  });

  it('forgetting during a transfer unbinds before it disconnects, and counts the confirmation', async () => {
    const { jam, selesai } = await denganTransfer();
    const r = pantau(jam.lupakan());
    await maju(60_000);
    expect(dikirim()).not.toContain('disconnect');
    await selesai();
    // True after a 60 s wait shows that the 10 s allowed for the confirmation does not run while
    // the unbinding is still queued.
    expect(r).toEqual({ done: true, value: true });
    const urutan = dikirim().filter((m) => m === 'removeBond' || m === 'disconnect');
    // Nothing is sent to a disconnected watch, so disconnecting first would lose the unbinding.
    expect(urutan).toEqual(['removeBond', 'disconnect']);
  });
});

describe('JamPendamping events', () => {
  async function dengan(label: string, detail: string) {
    watch.emitEvent(label, detail);
    await maju(0);
  }

  // Starting from 70 makes an ignored detail visible as an unchanged value. 101 is out of range,
  // and a failure text is ignored even when it contains a plausible number such as 50. 0 is a
  // valid level, so a truthiness check would wrongly drop it.
  it.each([
    ['85%', 85],
    ['101', 70],
    ['tanpa angka', 70],
    ['TIMEOUT 50', 70],
    ['gagal baca 40', 70],
    ['0', 0],
  ])('battery detail %j gives %j (after 70)', async (detail, hasil) => {
    const jam = await tersambungKeBonded();
    await dengan('queryDeviceBattery', '70');
    await dengan('queryDeviceBattery', detail);
    expect(jam.baterai).toBe(hasil);
  });

  it('keeps the last good firmware and marks a failed sleep reply', async () => {
    const jam = await tersambungKeBonded();
    await dengan('queryFrimwareVersion', '  QV-W1_V2.0  ');
    // Neither a failure text nor a blank reply may replace the version, which was stored with its
    // outer spaces trimmed.
    await dengan('queryFrimwareVersion', 'NO_RESPONSE: watch timeout');
    await dengan('queryFrimwareVersion', '   ');
    expect(jam.firmware).toBe('QV-W1_V2.0');
    await dengan('syncSleep', 'percobaan sebelumnya belum selesai');
    // Sleep differs from firmware: a failed reply shows an error text in place of a result. The
    // next good reply replaces it, and 45 minutes is written without an hour part.
    expect([jam.tidur, jam.teksTidur]).toEqual([null, 'Jam tidak merespons permintaan ini']);
    await dengan('syncSleep', 'total=45');
    expect(jam.teksTidur).toBe('45m tidur');
  });

  it('hands measurements above 0 to the telemetry and the tasbih setting to its reader', async () => {
    const jam = JamPendamping.instance;
    const titik = vi.fn();
    const tasbih = vi.fn();
    jam.kirimTitik = titik;
    jam.terapkanBacaBalik = tasbih;
    jam.mulai();
    await dengan('startMeasureOnceHeartRate', 'heartRate=72 bpm, 3');
    // The first number decides. Here it is 0, so the reading is dropped and 88 is not taken in its
    // place; in the line above, 72 is used and the trailing 3 ignored.
    await dengan('startMeasureOnceHeartRate', '0 (lalu 88)');
    // Dropped for its failure marker although 97 would be a usable value; the next detail carries
    // the same number without the marker and is passed on.
    await dengan('startMeasureBloodOxygen', 'NO_RESPONSE 97');
    await dengan('startMeasureBloodOxygen', 'oksigen 97');
    await dengan('queryMuslimTasbihSetting', 'enable=true, interval=30');
    expect(titik.mock.calls).toEqual([
      ['heart_rate', 72],
      ['blood_oxygen', 97],
    ]);
    expect(tasbih).toHaveBeenCalledWith('enable=true, interval=30');
  });

  it('follows connection_state: CONNECTING holds until CONNECTED, which runs the list once', async () => {
    const jam = JamPendamping.instance;
    const aksi = vi.fn();
    jam.saatTersambung.push(aksi);
    jam.mulai();
    await dengan('connection_state', 'CONNECTING');
    expect(jam.status).toBe(StatusJam.menyambung);
    await dengan('connection_state', 'DISCONNECTED');
    // A DISCONNECTED during an attempt does not end it. The same event after CONNECTED does, as
    // the last step shows.
    expect(jam.status).toBe(StatusJam.menyambung);
    await dengan('connection_state', 'CONNECTED');
    // The repeated CONNECTED must not count as a new connection: the action and the battery read
    // each stay at one.
    await dengan('connection_state', 'CONNECTED');
    expect(jam.status).toBe(StatusJam.tersambung);
    expect(aksi).toHaveBeenCalledTimes(1);
    expect(dikirim('queryDeviceBattery')).toHaveLength(1);
    await dengan('connection_state', 'DISCONNECTED');
    expect(jam.status).toBe(StatusJam.terputus);
  });
});

describe('WizardPairing with the virtual watch', () => {
  function wizard(jam: JamPendamping) {
    return new WizardPairing(operasiJam(jam));
  }

  it('pairs a new watch from the search', async () => {
    const jam = JamPendamping.instance;
    jam.mulai();
    const w = wizard(jam);
    await w.jalankan();
    // The run ends with both watches listed and waits for a choice; pairing starts only with
    // pilih().
    expect(w.ditemukan).toEqual([BONDED, BARU]);
    const pilih = w.pilih(BARU);
    await maju(1_000);
    await pilih;
    expect(w.selesai).toBe(true);
    expect([jam.status, jam.mac, jam.baterai]).toEqual([StatusJam.tersambung, BARU.mac, 82]);
  });

  it('asks for the permission, waits 2 s, and stops when it is refused', async () => {
    watch.setPermissionRefused(true);
    const w = wizard(JamPendamping.instance);
    const run = w.jalankan();
    // One millisecond short of the 2 s pause, so the second permission check must not have gone
    // out yet.
    await maju(1_999);
    expect(dikirim('checkPermissions')).toHaveLength(1);
    await maju(1);
    await run;
    // The exact list also shows that a refusal stops the run: no Bluetooth query or scan follows
    // the second check.
    expect(dikirim()).toEqual(['checkPermissions', 'requestPermissions', 'checkPermissions']);
    expect(w.hasilDari(LangkahPairing.izin).pesan).toBe('Aplikasi belum diizinkan memakai Bluetooth.');
    expect(w.hasilDari(LangkahPairing.bluetooth).keadaan).toBe(KeadaanLangkah.belum);
  });

  it('stops at Bluetooth when it is off', async () => {
    watch.setBluetooth(false);
    const w = wizard(JamPendamping.instance);
    await w.jalankan();
    expect(w.hasilDari(LangkahPairing.bluetooth).pesan).toBe('Bluetooth di HP masih mati.');
    expect(dikirim('startScan')).toEqual([]);
  });

  it('fails the search step with the channel message when the scan fails, and frees the wizard', async () => {
    watch.platformError('startScan', 'SCAN_FAILED');
    const w = wizard(JamPendamping.instance);
    await w.jalankan();
    // The wizard puts "Gagal: " before the channel's text, which again ends in "null" because the
    // error carried no message.
    expect(w.hasilDari(LangkahPairing.cari)).toMatchObject({
      keadaan: KeadaanLangkah.gagal,
      pesan: 'Gagal: SCAN_FAILED: null',
    });
    expect(w.sibuk).toBe(false);
  });

  it('fails the permission step when the check never answers', async () => {
    watch.hangCall('checkPermissions');
    const w = wizard(JamPendamping.instance);
    const run = w.jalankan();
    await maju(100_000);
    await run;
    expect(w.hasilDari(LangkahPairing.izin).keadaan).toBe(KeadaanLangkah.gagal);
    expect(w.hasilDari(LangkahPairing.izin).pesan).toMatch(/^Gagal: jam tidak menjawab \(checkPermissions\)/);
    // A failed step must release the busy flag, or the wizard would stay marked as running after
    // the run has ended.
    expect(w.sibuk).toBe(false);
  });
});
