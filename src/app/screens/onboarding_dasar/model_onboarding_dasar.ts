// State of the basic onboarding screen: the six checks, the busy flags of the steps, pairing, and
// the guide's answer. Checks run again each time the app returns from a system page.
import { lifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Broadcast, Unsubscribe } from '../../../platform/stream';
import type { OnboardingDasar } from '../../services/onboarding_dasar';
import { teksGagal } from '../fitur_screen';

export type LangkahIzin = 'lokasi' | 'notifikasi' | 'baterai';

export interface LingkunganOnboarding {
  ob: OnboardingDasar;
  /** The paired watch's MAC, or none. */
  macJam: () => string | null;
  /** Opens the pairing wizard; true when a watch connected. */
  bukaWizard: () => Promise<unknown>;
  daftarkanJam: () => Promise<unknown>;
  /** Closes the screen. */
  tutup: () => Promise<unknown>;
  siklus?: { readonly changes: Broadcast<LifecycleState> };
  /** Tells the guide why a switch went back (a snack bar). */
  kabar: (pesan: string) => void;
}

/** A failing check or request is logged and counts as "not done"; the screen has no error view. */
function catat(apa: string): (e: unknown) => null {
  return (e) => {
    console.warn(`onboarding: ${apa} gagal`, e);
    return null;
  };
}

export class ModelOnboardingDasar extends ChangeNotifier {
  memuat = true;
  izinLokasi = false;
  izinNotifikasi = false;
  hematBaterai = false;
  pengingat = false;
  aksesNotifikasi = false;
  layananLatar = false;
  readonly sibuk: Record<LangkahIzin, boolean> = { lokasi: false, notifikasi: false, baterai: false };
  sibukPasang = false;

  #tampil = false;
  /** "Lewati Semua" or "Selesai" is under way: one answer and one close per tap sequence. */
  #menjawab = false;
  #lepasSiklus: Unsubscribe | null = null;

  constructor(private readonly l: LingkunganOnboarding) {
    super();
  }

  get tampil(): boolean {
    return this.#tampil;
  }

