/*
 * Drives the prayer engine on a fake clock against an in-memory store and a virtual watch, and
 * checks when a watch-face picture goes out, when it is skipped, retried or held, and what is
 * recorded about it. Most cases start through `mulai`, which loads the engine with the watch
 * connected, then move the clock and read the results from the channel calls, the log, the store
 * and the engine's own fields. Engine, channel and drawing surface are shared by the whole
 * process, so they are reset between tests. Settings that shape the first sync must be in place
 * before the engine loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform/preferences';
import { CrpProbeChannel } from '../probe/crp_probe_channel';
import { toWatchTextColor } from '../watchface/colors';
import { Wilayah } from './kalvoran_api';
import { bolehCobaUlangSaatTersambung, sidikPng } from './prayer_auto_sync';
import {
  MAC,
  bersihkan,
  jamPalsu,
  siapkanPonsel,
  type LingkunganPonsel,
  surfaceSinkron,
} from './prayer_auto_sync_test_support';
import { setWatchSurface } from '../watchface/surface';

afterEach(bersihkan);

/**
 * The async variant also lets promise callbacks run between timers; the plain one would fire
 * timers while the awaits of a sync stand still.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Advances the fake clock a second at a time until `p` settles. */
async function sampai<T>(p: Promise<T>): Promise<T> {
  // Marking the end on both outcomes also gives a rejection a handler while the clock is still
  // moving; returning `p` itself then hands that rejection to the caller. The loop stops after 600
  // steps, ten fake minutes, and a promise still pending by then leaves the caller waiting.
  let selesai = false;
  const tandai = () => (selesai = true);
  p.then(tandai, tandai);
  for (let i = 0; i < 600 && !selesai; i++) await maju(1_000);
  return p;
}
const MENIT = 60_000;
/** Automatic faces on; the server fetch and GPS off, so the ticker only syncs. */
const OTOMATIS: Record<string, PrefValue> = {
  autosync_enabled: true,
  autosync_api_hijri: false,
  autosync_gps: false,
};

/**
 * The order matters: the clock is faked before the engine exists, so its timers and dates follow
 * the test's time, and the watch is connected before loading, because loading starts the ticker
 * and with it the first sync. That sync is not finished on return; tests advance the clock to let
 * it run.
 */
async function mulai(now: Date, isi: Record<string, PrefValue> = OTOMATIS): Promise<LingkunganPonsel> {
  jamPalsu(now);
  const env = await siapkanPonsel(isi);
  env.watch.macTersambung = MAC;
  await env.engine.ensureLoaded();
  return env;
}

const kiriman = (env: LingkunganPonsel) => env.panggilan('sendWatchFaceBackground');
/**
 * Local clock times of the sends, taken from the moment each call was recorded. Only minutes are
 * padded, so a send at four past ten reads `10:04`.
 */
