// The watch's capability map: probed once per watch on connection, kept per MAC, and reported to the
// server whenever what it would send differs from what the server last accepted.
import { ChangeNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { KlienApi, Penyedia, Predikat } from '../api/klien_api';
import { CrpException } from '../probe/crp_probe_channel';
import { gagalBukanNilai } from '../probe/gagal_bukan_nilai';
import { tanyaJam } from './balasan_jam';

export interface ProbeKapabilitas {
  readonly key: string;
  readonly label: string;
  /** The query method; its reply event carries the same label. */
  readonly method: string;
  readonly replyLabel: string;
  readonly rule: (detail: string) => boolean;
}

export const _boolean = (detail: string): boolean => detail.trim().toLowerCase() === 'true';

export const _bukanNull = (detail: string): boolean => {
  const t = detail.trim().toLowerCase();
  return t !== '' && t !== 'null';
};

export const _angkaPositif = (detail: string): boolean => {
  const t = detail.trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) >= 1;
};

/** The chip family named at the start of the watch-face reply, or none. */
export function keluargaChip(detail: string): string | null {
  const t = detail.trim().toLowerCase();
  if (t.startsWith('[jieli]')) return 'jieli';
  if (t.startsWith('[sifli]')) return 'sifli';
  if (t.startsWith('displayid=')) return 'umum';
  return null;
}

const baris = (
  key: string,
  label: string,
  method: string,
  rule: (d: string) => boolean,
): ProbeKapabilitas => ({
  key,
  label,
  method,
  replyLabel: method,
  rule,
});

export const PROBE_KAPABILITAS: readonly ProbeKapabilitas[] = [
  baris('stress', 'Stres', 'querySupportStress', _boolean),
  baris('hrv', 'HRV', 'querySupportNewHrv', _boolean),
  baris('world_clock', 'Jam dunia', 'querySupportWorldClock', _bukanNull),
  baris('device_rename', 'Ganti nama perangkat', 'querySupportDeviceRename', _angkaPositif),
  baris('watch_face', 'Watchface', 'querySupportWatchFace', _bukanNull),
];

export const VERSI_PROBE = 2;
const BATAS_JAWAB_MS = 6_000;

export const KUNCI_HASIL = 'kapabilitas_hasil_';
export const KUNCI_VERSI = 'kapabilitas_versi_';
export const KUNCI_CHIPSET = 'kapabilitas_chipset_';
export const KUNCI_TERKIRIM = 'kapabilitas_terkirim_';

function bacaPeta(teks: string | null): Record<string, boolean> {
  if (teks === null) return {};
  try {
    const v: unknown = JSON.parse(teks);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const peta: Record<string, boolean> = {};
    for (const [k, x] of Object.entries(v)) peta[k] = x === true;
    return peta;
  } catch {
    return {};
  }
}

export class PetaKapabilitas extends ChangeNotifier {
  static #instance: PetaKapabilitas | null = null;
  static get instance(): PetaKapabilitas {
    return (this.#instance ??= new PetaKapabilitas());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  macJam: Penyedia<string | null> | null = null;
  tersambung: Predikat | null = null;
  namaJam: Penyedia<string | null> | null = null;
  firmwareJam: Penyedia<string | null> | null = null;
  api: KlienApi | null = null;

  kapabilitas: Record<string, boolean> = {};
  chipset: string | null = null;
  /** Fingerprint of the last report the server accepted. */
  sidikTerkirim: string | null = null;
  versi: number | null = null;

  get pernahDiprobe(): boolean {
    return Object.keys(this.kapabilitas).length > 0;
  }

  /** The on-connected action: probe a watch not yet probed by this version, then report if needed. */
  async jalankan(): Promise<void> {
    const mac = this.macJam?.();
    if (!mac) return;
    if (this.tersambung?.() !== true) return;
    this.muatUntuk(mac);
    if (this.pernahDiprobe && this.versi === VERSI_PROBE) {
      if (this.sidikTerkirim === this.#sidik()) return;
    } else if (!(await this.#probe(mac))) {
      return;
    }
    await this.#kirimKeServer(mac);
  }

  /** Loads the stored map, family, fingerprint and version of one watch. */
  muatUntuk(mac: string): void {
    const p = prefs();
    this.kapabilitas = bacaPeta(p.getString(this.#kunciPrefs(KUNCI_HASIL, mac)));
    this.versi = p.getInt(this.#kunciPrefs(KUNCI_VERSI, mac));
    this.chipset = p.getString(this.#kunciPrefs(KUNCI_CHIPSET, mac));
    this.sidikTerkirim = p.getString(this.#kunciPrefs(KUNCI_TERKIRIM, mac));
    this.notifyListeners();
  }

  /** Asks the five questions; false when the watch answered none of them, so nothing is kept. */
  async #probe(mac: string): Promise<boolean> {
    const peta: Record<string, boolean> = {};
    let keluarga: string | null = null;
    let dijawab = 0;
    for (const row of PROBE_KAPABILITAS) {
      let didukung = false;
      try {
        const e = await tanyaJam(row.method, BATAS_JAWAB_MS, row.replyLabel);
        if (e && !gagalBukanNilai(e.detail)) {
          dijawab++;
          didukung = row.rule(e.detail);
          if (row.key === 'watch_face') keluarga = keluargaChip(e.detail);
        }
      } catch (err) {
        if (!(err instanceof CrpException)) throw err;
      }
      peta[row.key] = didukung;
    }
    // Five false values from a silent watch would be stored as final and never asked again.
    if (dijawab === 0) return false;
    // A watch lost or swapped mid-probe answered some questions with silence, or for another watch:
    // keeping that would fix wrong values for good. The next connection asks again.
    if (this.macJam?.() !== mac || this.tersambung?.() !== true) return false;

    const p = prefs();
    this.kapabilitas = peta;
    if (keluarga !== null) this.chipset = keluarga;
    this.versi = VERSI_PROBE;
    await Promise.all([
      p.setString(this.#kunciPrefs(KUNCI_HASIL, mac), JSON.stringify(peta)),
      p.setInt(this.#kunciPrefs(KUNCI_VERSI, mac), VERSI_PROBE),
      keluarga !== null ? p.setString(this.#kunciPrefs(KUNCI_CHIPSET, mac), keluarga) : undefined,
    ]);
    this.notifyListeners();
    return true;
  }

  async #kirimKeServer(mac: string): Promise<void> {
    if (!this.pernahDiprobe || !this.api) return;
    const capabilities: Record<string, unknown> = { ...this.kapabilitas };
    if (this.chipset !== null) capabilities.chipset = this.chipset;
    const sidik = this.#sidik();
    try {
      await this.api.post('/v1/devices/saya', {
        mac,
        model: this.namaJam?.() ?? null,
        firmware_version: this.firmwareJam?.() ?? null,
        capabilities,
      });
    } catch {
      // The old fingerprint stays, so the next connection reports again.
      return;
    }
    this.sidikTerkirim = sidik;
    await prefs().setString(this.#kunciPrefs(KUNCI_TERKIRIM, mac), sidik);
    this.notifyListeners();
  }

  #sidik(): string {
    const bagian = Object.keys(this.kapabilitas)
      .sort()
      .map((k) => `${k}=${this.kapabilitas[k] ? 'true' : 'false'}`);
    bagian.push(`chipset=${this.chipset ?? 'null'}`);
    return bagian.join(',');
  }

  #kunciPrefs(awalan: string, mac: string): string {
    return awalan + mac;
  }
}
