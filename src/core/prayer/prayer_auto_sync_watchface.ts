// The prayer engine's clockwork: the 60-second ticker, the daily watch-face sync with its failure
// count and hold, and the two on-connection hooks of the watch face.
import { clock, type TimerHandle } from '../../platform/clock';
import { CrpException, CrpProbeChannel, LABEL_TRANSFER, type CrpEvent } from '../probe/crp_probe_channel';
import {
  completeWatchFaceDesigns,
  findWatchFaceDesign,
  prayerWatchFaceDesigns,
  toWatchTextColor,
  type WatchFaceDesign,
} from '../watchface/watchface_designs';
import type { PrayerAutoSync } from './prayer_auto_sync';
import { panggilJam } from './prayer_auto_sync_jam';

const TICK_MS = 60_000;
const GPS_BERKALA_MS = 3_600_000;
const BATAS_VERDICT_MS = 180_000;
const BATAS_LAYOUT_MS = 8_000;
const JEDA_COBA_ULANG_MS = 240_000;
const LAMA_TAHAN_MS = 7_200_000;
const GAGAL_SAMPAI_DITAHAN = 3;
const JEDA_SAMBUNG_ULANG_MS = 180_000;
export const TANPA_JAWABAN = 'tidak ada jawaban dari jam';

/** The automatic sync in flight; other triggers join it instead of starting a second one. */
export interface SyncBerjalan {
  readonly selesai: Promise<void>;
  /** What the running sync draws; a joiner that would draw something else asks for one more run. */
  readonly masukan: string;
  susulan: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 local date-time with milliseconds and no zone, e.g. 2025-03-07T12:08:00.000. */
export function isoLokal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/** Design id, byte length and the 32-bit FNV-1a hash of the bytes in lower-case hex. */
export function sidikPng(id: string, png: Uint8Array): string {
  let h = 0x811c9dc5;
  for (const b of png) h = Math.imul(h ^ b, 16777619) >>> 0;
  return `${id}:${png.length}:${h.toString(16)}`;
}

function samaBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The reconnection retry: automatic faces on, connected, a failure or hold, none in the last 180 s. */
export function bolehCobaUlangSaatTersambung(
  enabled: boolean,
  gagalBerturut: number,
  now: Date,
  lastReconnectRetry: Date | null,
  ditahanSampai: Date | null,
  tersambung: boolean,
): boolean {
  if (!enabled || !tersambung) return false;
  if (gagalBerturut <= 0 && ditahanSampai == null) return false;
  return lastReconnectRetry == null || now.getTime() - lastReconnectRetry.getTime() >= JEDA_SAMBUNG_ULANG_MS;
}

/** "2025-3-7/Dzuhur": the local day without leading zeros and the next obligatory prayer. */
export function dueMarker(e: PrayerAutoSync, now: Date): string {
  const next = e.schedule.nextFrom(now);
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}/${next.name}`;
}

export function restartTicker(e: PrayerAutoSync): void {
  clock().clearInterval(e.ticker);
  e.ticker = null;
  if (!(e.enabled || e.prayerNotify || e.apiHijri || e.useGps)) return;
  e.ticker = clock().setInterval(() => jalankanTick(e), TICK_MS);
  jalankanTick(e);
}

function jalankanTick(e: PrayerAutoSync): void {
  // Nobody awaits the ticker: a failure that is not the watch's own ends this tick and is reported.
  e.tick(clock().now()).catch((err: unknown) => console.warn('tick sholat gagal', err));
}

export async function tick(e: PrayerAutoSync, now: Date): Promise<void> {
  if (e.apiHijri) await e.maybeFetchHijri(now);
  if (
    e.useGps &&
    (e.lastGpsRefresh == null ||
      e.gpsFix == null ||
      now.getTime() - e.lastGpsRefresh.getTime() >= GPS_BERKALA_MS)
  ) {
    e.lastGpsRefresh = now;
    await e.refreshGps('berkala');
  }
  if (!e.jamTersambung) return;
  if (e.prayerNotify) await e.maybeNotifyPrayer(now);
  if (!e.enabled) return;
  const marker = dueMarker(e, now);
  if (marker === e.lastDueMarker) {
    if (e.syncUpToDate) return;
    if (e.retryNotBefore && now.getTime() < e.retryNotBefore.getTime()) return;
  }
  if (e.ditahanSampai && now.getTime() < e.ditahanSampai.getTime()) return;
  e.lastDueMarker = marker;
  await e.syncNow('otomatis');
}

/** Everything the picture is drawn from, as one text. */
function masukanGambar(e: PrayerAutoSync): string {
  const s = e.schedule;
  return [
    dueMarker(e, clock().now()),
    e.city.name,
    e.hijri.full,
    s.fardh.map((p) => p.hhmm).join(','),
    e.designId,
    `${e.screenW}x${e.screenH}`,
    e.timePosition,
    e.topContent,
    e.bottomContent,
  ].join('|');
}

/**
 * One watch-face sync. While one runs, every other call joins it, so a tick, a save or a hook never
 * sends a second picture beside it nor counts its verdict again; a joiner whose picture would differ
 * gets one more run after a sync that left the watch up to date.
 */
export function syncNow(e: PrayerAutoSync, reason: string): Promise<void> {
  const berjalan = e.syncBerjalan;
  if (berjalan) {
    if (e.jamTersambung && masukanGambar(e) !== berjalan.masukan) berjalan.susulan = reason;
    return berjalan.selesai;
  }
  const masukan = e.jamTersambung ? masukanGambar(e) : '';
  let lepas!: () => void;
  let tolak!: (x: unknown) => void;
  const sync: SyncBerjalan = {
    selesai: new Promise<void>((res, rej) => {
      lepas = res;
      tolak = rej;
    }),
    masukan,
    susulan: null,
  };
  e.syncBerjalan = sync;
  void (async () => {
    try {
      await satuSync(e, reason);
    } finally {
      e.syncBerjalan = null;
    }
    if (sync.susulan != null && e.syncUpToDate) await syncNow(e, sync.susulan);
  })().then(lepas, tolak);
  return sync.selesai;
}

async function satuSync(e: PrayerAutoSync, reason: string): Promise<void> {
  if (!e.jamTersambung) {
    e.syncStatus = 'Dilewati — jam tidak terhubung';
    e.beritahu();
    return;
  }
  const mulai = clock().now();
  const kota = e.city;
  const s = e.schedule;
  const design = findWatchFaceDesign(
    [...completeWatchFaceDesigns(kota.name, e.hijri, s), ...prayerWatchFaceDesigns(kota.name, s)],
    e.designId,
  );
  const w = e.screenW;
  const h = e.screenH;
  try {
    await pastikanLayoutTerbaca(e);
    const png = await design.renderPng(w, h);
    const fp = sidikPng(design.id, png);
    const unchanged = (e.lastPng != null && samaBytes(e.lastPng, png)) || fp === e.sidikTerkirim;
    // Kept for the status: a reconnection may clear the hold while the alarms below are applied.
    const ditahanSampai = e.ditahanSampai;
    const held = !unchanged && ditahanSampai != null && mulai.getTime() < ditahanSampai.getTime();
    const skip = unchanged || held;
    e.syncUpToDate = false;

    let galat: string | null = null;
    if (!skip) {
      galat = await tungguTransfer({
        png,
        width: w,
        height: h,
        timePosition: e.timePosition,
        topContent: e.topContent,
        bottomContent: e.bottomContent,
        textColor: toWatchTextColor(design.textColor),
      });
      if (galat == null) {
        e.lastPng = png;
        e.sidikTerkirim = fp;
        await e.simpanPenanda();
      }
    }

    if (e.alarmEnabled) await e.applyPrayerAlarms();
    e.syncUpToDate = unchanged || (!skip && galat == null);

    if (!skip) {
      // Retry and hold count from the start of this try, so three ticks four minutes apart line up.
      if (galat == null) {
        e.gagalBerturut = 0;
        e.ditahanSampai = null;
        e.retryNotBefore = null;
      } else {
        e.gagalBerturut++;
        if (e.gagalBerturut < GAGAL_SAMPAI_DITAHAN) {
          e.retryNotBefore = new Date(mulai.getTime() + JEDA_COBA_ULANG_MS);
        } else {
          e.ditahanSampai = new Date(mulai.getTime() + LAMA_TAHAN_MS);
          e.retryNotBefore = null;
        }
        e.lastPng = null;
        e.sidikTerkirim = null;
        await e.simpanPenanda();
      }
      catatHasil(e, design, w, h, png.length, reason, galat);
    }

    const bagian = e.alarmEnabled ? 'Watchface & alarm' : 'Watchface';
    if (held)
      e.syncStatus = `Ditahan (${reason}) — transfer otomatis berhenti sampai ${jamMenit(ditahanSampai!)} setelah ${e.gagalBerturut} kali gagal berturut-turut`;
    else if (unchanged) e.syncStatus = `Berhasil (${reason}) — gambar tidak berubah, transfer dilewati`;
    else if (galat == null) e.syncStatus = `Berhasil (${reason}) — ${bagian} diperbarui untuk ${kota.name}`;
    else
      e.syncStatus = `Gagal (${reason}) — gambar tidak sampai ke jam: ${galat}. Dicoba lagi sendiri begitu jam tersambung kembali; kalau mau langsung: Profil → Watchface → Kirim ke Jam.`;
    e.beritahu();
  } catch (x) {
    if (!(x instanceof CrpException)) throw x;
    e.syncStatus = `Gagal (${reason}): ${x.message}`;
    e.beritahu();
  }
}

function catatHasil(
  e: PrayerAutoSync,
  design: WatchFaceDesign,
  w: number,
  h: number,
  bytes: number,
  reason: string,
  galat: string | null,
): void {
  if (!e.log) return;
  const detail: Record<string, unknown> = {
    design: design.id,
    ukuran_px: `${w}x${h}`,
    ukuran_byte: bytes,
    alasan: reason,
  };
  if (galat != null) detail.galat = galat;
  detail.gagal_berturut = e.gagalBerturut;
  if (e.ditahanSampai) detail.ditahan_sampai = isoLokal(e.ditahanSampai);
  if (galat == null) void e.log.info('watchface_terkirim', 'Watchface terpasang di jam', detail);
  else void e.log.warn('watchface_gagal', 'Transfer watchface gagal', detail);
}

/**
 * Sends the picture and gives null for success or the failure reason. The channel's own verdict
 * for this transfer decides; only when its 90-second watchdog freed the lane does the wait go on, up
 * to 180 s in all, for a late end event, and gives up as soon as another transfer starts, since an
 * end event after that may be the other one's. A failure of the call itself rejects with it.
 */
function tungguTransfer(args: Record<string, unknown>): Promise<string | null> {
  return new Promise<string | null>((resolve, reject) => {
    let selesai = false;
    let setelahWatchdog = false;
    const akhiri = (hasil: string | null, galat?: unknown) => {
      if (selesai) return;
      selesai = true;
      clock().clearTimeout(batas);
      lepas();
      if (galat !== undefined) reject(galat);
      else resolve(hasil);
    };
    const lepas = CrpProbeChannel.logStream.listen((ev: CrpEvent) => {
      if (!setelahWatchdog || ev.label !== LABEL_TRANSFER) return;
      if (ev.detail === 'completed') akhiri(null);
      else if (ev.detail.startsWith('error=')) akhiri(ev.detail.slice('error='.length));
      else if (ev.detail === 'starting') akhiri(TANPA_JAWABAN);
    });
    const batas = clock().setTimeout(() => akhiri(TANPA_JAWABAN), BATAS_VERDICT_MS);
    CrpProbeChannel.kirimWatchFace(args).then(
      (v) => {
        if (v.akhir === 'completed') akhiri(null);
        else if (v.akhir === 'error') akhiri(v.detail.replace(/^error=/, ''));
        else if (v.akhir === 'watchdog') setelahWatchdog = true;
        else akhiri(v.detail || TANPA_JAWABAN);
      },
      (x: unknown) => akhiri(null, x),
    );
  });
}

/** Asks the watch's layout once per connection; its answer is read by the watch-face screen. */
async function pastikanLayoutTerbaca(e: PrayerAutoSync): Promise<void> {
  if (e.layoutTerbaca) return;
  let datang = false;
  let bangun: (() => void) | null = null;
  const off = CrpProbeChannel.logStream.listen((ev) => {
    if (ev.label !== 'queryWatchFaceLayout') return;
    datang = true;
    bangun?.();
  });
  let batas: TimerHandle | null = null;
  try {
    await panggilJam('queryWatchFaceLayout');
    // The 8 s count from the send: the call itself may first wait behind a running transfer, and a
    // reply that then lands in the middle of this sync's own transfer is what the quiet wait avoids.
    if (!datang)
      await new Promise<void>((res) => {
        bangun = res;
        batas = clock().setTimeout(res, BATAS_LAYOUT_MS);
      });
    e.layoutTerbaca = true;
  } catch (x) {
    if (!(x instanceof CrpException)) throw x;
  } finally {
    off();
    clock().clearTimeout(batas);
  }
}

export async function sinkronWatchfaceAwal(e: PrayerAutoSync): Promise<void> {
  await e.ensureLoaded();
  e.lupakanLayoutTerbaca();
  if (e.watchfaceAwal || !e.jamTersambung) return;
  e.watchfaceAwal = true;
  await e.simpanPenanda();
  await CrpProbeChannel.tungguHening();
  if (!e.jamTersambung) {
    e.watchfaceAwal = false;
    await e.simpanPenanda();
    return;
  }
  let sampai = false;
  try {
    await e.syncNow('watchface bawaan, koneksi pertama');
    sampai = e.syncUpToDate;
  } finally {
    // Not there (also when the sync threw): the next connection tries again.
    if (!sampai) {
      e.watchfaceAwal = false;
      await e.simpanPenanda();
    }
  }
  if (!sampai) return;
  if (!e.enabled && !e.enabledDipilihUser) {
    e.enabled = true;
    await e.save();
    void e.log?.info(
      'watchface_otomatis_dinyalakan',
      'pembaruan watchface otomatis dinyalakan bersama watchface bawaan',
    );
  }
}

export async function cobaUlangWatchfaceSetelahTersambung(e: PrayerAutoSync): Promise<void> {
  await e.ensureLoaded();
  const now = clock().now();
  if (
    !bolehCobaUlangSaatTersambung(
      e.enabled,
      e.gagalBerturut,
      now,
      e.lastReconnectRetry,
      e.ditahanSampai,
      e.jamTersambung,
    )
  )
    return;
  e.lastReconnectRetry = now;
  e.ditahanSampai = null;
  e.retryNotBefore = null;
  await e.syncNow('jam tersambung ulang');
}

function jamMenit(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function alasanTransferDitahan(e: PrayerAutoSync, now: Date): string | null {
  const sampai = e.ditahanSampai;
  if (!sampai || now.getTime() > sampai.getTime()) return null;
  return `Transfer watchface gagal ${e.gagalBerturut} kali berturut-turut (jam menolak berkasnya). Percobaan otomatis ditahan sampai ${jamMenit(sampai)} supaya tampilan jam tidak terus kembali ke bawaan. Tombol kirim manual tetap bisa dipakai.`;
}
