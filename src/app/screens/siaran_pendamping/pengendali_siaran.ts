// The voice broadcast screen's state and work: recorder, player, files, server calls and the
// one-second clock of the push-to-talk machine. The page renders it and disposes it when it closes.
import { clock, type TimerHandle } from '../../../platform/clock';
import { files } from '../../../platform/files';
import { SETELAN_PEREKAM } from '../../../platform/kontrak_native';
import { newPlayer, type Player } from '../../../platform/player';
import { newRecorder, type Recorder, type RecordSettings } from '../../../platform/recorder';
import { Broadcast, type Unsubscribe } from '../../../platform/stream';
import { ChangeNotifier } from '../../../platform/notifier';
import { Backend } from '../../api/backend';
import type { PendampingRepository, Rombongan, SiaranTerkirim } from '../../api/pendamping_repository';
import { MesinSiaran, teksGagal } from '../../state/mesin_siaran';
import { urutanMuat } from '../../widgets/muat_terakhir';
import { namaBerkasSiaran } from './teks_siaran';

export const PENGATURAN_REKAM: RecordSettings = {
  ...SETELAN_PEREKAM,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  pauseOnInterruption: true,
};

export const MAKSIMAL_DETIK_BAWAAN = 60;
export const FOLDER_REKAMAN = 'siaran';
const LAYAR_DITUTUP = 'Layar siaran sudah ditutup';

export type RepoSiaran = Pick<
  PendampingRepository,
  'rombongan' | 'batasDurasiSiaran' | 'kirimSiaran' | 'riwayatSiaran' | 'audioSiaran'
>;

export interface BahanSiaran {
  repo?: RepoSiaran;
  recorder?: Recorder;
  player?: Player;
}

export class PengendaliSiaran extends ChangeNotifier {
  #repoDiberi: RepoSiaran | null;
  #repo: RepoSiaran | null = null;
  readonly recorder: Recorder;
  readonly player: Player;
  #mesin: MesinSiaran | null = null;
  #detak: TimerHandle | null = null;
  #rombongan: Rombongan[] = [];
  #pilihan: string | null = null;
  #riwayat: SiaranTerkirim[] = [];
  #galat: string | null = null;
  #siap = false;
  #izin = true;
  #diputar: string | null = null;
  #diambil: string | null = null;
  #posisiMs = 0;
  #durasiMs = 0;
  #langganan: Unsubscribe[] = [];
  #pathRekaman: string | null = null;
  #tampil = false;
  #mulai = false;
  readonly #mulaiRiwayat = urutanMuat();
  /** Snack bar texts for the page. */
  readonly pesan = new Broadcast<string>();

  constructor(bahan: BahanSiaran = {}) {
    super();
    this.#repoDiberi = bahan.repo ?? null;
    this.recorder = bahan.recorder ?? newRecorder();
    this.player = bahan.player ?? newPlayer();
  }

  get #r(): RepoSiaran {
    return (this.#repo ??= this.#repoDiberi ?? Backend.instance.pendamping);
  }

  get mesin(): MesinSiaran | null {
    return this.#mesin;
  }
  get rombongan(): readonly Rombongan[] {
    return this.#rombongan;
  }
  get pilihan(): string | null {
    return this.#pilihan;
  }
  get riwayat(): readonly SiaranTerkirim[] {
    return this.#riwayat;
  }
  get galat(): string | null {
    return this.#galat;
  }
  get siap(): boolean {
    return this.#siap;
  }
  get izinMikrofon(): boolean {
    return this.#izin;
  }
  get diputar(): string | null {
    return this.#diputar;
  }
  get diambil(): string | null {
    return this.#diambil;
  }
  get posisiMs(): number {
    return this.#posisiMs;
  }
  get durasiMs(): number {
    return this.#durasiMs;
  }
  /** Recording needs the microphone and a chosen group. */
  get bisaMerekam(): boolean {
    return this.#izin && this.#pilihan != null && this.#pilihan !== '';
  }