  /** The screen is shown: load, and load again on every return to the foreground. */
  mulai(): void {
    this.#tampil = true;
    this.#lepasSiklus?.();
    this.#lepasSiklus = (this.l.siklus ?? lifecycle).changes.listen((s) => {
      if (s === 'resumed' && this.#tampil) void this.muat();
    });
    void this.muat();
  }

  hentikan(): void {
    this.#tampil = false;
    this.#lepasSiklus?.();
    this.#lepasSiklus = null;
  }

  /** One check after another; a later load that ends last wins. */
  async muat(): Promise<void> {
    const ob = this.l.ob;
    const cek = (apa: string, f: () => Promise<boolean>) =>
      f()
        .catch(catat(apa))
        .then((v) => v === true);
    const lokasi = await cek('cek lokasi latar', () => ob.punyaIzinLokasiLatar());
    const notifikasi = await cek('cek notifikasi', () => ob.notifikasiDiizinkan());
    const baterai = await cek('cek hemat baterai', () => ob.hematBateraiDikecualikan());
    const pengingat = await cek('cek pengingat', () => ob.pengingatAktif());
    const akses = await cek('cek akses notifikasi', () => ob.aksesNotifikasiDiberikan());
    const latar = await cek('cek layanan latar', () => ob.layananLatarAktif());
    if (!this.#tampil) return;
    this.izinLokasi = lokasi;
    this.izinNotifikasi = notifikasi;
    this.hematBaterai = baterai;
    this.pengingat = pengingat;
    this.aksesNotifikasi = akses;
    this.layananLatar = latar;
    this.memuat = false;
    this.notifyListeners();
  }

  selesaiLangkah(langkah: LangkahIzin): boolean {
    switch (langkah) {
      case 'lokasi':
        return this.izinLokasi;
      case 'notifikasi':
        return this.izinNotifikasi;
      case 'baterai':
        return this.hematBaterai;
    }
  }

  /** Runs the step's request; a failed request leaves the step as it was and frees its button. */
  async aktifkan(langkah: LangkahIzin): Promise<void> {
    if (this.sibuk[langkah]) return;
    this.sibuk[langkah] = true;
    this.notifyListeners();
    const ob = this.l.ob;
    const minta = {
      lokasi: () => ob.mintaIzinLokasiLatar(),
      notifikasi: () => ob.mintaIzinNotifikasi(),
      baterai: () => ob.mintaKecualikanHematBaterai(),
    }[langkah];
    const hasil = await minta().catch(catat(`minta ${langkah}`));
    if (!this.#tampil) return;
    if (hasil !== null) {
      if (langkah === 'lokasi') this.izinLokasi = hasil;
      else if (langkah === 'notifikasi') this.izinNotifikasi = hasil;
      else this.hematBaterai = hasil;
    }
    this.sibuk[langkah] = false;
    this.notifyListeners();
  }

  /** The new state shows when the guide returns from the system page. */
  async bukaAksesNotifikasi(): Promise<void> {
    await this.l.ob.bukaPengaturanAksesNotifikasi().catch(catat('buka akses notifikasi'));
  }

  async setPengingat(aktif: boolean): Promise<void> {
    await this.simpanSaklar('pengingat', async () => {
      await this.l.ob.setPengingatAktif(aktif);
      if (this.#tampil) this.pengingat = aktif;
    });
    // Also after a failure, so the switch shows the value in force again.
    if (this.#tampil) this.notifyListeners();
  }

  /**
   * Stores one switch and runs what follows it (the GPS fix). A write the phone's storage refuses is
   * no failure here: it holds for the run and the store tells the guide. Any other failure is told
   * here, since a switch that silently flips back reads as a tap that missed.
   */
  async simpanSaklar(apa: string, simpan: () => Promise<void>): Promise<void> {
    try {
      await simpan();
    } catch (e) {
      console.warn(`onboarding: ${apa} gagal`, e);
      if (this.#tampil) this.l.kabar(teksGagal(e));
    }
  }

  /** Pairing; the busy flag is cleared also when the wizard or the registration fails. */
  async pasangkanJam(): Promise<void> {
    if (this.sibukPasang) return;
    this.sibukPasang = true;
    this.notifyListeners();
    try {
      const tersambung = await this.l.bukaWizard();
      if (tersambung === true && this.#tampil) await this.l.daftarkanJam();
    } finally {
      if (this.#tampil) {
        this.sibukPasang = false;
        this.notifyListeners();
      }
    }
  }

  async lewatiSemua(): Promise<void> {
    await this.#jawab(async () => {
      await this.l.ob.tandaiDilewati();
      return true;
    });
  }

  /**
   * Without a paired watch the guide is asked first (`lanjutTanpaJam` yields true for "Lanjut tanpa
   * jam"); any other answer leaves the guide here with nothing stored.
   */
  async selesai(lanjutTanpaJam: () => Promise<boolean>): Promise<void> {
    await this.#jawab(async () => {
      const mac = this.l.macJam();
      if (mac == null || mac === '') {
        if (!(await lanjutTanpaJam()) || !this.#tampil) return false;
      }
      await this.l.ob.tandaiSelesai();
      return true;
    });
  }

  /**
   * A second tap on either button while an answer is on its way does nothing: it would ask twice,
   * store a second answer over the first, or close the page below. A failure frees the buttons.
   */
  async #jawab(simpan: () => Promise<boolean>): Promise<void> {
    if (this.#menjawab) return;
    this.#menjawab = true;
    try {
      // Closed meanwhile (back button): closing again would take the page below with it.
      if ((await simpan()) && this.#tampil) await this.l.tutup();
    } finally {
      this.#menjawab = false;
    }
  }
}