const jamKirim = (env: LingkunganPonsel) =>
  env.native.calls(undefined, 'sendWatchFaceBackground').map((c) => {
    const d = new Date(c.at);
    return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
const acara = (env: LingkunganPonsel, event: string) => env.log.entri.filter((x) => x.event === event);

describe('fingerprint and markers', () => {
  it('fingerprints with FNV-1a over the bytes', () => {
    // The fingerprint is design id, byte count and 32-bit hash in hex, joined by colons. Three
    // bytes give `:3:`, and an empty picture gives length 0 with the hash's untouched starting
    // value.
    expect(sidikPng('x', new TextEncoder().encode('abc'))).toBe('x:3:1a47e90b');
    expect(sidikPng('y', new Uint8Array())).toBe('y:0:811c9dc5');
  });

  it('names the next prayer of the schedule in use and the day without leading zeros', async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    const { engine: e } = await siapkanPonsel({ autosync_gps: false });
    const w = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
    // Region, answered region and date have to agree with the engine's present state for the
    // server times to be the schedule in use. The date here is zero-padded, unlike the one in the
    // marker.
    e.wilayah = w;
    e.wilayahDijawab = w;
    e.jadwalApi = { subuh: '04:30', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', isya: '19:15' };
    e.jadwalApiTanggal = '2026-03-05';
    // The exact minute of a prayer already counts as passed: 04:30 yields Dzuhur, not Subuh. From
    // Isya at 19:15 the next prayer is Subuh, but the marker keeps the current day, so 23:59 gives
    // the same marker as 03:00.
    expect(
      [
        [3, 0],
        [4, 30],
        [11, 59],
        [19, 15],
        [23, 59],
      ].map(([h, m]) => e.dueMarker(new Date(2026, 2, 5, h, m))),
    ).toEqual(['2026-3-5/Subuh', '2026-3-5/Dzuhur', '2026-3-5/Ashar', '2026-3-5/Subuh', '2026-3-5/Subuh']);
    // At midnight the next prayer is still Subuh, so the date alone makes the marker new.
    jamPalsu(new Date(2026, 2, 6, 0, 0));
    e.jadwalApiTanggal = '2026-03-06';
    expect(e.dueMarker()).toBe('2026-3-6/Subuh');
  });

  // Arguments in order: automatic faces on, failures in a row, now, last reconnection retry, hold
  // end, connected. A hold is enough even with a count of 0. The waiting time includes its limit:
  // 600 s minus 421 s is 179 s and refused, minus 420 s is 180 s and allowed.
  it.each<[string, Parameters<typeof bolehCobaUlangSaatTersambung>, boolean]>([
    ['after a failure', [true, 1, new Date(600_000), null, null, true], true],
    ['while held', [true, 0, new Date(600_000), null, new Date(900_000), true], true],
    ['nothing failed', [true, 0, new Date(600_000), null, null, true], false],
    ['automatic faces off', [false, 2, new Date(600_000), null, null, true], false],
    ['not connected', [true, 2, new Date(600_000), null, null, false], false],
    ['retried 179 s ago', [true, 2, new Date(600_000), new Date(421_000), null, true], false],
    ['retried 180 s ago', [true, 2, new Date(600_000), new Date(420_000), null, true], true],
  ])('reconnection retry: %s', (_, args, boleh) => {
    expect(bolehCobaUlangSaatTersambung(...args)).toBe(boleh);
  });
});

describe('the automatic sync', () => {
  it('sends one picture with all seven arguments for a new marker, then nothing until it changes', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    await maju(5_000);
    const [k] = kiriman(env);
    expect(kiriman(env)).toHaveLength(1);
    const args = k.args!;
    // Comparing the sorted names catches an extra argument too, which `toMatchObject` below would
    // let through.
    expect(Object.keys(args).sort()).toEqual(
      ['bottomContent', 'height', 'png', 'textColor', 'timePosition', 'topContent', 'width'].sort(),
    );
    expect(args).toMatchObject({
      width: 240,
      height: 296,
      timePosition: 0,
      topContent: 3,
      bottomContent: 4,
      textColor: toWatchTextColor(0xffffffff),
    });
    // The same bytes must turn up in three places: the channel call, the watch's last picture and
    // the stored fingerprint.
    const png = args.png as Uint8Array;
    expect(env.watch.gambarTerakhir?.png).toEqual(png);
    expect(env.store.get('autosync_sidik_terkirim')).toBe(sidikPng('complete_digital', png));
    expect(acara(env, 'watchface_terkirim')).toEqual([
      {
        level: 'info',
        event: 'watchface_terkirim',
        message: 'Watchface terpasang di jam',
        detail: {
          design: 'complete_digital',
          ukuran_px: '240x296',
          ukuran_byte: png.length,
          alasan: 'otomatis',
          gagal_berturut: 0,
        },
      },
    ]);
    expect(env.engine.syncStatus).toBe('Berhasil (otomatis) — Watchface diperbarui untuk Jakarta Pusat');
    expect(env.engine.syncUpToDate).toBe(true);

    // Half an hour of ticks passes with the marker unchanged, so no further picture may go out.
    await maju(30 * MENIT);
    expect(kiriman(env)).toHaveLength(1);
    // The layout is asked once per connection.
    expect(env.panggilan('queryWatchFaceLayout')).toHaveLength(1);

    // Dzuhur passes: the next prayer changes and so does the picture.
    const dzuhur = env.engine.schedule.dhuhr.getTime();
    // Moves to one minute past Dzuhur as the engine itself computed it, which leaves room for a
    // tick after the change.
    await maju(dzuhur - Date.now() + MENIT);
    expect(kiriman(env)).toHaveLength(2);
    expect(env.engine.lastDueMarker).toBe('2026-3-5/Ashar');
  });

  it('does not send the same picture again after a restart with its fingerprint stored', async () => {
    const now = new Date(2026, 2, 5, 10, 0);
    const pertama = await mulai(now);
    await maju(5_000);
    expect(kiriman(pertama)).toHaveLength(1);
    // The copy is taken before the cleanup, and the second engine starts at the same `now`. An
    // equal clock gives an equal picture, so only the stored fingerprint can explain the missing
    // transfer.
    const tersimpan = Object.fromEntries(pertama.store);
    bersihkan();

    const env = await mulai(now, tersimpan);
    await maju(5_000);
    expect(kiriman(env)).toHaveLength(0);
    expect(env.engine.syncUpToDate).toBe(true);
    expect(env.engine.syncStatus).toBe('Berhasil (otomatis) — gambar tidak berubah, transfer dilewati');
    // A skipped transfer is neither a success nor a failure, so the log stays empty.
    expect(env.log.entri).toEqual([]);
  });

  it('sends the first complete design for a static design id', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0), { ...OTOMATIS, autosync_design: 'qibla_compass' });
    await maju(5_000);
    expect(acara(env, 'watchface_terkirim')[0].detail).toMatchObject({ design: 'complete_digital' });
  });

  it('retries at +4 minutes twice, then holds until two hours after the third failure', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    env.watch.setTransferError('FILE_TRANS_CANCEL');
    await maju(10 * MENIT);
    expect(jamKirim(env)).toEqual(['10:00', '10:04', '10:08']);
    const e = env.engine;
    expect(e.gagalBerturut).toBe(3);
    // The two hours run from the third failure at 10:08, not from the first at 10:00.
    expect(e.ditahanSampai).toEqual(new Date(2026, 2, 5, 12, 8));
    expect(e.alasanTransferDitahan).toBe(
      'Transfer watchface gagal 3 kali berturut-turut (jam menolak berkasnya). Percobaan otomatis ditahan sampai 12:08 supaya tampilan jam tidak terus kembali ke bawaan. Tombol kirim manual tetap bisa dipakai.',
    );
    expect(e.syncStatus).toBe(
      'Gagal (otomatis) — gambar tidak sampai ke jam: FILE_TRANS_CANCEL. Dicoba lagi sendiri begitu jam tersambung kembali; kalau mau langsung: Profil → Watchface → Kirim ke Jam.',
    );
    const gagal = acara(env, 'watchface_gagal');
    expect(gagal.map((x) => x.detail?.gagal_berturut)).toEqual([1, 2, 3]);
    expect(gagal[2]).toMatchObject({
      level: 'warn',
      message: 'Transfer watchface gagal',
      detail: { galat: 'FILE_TRANS_CANCEL', alasan: 'otomatis', ditahan_sampai: '2026-03-05T12:08:00.000' },
    });
    // Only the failure that opens a hold carries its end time; the first entry must lack the key
    // altogether.
    expect(gagal[0].detail).not.toHaveProperty('ditahan_sampai');
    // A failed transfer must leave no fingerprint, or a later attempt with the same picture would
    // be skipped as unchanged.
    expect(env.store.has('autosync_sidik_terkirim')).toBe(false);

    // A move while held applies the alarms but sends no picture and counts nothing.
    e.alarmEnabled = true;
    // The text passed here is the reason that appears in brackets in the status.
    await e.syncNow('berkala');
    expect(kiriman(env)).toHaveLength(3);
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm')).toHaveLength(5);
    expect(e.gagalBerturut).toBe(3);
    expect(e.syncStatus).toMatch(/^Ditahan \(berkala\) — /);
    e.alarmEnabled = false;

    // Lands on 12:07:30 whatever the present time: at 10:10, noon is 110 minutes away, and 7.5
    // more are added. The hold is then 30 seconds from its end and must still block; the minute
    // that follows crosses 12:08.
    await maju(12 * 60 * MENIT - (Date.now() - new Date(2026, 2, 5, 0, 0).getTime()) + 7 * MENIT + 30_000);
    expect(jamKirim(env)).toHaveLength(3);
    env.watch.setTransferError(null);
    await maju(MENIT);
    expect(jamKirim(env)).toEqual(['10:00', '10:04', '10:08', '12:08']);
    expect(e.gagalBerturut).toBe(0);
    expect(e.alasanTransferDitahan).toBeNull();
  });

  it('finishes a held sync whose hold a reconnection clears while the alarms go out', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    env.watch.setTransferError('FILE_TRANS_CANCEL');
    await maju(10 * MENIT);
    const e = env.engine;
    expect(e.gagalBerturut).toBe(3);
    e.alarmEnabled = true;
    // The spy stands in for a reconnection that clears the hold while the sync is waiting on its
    // alarms. The sync must still end as held: it sends no picture, and its status names 12:08
    // although the field is already null.
    vi.spyOn(e, 'applyPrayerAlarms').mockImplementation(() => {
      e.ditahanSampai = null;
      return Promise.resolve('');
    });
    await e.syncNow('berkala');
    expect(kiriman(env)).toHaveLength(3);
    expect(e.syncStatus).toBe(
      'Ditahan (berkala) — transfer otomatis berhenti sampai 12:08 setelah 3 kali gagal berturut-turut',
    );
  });

  it('retries once on a reconnection during the hold, and not again within 180 s', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    env.watch.setTransferError('FILE_TRANS_CANCEL');
    await maju(30 * MENIT);
    expect(jamKirim(env)).toEqual(['10:00', '10:04', '10:08']);
    await env.engine.cobaUlangWatchfaceSetelahTersambung();
    expect(jamKirim(env)).toHaveLength(4);
    // The count was not reset, so this fourth failure holds again at once.
    expect(env.engine.gagalBerturut).toBe(4);
    // The new hold is counted from the retry itself: 10:30 plus two hours, replacing 12:08.
    expect(env.engine.ditahanSampai).toEqual(new Date(2026, 2, 5, 12, 30));
    // One minute is well inside the 180 s between reconnection retries, so the second call must
    // send nothing.
    await maju(MENIT);
    await env.engine.cobaUlangWatchfaceSetelahTersambung();
    expect(jamKirim(env)).toEqual(['10:00', '10:04', '10:08', '10:30']);
  });

  it('lets a slow transfer finish: one send and one verdict for a transfer of 150 s', async () => {
    jamPalsu(new Date(2026, 2, 5, 10, 0));
    const env = await siapkanPonsel(OTOMATIS);
    env.watch.macTersambung = MAC;
    // Six steps of 25 s: "completed" comes 150 s after the call, past the channel's 90 s watchdog.
    env.watch.setDelays({ langkahTransfer: 25_000 });
    // `mulai` is not used here because the transfer delay has to be set before loading starts the
    // first sync.
    await env.engine.ensureLoaded();
    // At 100 s the transfer is past the 90 s watchdog but 50 s short of its end; the next 80 s
    // carry it past completion at 150 s.
    await maju(100_000);
    // A save in the middle restarts the ticker, whose tick joins the running sync.
    await env.engine.save();
    await maju(80_000);
    expect(kiriman(env)).toHaveLength(1);
    expect(acara(env, 'watchface_terkirim')).toHaveLength(1);
    expect(acara(env, 'watchface_gagal')).toHaveLength(0);
    expect(env.engine.syncUpToDate).toBe(true);
    await maju(10 * MENIT);
    expect(kiriman(env)).toHaveLength(1);
  });

  it('counts a silent watch as one failure after 180 s and is free to retry', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    env.watch.setTransferNeverEnds(true);
    // The two steps straddle the limit: nothing is counted at 179 s, one failure at 181 s.
    await maju(179_000);
    expect(env.engine.gagalBerturut).toBe(0);
    await maju(2_000);
    expect(env.engine.gagalBerturut).toBe(1);
    expect(acara(env, 'watchface_gagal')[0].detail).toMatchObject({ galat: 'tidak ada jawaban dari jam' });
    // With the running sync cleared, a later tick can start a new one instead of joining the dead
    // one.
    expect(env.engine.syncBerjalan).toBeNull();
    env.watch.setTransferNeverEnds(false);
    // This reaches 241 s after the start. The retry goes out at 10:04, four minutes after the
    // first send, not four minutes after the verdict at 10:03.
    await maju(60_000);
    expect(jamKirim(env)).toEqual(['10:00', '10:04']);
    expect(env.engine.gagalBerturut).toBe(0);
  });

  it('reports a channel failure without counting it, and tries again at the next tick', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0), { ...OTOMATIS, autosync_alarm_enabled: true });
    // Here the channel call itself fails, unlike `setTransferError`, where the watch reports a
    // failed transfer.
    env.watch.platformError('sendWatchFaceBackground', 'FILE_ERR', 'berkas ditolak');
    await maju(5_000);
    expect(env.engine.syncStatus).toBe('Gagal (otomatis): FILE_ERR: berkas ditolak');
    expect(env.engine.gagalBerturut).toBe(0);
    // Alarms are on in the store, yet none goes out: the failed call ends this sync before its
    // alarm step.
    expect(env.panggilan('sendNewAlarm')).toHaveLength(0);
    expect(env.log.entri).toEqual([]);
    env.watch.clearFaults();
    await maju(MENIT);
    // The count includes the failed call. As no failure was counted, the second attempt comes
    // after a minute, without the four-minute spacing.
    expect(kiriman(env)).toHaveLength(2);
    expect(env.engine.syncStatus).toBe(
      'Berhasil (otomatis) — Watchface & alarm diperbarui untuk Jakarta Pusat',
    );
  });

  it('waits for the layout reply after the query, also when the query waited behind a transfer', async () => {
    jamPalsu(new Date(2026, 2, 5, 10, 0));
    const env = await siapkanPonsel(OTOMATIS);
    env.watch.macTersambung = MAC;
    env.watch.setDelays({ langkahTransfer: 5_000, balasan: 6_000 });
    // A transfer of the watch-face screen holds the lane for 30 s.
    const manual = CrpProbeChannel.kirimWatchFace({
      png: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0]),
      width: 240,
      height: 296,
      timePosition: 0,
      topContent: 3,
      bottomContent: 4,
      textColor: 0xffffff,
    });
    // The head start lets the manual transfer take the lane before the engine loads and queues its
    // layout query behind it.
    await maju(5_000);
    const balasan: number[] = [];
    // Listening starts before the engine loads, so the layout reply cannot be missed.
    CrpProbeChannel.logStream.listen((ev) => {
      if (ev.label === 'queryWatchFaceLayout') balasan.push(Date.now());
    });
    await env.engine.ensureLoaded();
    await maju(90_000);
    expect((await manual).akhir).toBe('completed');
    // The first recorded send is the manual one; the second belongs to the sync.
    const [, milikSync] = env.native.calls(undefined, 'sendWatchFaceBackground');
    expect(balasan).toHaveLength(1);
    // The sync's picture goes only after the reply, so the reply never lands inside its transfer.
    expect(new Date(milikSync.at).getTime()).toBeGreaterThan(balasan[0]);
    expect(env.engine.syncUpToDate).toBe(true);
  });

  it('skips without a connection', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0));
    // Lets the first sync finish, so the status checked below can only come from the call made
    // after the disconnection.
    await maju(5_000);
    env.watch.macTersambung = null;
    await env.engine.syncNow('hijriah');
    expect(env.engine.syncStatus).toBe('Dilewati — jam tidak terhubung');
  });
});