  /** The screen is shown: subscribe to the player, then prepare. Runs once. */
  mulai(): Promise<void> {
    if (this.#mulai) return Promise.resolve();
    this.#mulai = true;
    this.#tampil = true;
    this.#langganan.push(
      this.player.onPosition.listen((ms) => {
        if (!this.#tampil || this.#diputar == null) return;
        this.#posisiMs = ms;
        this.notifyListeners();
      }),
      this.player.onDuration.listen((ms) => {
        if (!this.#tampil || this.#diputar == null || !(ms > 0)) return;
        this.#durasiMs = ms;
        this.notifyListeners();
      }),
      this.player.onComplete.listen(() => {
        if (!this.#tampil) return;
        this.#lupakanPutar();
        this.notifyListeners();
      }),
    );
    return this.#siapkan();
  }

  /** The screen closed: timers, subscriptions, recorder, player and machine go. */
  dispose(): void {
    this.#tampil = false;
    for (const u of this.#langganan) u();
    this.#langganan = [];
    clock().clearInterval(this.#detak);
    this.#detak = null;
    void this.recorder.dispose().catch(() => undefined);
    void this.player.dispose().catch(() => undefined);
    this.#mesin?.removeListener(this.#onMesin);
    this.#mesin?.dispose();
  }

  async #siapkan(): Promise<void> {
    try {
      const rombongan = await this.#r.rombongan();
      const maks = (await this.#r.batasDurasiSiaran()) ?? MAKSIMAL_DETIK_BAWAAN;
      const izin = await this.recorder.hasPermission();
      const mesin = new MesinSiaran(maks, {
        mulaiRekam: () => this.#mulaiRekam(),
        hentiRekam: () => this.#hentiRekam(),
        unggah: (p, d) => this.#kirim(p, d),
        buangBerkas: (p) => this.#buangBerkas(p),
      });
      mesin.addListener(this.#onMesin);
      if (!this.#tampil) {
        mesin.dispose();
        return;
      }
      this.#rombongan = rombongan;
      this.#pilihan = rombongan[0]?.id ?? null;
      this.#mesin = mesin;
      this.#izin = izin;
      this.#siap = true;
      this.notifyListeners();
      this.#detak = clock().setInterval(() => void mesin.detak(), 1000);
      await this.#muatRiwayat();
    } catch (e) {
      if (!this.#tampil) return;
      this.#siap = true;
      this.#galat = teksGagal(e);
      this.notifyListeners();
    }
  }

  readonly #onMesin = () => {
    if (this.#tampil) this.notifyListeners();
  };

  async #mulaiRekam(): Promise<void> {
    const folder = `${await files().supportDir()}/${FOLDER_REKAMAN}`;
    if (!this.#tampil) throw new Error(LAYAR_DITUTUP);
    const path = `${folder}/${clock().nowMs()}.m4a`;
    this.#pathRekaman = path;
    await this.recorder.start(PENGATURAN_REKAM, path);
    // The screen closed while the microphone was opening; its release found nothing to close.
    if (!this.#tampil) {
      await this.recorder.dispose().catch(() => undefined);
      throw new Error(LAYAR_DITUTUP);
    }
  }

  async #hentiRekam(): Promise<string | null> {
    const dilapor = await this.recorder.stop();
    if (dilapor != null) return dilapor;
    // A recorder may write its file without naming it; one that wrote nothing leaves no
    // recording to keep, and a kept phantom would only fail each upload.
    const ingat = this.#pathRekaman;
    if (ingat == null) return null;
    const ukuran = await files()
      .size(ingat)
      .catch(() => null);
    return ukuran != null && ukuran > 0 ? ingat : null;
  }

  async #kirim(path: string, detik: number): Promise<void> {
    const id = this.#pilihan;
    if (id == null || id === '') throw new Error('Rombongan tujuan belum dipilih');
    await this.#r.kirimSiaran(detik, path, id);
    await this.#muatRiwayat();
  }

  async #buangBerkas(path: string): Promise<void> {
    try {
      await files().remove(path);
    } catch {
      // A file that cannot be deleted only takes space.
    }
  }

  /** Only the latest load started writes: a late answer for another group, or from before a send, is older. */
  async #muatRiwayat(): Promise<void> {
    const terbaru = this.#mulaiRiwayat();
    try {
      const daftar = await this.#r.riwayatSiaran(this.#pilihan);
      if (!this.#tampil || !terbaru()) return;
      this.#riwayat = daftar;
      this.notifyListeners();
    } catch {
      // The old list stays.
    }
  }

  /** Another target group; only while the machine is idle (the picker is locked otherwise). */
  pilihRombongan(id: string): void {
    this.#pilihan = id;
    this.notifyListeners();
    void this.#muatRiwayat();
  }

  /** The hold button went down; a recorder that cannot start says why in a snack bar. */
  async tekan(): Promise<void> {
    const m = this.#mesin;
    if (!m || !this.bisaMerekam) return;
    try {
      await m.tekan();
    } catch (e) {
      if (this.#tampil) this.pesan.emit(`Perekaman gagal dimulai: ${teksGagal(e)}`);
    }
  }

  /** "Minta izin": ask again, asking the user. */
  async mintaIzin(): Promise<void> {
    const izin = await this.recorder.hasPermission();
    if (!this.#tampil) return;
    this.#izin = izin;
    this.notifyListeners();
  }

  async putarRiwayat(s: SiaranTerkirim): Promise<void> {
    try {
      await this.player.stop();
      this.#lupakanPutar();
      this.#diambil = s.id;
      this.notifyListeners();
      const path = `${await files().temporaryDir()}/${namaBerkasSiaran(s.id)}`;
      const ukuran = await files().size(path);
      if (ukuran == null || ukuran === 0) await files().write(path, await this.#r.audioSiaran(s.id));
      // Another entry started meanwhile: this one's file is kept but not played.
      if (!this.#tampil || this.#diambil !== s.id) return;
      this.#diambil = null;
      this.#diputar = s.id;
      this.#durasiMs = s.duration_seconds * 1000;
      this.notifyListeners();
      await this.#mainkan(path);
    } catch (e) {
      // An entry the guide has already left fails silently; it must not undo the newer one.
      if (!this.#tampil || (this.#diambil !== s.id && this.#diputar !== s.id)) return;
      this.#diambil = null;
      this.#lupakanPutar();
      this.notifyListeners();
      this.pesan.emit(`Siaran gagal diputar: ${teksGagal(e)}`);
    }
  }

  async hentikanRiwayat(): Promise<void> {
    await this.player.stop();
    if (!this.#tampil) return;
    this.#lupakanPutar();
    this.notifyListeners();
  }

  /** Plays the own recording back during the cancel window. */
  async putarUlang(): Promise<void> {
    const path = this.#mesin?.berkas;
    if (path == null) return;
    try {
      await this.player.stop();
      if (!this.#tampil) return;
      this.#lupakanPutar();
      this.notifyListeners();
      await this.#mainkan(path);
    } catch (e) {
      if (this.#tampil) this.pesan.emit(`Siaran gagal diputar: ${teksGagal(e)}`);
    }
  }

  /** Plays; a play that was still starting when the screen closed is stopped again. */
  async #mainkan(path: string): Promise<void> {
    await this.player.play(path);
    if (!this.#tampil) await this.player.stop();
  }

  seek(ms: number): Promise<void> {
    return this.player.seek(ms);
  }

  #lupakanPutar() {
    this.#diputar = null;
    this.#posisiMs = 0;
    this.#durasiMs = 0;
  }
}
