// The state of one open watch-face screen: the chosen design and layout, the picture size the
// watch reported, the send with its progress, and the settings copied to and from the prayer engine.
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Unsubscribe } from '../../../platform/stream';
import { findCity, prayerCities, type PrayerCity } from '../../../core/prayer/cities';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { panggilJam } from '../../../core/prayer/prayer_auto_sync_jam';
import type { HijriDate, PrayerSchedule } from '../../../core/prayer/prayer_times';
import { CrpProbeChannel, type CrpEvent, type HasilTransfer } from '../../../core/probe/crp_probe_channel';
import {
  TimePosition,
  WatchFaceContent,
  WatchFaceDesign,
  completeWatchFaceDesigns,
  findWatchFaceDesign,
  prayerWatchFaceDesigns,
  toWatchTextColor,
  watchFaceDesigns,
} from '../../../core/watchface/watchface_designs';
import { JamPendamping } from '../../state/jam_pendamping';
import { AnimasiPratinjau } from './animasi_pratinjau';
import type { KonteksKartuWatchface } from './konteks_kartu';
import {
  TEKS_LAYOUT_TANPA_JAWABAN,
  TEKS_MENGIRIM,
  TEKS_MENYIAPKAN,
  TEKS_SELESAI,
  TEKS_TAK_BERAKHIR,
  TEKS_TERPUTUS,
  bacaBulat,
  transferErrorMessage,
  ukuranDariLayout,
} from './teks_watchface';

export const BATAS_LAYOUT_MS = 8_000;
export const SEGARKAN_MS = 30_000;
export const DESAIN_AWAL = 'complete_digital';

function pesanGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A one-shot wait for the watch's layout answer. */
class Penanti {
  selesai = false;
  readonly janji: Promise<void>;
  #lepas!: () => void;
  constructor() {
    this.janji = new Promise<void>((r) => (this.#lepas = r));
  }
  complete(): void {
    if (this.selesai) return;
    this.selesai = true;
    this.#lepas();
  }
}

export class KeadaanWatchface extends ChangeNotifier {
  readonly jam: JamPendamping;
  readonly sync: PrayerAutoSync;

  city: PrayerCity = findCity('Makkah') ?? prayerCities[0];
  selectedId = DESAIN_AWAL;
  timePosition: TimePosition = TimePosition.top;
  topContent: WatchFaceContent = WatchFaceContent.none;
  bottomContent: WatchFaceContent = WatchFaceContent.none;
  /** Pictures are drawn at the engine's size until the watch tells its own. */
  width: number;
  height: number;
  hijriAdjust = 0;
  hijriMaghrib = true;
  alarmMinutes = 10;
  layoutInfo: string | null = null;
  locationStatus: string | null = null;
  alarmStatus: string | null = null;
  status: string | null = null;
  progress: number | null = null;
  busy = false;

  /** The preview listens to it alone; a new one replaces it when the screen is opened again. */
  anim = new AnimasiPratinjau();

  #tampil = false;
  #refreshTimer: TimerHandle | null = null;
  #layoutCompleter: Penanti | null = null;
  #eventSub: Unsubscribe | null = null;
  #jamSub: (() => void) | null = null;
  /** Numbers this screen's sends; the one still awaiting its end, if any. */
  #kirimanKe = 0;
  #kirimanAktif: number | null = null;
  /** Set once the watch has told a size; only then does a save write the size into the engine. */
  #ukuranDariJam = false;

  constructor(jam: JamPendamping = JamPendamping.instance, sync: PrayerAutoSync = PrayerAutoSync.instance) {
    super();
    this.jam = jam;
    this.sync = sync;
    this.width = sync.screenW;
    this.height = sync.screenH;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** Start-up of the screen. Safe after `dispose`: a remounted view starts afresh. */
  initState(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    if (this.anim.dibuang) this.anim = new AnimasiPratinjau();
    const awal = findWatchFaceDesign(this.designsAt(0), this.selectedId);
    this.#ambilTataLetak(awal);
    if (awal.animated) this.anim.repeat();
    this.#jamSub = this.jam.addListener(() => this.onDeviceChange());
    this.#eventSub = CrpProbeChannel.logStream.listen((e) => this.onEvent(e));
    if (this.tersambung) {
      // The answer comes back as an event.
      CrpProbeChannel.call('queryWatchFaceLayout').catch((e: unknown) =>
        console.warn('tata letak jam tidak bisa ditanyakan', e),
      );
    }
    this.#refreshTimer = clock().setInterval(() => {
      if (this.#tampil) this.rebuild();
    }, SEGARKAN_MS);
    void this.restoreSettings();
  }

  /** Closing: a send still under way goes on in the channel, but its events are ignored. */
  dispose(): void {
    this.#tampil = false;
    this.#jamSub?.();
    this.#jamSub = null;
    this.#eventSub?.();
    this.#eventSub = null;
    clock().clearInterval(this.#refreshTimer);
    this.#refreshTimer = null;
    this.anim.dispose();
  }

  get masihTampil(): boolean {
    return this.#tampil;
  }

  rebuild(): void {
    this.notifyListeners();
  }

  onDeviceChange(): void {
    // A watch gone mid-send sends no end event; waiting for one would keep the buttons locked.
    if (this.#kirimanAktif !== null && !this.tersambung && this.#tampil) {
      this.#kirimanAktif = null;
      this.status = TEKS_TERPUTUS;
      this.progress = null;
      this.busy = false;
    }
    this.rebuild();
  }

  // ---- reads -----------------------------------------------------------------------------------

  get tersambung(): boolean {
    return this.jam.tersambung;
  }

  get kotaEfektif(): PrayerCity {
    return this.sync.city;
  }

  get schedule(): PrayerSchedule {
    return this.sync.jadwalServer ?? this.sync.jadwalLokal;
  }

  get hijri(): HijriDate {
    return this.sync.hijri;
  }

  /** The fifteen designs for this moment, the animated one at `phase`. */
  designsAt(phase: number): WatchFaceDesign[] {
    const nama = this.kotaEfektif.name;
    const jadwal = this.schedule;
    return [
      ...completeWatchFaceDesigns(nama, this.hijri, jadwal, { animationPhase: phase }),
      ...prayerWatchFaceDesigns(nama, jadwal),
      ...watchFaceDesigns(),
    ];
  }

  get allDesigns(): WatchFaceDesign[] {
    return this.designsAt(this.anim.value);
  }

  get selected(): WatchFaceDesign {
    return findWatchFaceDesign(this.allDesigns, this.selectedId);
  }

  /** The layout half of the send's arguments. */
  layoutArgs(): Record<string, number> {
    return {
      timePosition: this.timePosition.value,
      topContent: this.topContent.value,
      bottomContent: this.bottomContent.value,
      textColor: toWatchTextColor(this.selected.textColor),
    };
  }

  /** What the lower cards get at this build. */
  konteksKartu(): KonteksKartuWatchface {
    return {
      tersambung: this.tersambung,
      kotaEfektif: this.kotaEfektif,
      jadwal: this.schedule,
      sync: this.sync,
      locationStatus: this.locationStatus,
      alarmStatus: this.alarmStatus,
      layoutInfo: this.layoutInfo,
      masihTampil: () => this.#tampil,
      setLocationStatus: (t) => this.setLocationStatus(t),
      setAlarmStatus: (t) => this.setAlarmStatus(t),
      setKota: (c) => this.setKota(c),
      persist: () => this.persist(),
      salinHijri: () => this.salinHijri(),
      rebuild: () => this.rebuild(),
    };
  }

  // ---- choices ---------------------------------------------------------------------------------

  pick(design: WatchFaceDesign): void {
    this.selectedId = design.id;
    this.#ambilTataLetak(design);
    this.rebuild();
    this.#ikutiAnimasi(design);
    this.persist();
  }

  setTimePosition(p: TimePosition): void {
    this.timePosition = p;
    this.rebuild();
    this.persist();
  }

  setTopContent(c: WatchFaceContent): void {
    this.topContent = c;
    this.rebuild();
    this.persist();
  }

  setBottomContent(c: WatchFaceContent): void {
    this.bottomContent = c;
    this.rebuild();
    this.persist();
  }

  setLocationStatus(teks: string | null): void {
    this.locationStatus = teks;
    this.rebuild();
  }

  setAlarmStatus(teks: string | null): void {
    this.alarmStatus = teks;
    this.rebuild();
  }

  setKota(kota: PrayerCity): void {
    this.city = kota;
    this.rebuild();
  }

  salinHijri(): void {
    this.hijriAdjust = this.sync.hijriAdjust;
    this.hijriMaghrib = this.sync.hijriMaghrib;
    this.rebuild();
  }

  /** Copies the screen's settings into the engine and starts its save without waiting. */
  persist(): void {
    const s = this.sync;
    s.chosenCity = this.city;
    s.designId = this.selectedId;
    s.timePosition = this.timePosition.value;
    s.topContent = this.topContent.value;
    s.bottomContent = this.bottomContent.value;
    s.hijriAdjust = this.hijriAdjust;
    s.hijriMaghrib = this.hijriMaghrib;
    s.alarmMinutes = this.alarmMinutes;
    // A size the screen merely started from must not replace one the engine learned meanwhile.
    if (this.#ukuranDariJam) {
      s.screenW = this.width;
      s.screenH = this.height;
    }
    s.save().catch((e: unknown) => console.warn('setelan watchface gagal disimpan', e));
  }

  async restoreSettings(): Promise<void> {
    try {
      await this.sync.ensureLoaded();
    } catch (e) {
      console.warn('setelan watchface gagal dimuat', e);
      return;
    }
    if (!this.#tampil) return;
    const s = this.sync;
    this.city = s.chosenCity;
    this.selectedId = s.designId;
    this.timePosition = TimePosition.fromValue(s.timePosition) ?? this.timePosition;
    this.topContent = WatchFaceContent.fromValue(s.topContent) ?? this.topContent;
    this.bottomContent = WatchFaceContent.fromValue(s.bottomContent) ?? this.bottomContent;
    this.hijriAdjust = s.hijriAdjust;
    this.hijriMaghrib = s.hijriMaghrib;
    this.alarmMinutes = s.alarmMinutes;
    // The engine sends at its size (a stored answer, else its default), so the screen starts from
    // it; a size the watch told meanwhile is newer still.
    if (!this.#ukuranDariJam) {
      this.width = s.screenW;
      this.height = s.screenH;
    }
    this.rebuild();
    this.#ikutiAnimasi(this.selected);
  }

  // ---- the send --------------------------------------------------------------------------------

  /** Picture and layout together: the watch never gets a layout without its picture. */
  applyLayoutOnly(): Promise<void> {
    return this.applyFull();
  }

  async applyFull(): Promise<void> {
    if (this.busy) return;
    const ke = ++this.#kirimanKe;
    this.#kirimanAktif = ke;
    this.busy = true;
    this.status = TEKS_MENYIAPKAN;
    this.progress = null;
    this.rebuild();
    try {
      await this.ensureLayoutLoaded();
    } catch (e) {
      this.#gagal(ke, pesanGalat(e));
      return;
    }
    if (!this.#tampil) {
      // Nothing went out, so a screen opened again on this state must find its buttons free.
      this.#selesai(ke);
      this.busy = false;
      return;
    }
    // The watch went away while the size was asked: the send has already been reported as failed.
    if (this.#kirimanAktif !== ke) return;
    // Taken before drawing: a pick or a layout answer during the drawing must not pair this picture
    // with another size or layout.
    const { width, height } = this;
    const tataLetak = this.layoutArgs();
    let png: Uint8Array;
    try {
      // The still frame: an animated design goes to the watch at phase 0.
      const design = findWatchFaceDesign(this.designsAt(0), this.selectedId);
      png = await design.renderPng(width, height);
    } catch (e) {
      this.#gagal(ke, `gambar tidak bisa dibuat (${pesanGalat(e)})`);
      return;
    }
    if (this.#kirimanAktif !== ke) return;
    let hasil: HasilTransfer;
    try {
      // Resolves at this transfer's own end: its end event, or the channel's watchdog.
      hasil = await CrpProbeChannel.kirimWatchFace({ png, width, height, ...tataLetak });
    } catch (e) {
      this.#gagal(ke, pesanGalat(e));
      return;
    }
    // The end events have set status and busy already; only the watchdog comes without one.
    if (hasil.akhir === 'watchdog' && this.#kirimanAktif === ke && this.#tampil) {
      this.status = TEKS_TAK_BERAKHIR;
      this.progress = null;
      this.busy = false;
      this.rebuild();
    }
    this.#selesai(ke);
  }

  async ensureLayoutLoaded(): Promise<void> {
    if (this.layoutInfo !== null) return;
    // Made before the query, so that an answer quicker than the call's return is not missed.
    const penanti = new Penanti();
    this.#layoutCompleter = penanti;
    // Bounded like every engine call: a native side that never returns must not hold the send.
    await panggilJam('queryWatchFaceLayout');
    let batas: TimerHandle | null = null;
    await Promise.race([
      penanti.janji,
      new Promise<void>((r) => (batas = clock().setTimeout(r, BATAS_LAYOUT_MS))),
    ]);
    clock().clearTimeout(batas);
  }

  onEvent(e: CrpEvent): void {
    if (!this.#tampil) return;
    if (e.label === 'queryWatchFaceLayout') {
      const p = this.#layoutCompleter;
      if (p && !p.selesai) p.complete();
      if (e.detail.startsWith('NO_RESPONSE')) {
        this.layoutInfo = TEKS_LAYOUT_TANPA_JAWABAN;
        this.rebuild();
        return;
      }
      this.layoutInfo = e.detail;
      const { width, height } = ukuranDariLayout(e.detail);
      if (width !== null) this.width = width;
      if (height !== null) this.height = height;
      if (width !== null || height !== null) this.#ukuranDariJam = true;
      this.rebuild();
      this.persist();
      return;
    }
    if (e.label !== 'watchFaceTransfer') return;
    const d = e.detail;
    if (d === 'starting') {
      this.status = TEKS_MENGIRIM;
      this.progress = 0;
    } else if (d.startsWith('progress=')) {
      this.status = TEKS_MENGIRIM;
      this.progress = bacaBulat(d.slice('progress='.length));
    } else if (d === 'completed') {
      this.status = TEKS_SELESAI;
      this.progress = 100;
      this.busy = false;
    } else if (d.startsWith('error=')) {
      this.status = transferErrorMessage(d.slice('error='.length));
      this.progress = null;
      this.busy = false;
    } else {
      return;
    }
    this.rebuild();
  }

  // ---- helpers ---------------------------------------------------------------------------------

  #ambilTataLetak(d: WatchFaceDesign): void {
    this.timePosition = d.timePosition;
    this.topContent = d.topContent;
    this.bottomContent = d.bottomContent;
  }

  /** Only an animated design keeps the animation running. */
  #ikutiAnimasi(d: WatchFaceDesign): void {
    if (d.animated) this.anim.repeat();
    else this.anim.stop();
  }

  /** A failure of send `ke`; nothing when that send was already given up (the watch went away). */
  #gagal(ke: number, pesan: string): void {
    if (this.#kirimanAktif !== ke) return;
    this.#kirimanAktif = null;
    if (!this.#tampil) {
      this.busy = false;
      return;
    }
    this.status = `Gagal: ${pesan}`;
    this.busy = false;
    this.rebuild();
  }

  #selesai(ke: number): void {
    if (this.#kirimanAktif === ke) this.#kirimanAktif = null;
  }
}