describe('the on-connection hooks', () => {
  const MATI: Record<string, PrefValue> = { autosync_api_hijri: false, autosync_gps: false };

  it('sends the first picture once with automatic faces off, then turns them on and logs once', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0), MATI);
    const e = env.engine;
    // The hook waits on timers of the fake clock, so awaiting it directly would never finish;
    // `sampai` moves the clock meanwhile.
    await sampai(e.sinkronWatchfaceAwal());
    expect(kiriman(env)).toHaveLength(1);
    expect(e.enabled).toBe(true);
    expect(env.store.get('autosync_enabled')).toBe(true);
    expect(env.store.get('autosync_watchface_awal')).toBe(true);
    expect(acara(env, 'watchface_otomatis_dinyalakan')).toEqual([
      {
        level: 'info',
        event: 'watchface_otomatis_dinyalakan',
        message: 'pembaruan watchface otomatis dinyalakan bersama watchface bawaan',
        detail: undefined,
      },
    ]);
    // The save's tick finds the same picture; the next connection sends no first picture again.
    await sampai(e.sinkronWatchfaceAwal());
    await maju(30_000);
    expect(kiriman(env)).toHaveLength(1);
    expect(acara(env, 'watchface_otomatis_dinyalakan')).toHaveLength(1);
  });

  it('owes the first picture again when the sync itself breaks down', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0), MATI);
    const e = env.engine;
    // Replaced after `mulai`, which installs its own surface. Only the raster is changed, so the
    // sync breaks while drawing, before any picture reaches the channel.
    setWatchSurface({
      ...surfaceSinkron(),
      createRaster: () => {
        throw new Error('kanvas habis');
      },
    });
    await expect(sampai(e.sinkronWatchfaceAwal())).rejects.toThrow('kanvas habis');
    // The mark must be false both in memory and in the store, so that the debt also survives a
    // restart.
    expect(e.watchfaceAwal).toBe(false);
    expect(env.store.get('autosync_watchface_awal')).toBe(false);
    expect(e.enabled).toBe(false);
  });

  it('leaves the automatic faces off when the user decided, and tries again after a failure', async () => {
    const env = await mulai(new Date(2026, 2, 5, 10, 0), { ...MATI, autosync_enabled_dipilih_user: true });
    const e = env.engine;
    env.watch.setTransferError('FILE_NULL');
    // A transfer the watch refuses does not reject the call, unlike the drawing error above; only
    // the mark shows that the picture is still owed.
    await sampai(e.sinkronWatchfaceAwal());
    expect(e.watchfaceAwal).toBe(false);
    expect(env.store.get('autosync_watchface_awal')).toBe(false);
    env.watch.setTransferError(null);
    await sampai(e.sinkronWatchfaceAwal());
    expect(kiriman(env)).toHaveLength(2);
    expect(e.watchfaceAwal).toBe(true);
    // The stored user decision wins: even after the first picture arrives, automatic faces stay
    // off and no switch-on is logged.
    expect(e.enabled).toBe(false);
    expect(acara(env, 'watchface_otomatis_dinyalakan')).toHaveLength(0);
  });
});
