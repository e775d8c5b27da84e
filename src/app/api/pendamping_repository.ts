// The guide's window on the backend: one endpoint per operation, answers read into plain records.
import { ApiError, type ApiClient } from './api_client';
import { amplop, daftar, teks } from './baca_json';
import {
  Alert,
  BarisPantau,
  NavigasiJamaah,
  RekapHarian,
  TindakanAlert,
  kataSubjek,
  rombonganDariJson,
  type KesehatanTanggungan,
  type Rombongan,
  type TidurJamaah,
} from './pendamping_models';
import { kesehatanTanggungan, tidur } from './kesehatan_pendamping';
import {
  audioSiaran,
  batasDurasiSiaran,
  jejak,
  kirimSiaran,
  kirimSiaranTeks,
  petaLive,
  riwayatSiaran,
  riwayatSiaranTeks,
  type Jejak,
  type PetaLive,
  type SiaranTeks,
  type SiaranTerkirim,
} from './peta_siaran_pendamping';

/** The members of the backend client that the repository calls (a fake in tests may stand in). */
export type KlienApi = Pick<ApiClient, 'get' | 'post' | 'getBytes' | 'postMultipart'>;

// Server ids go into paths; an id with "/" or "?" must not change the request.
const ruas = encodeURIComponent;

/**
 * Null and undefined both leave a field out of the request body, so these options can set a value
 * but cannot send an explicit null.
 */
export interface OpsiTindakan {
  closeDecision?: string | null;
  pendampingId?: string | null;
}

export class PendampingRepository {
  constructor(readonly api: KlienApi) {}

  // Alerts and monitored pilgrims

  async alert({ status = 'open' }: { status?: string } = {}): Promise<Alert[]> {
    // Asks for one batch of 100 with no follow-up request, so a caller must not take the length of
    // the result as the total. Query values are strings, hence the quoted number.
    const ans = await this.api.get('/v1/alerts', { query: { status, limit: '100' } });
    return daftar(ans.alerts, Alert.dariJson);
  }

  /**
   * Reads from the same path that tambahTindakan posts to.
   */
  async riwayatAlert(alertId: string): Promise<TindakanAlert[]> {
    const ans = await this.api.get(`/v1/alerts/${ruas(alertId)}/actions`);
    return daftar(ans.riwayat, TindakanAlert.dariJson);
  }

  /**
   * The answer to the post is discarded, so a caller that needs the new state has to fetch the
   * alerts or the history again afterwards. A null toStatus sends no to_status at all.
   */
  async tambahTindakan(
    alertId: string,
    action: string,
    note: string,
    toStatus: string | null,
    { closeDecision, pendampingId }: OpsiTindakan = {},
  ): Promise<void> {
    const body: Record<string, string> = { action };
    if (toStatus != null) body.to_status = toStatus;
    // Only the note is dropped when empty. The other optional values are compared with null alone,
    // so an empty string given for them would be sent.
    if (note !== '') body.note = note;
    if (closeDecision != null) body.close_decision = closeDecision;
    if (pendampingId != null) body.assigned_pendamping_id = pendampingId;
    await this.api.post(`/v1/alerts/${ruas(alertId)}/actions`, body);
  }

  async tanggungan(): Promise<BarisPantau[]> {
    return daftar((await this.api.get('/v1/monitor/jamaah')).jamaah, BarisPantau.dariJson);
  }

  // Daily recap, navigation and groups

  async rekapHarian(rombonganId: string, tanggal: string, offsetMenit: number): Promise<RekapHarian> {
    const ans = await this.api.get('/v1/rekap-harian', {
      query: queryRekap(rombonganId, tanggal, offsetMenit),
    });
    return RekapHarian.dariJson(amplop(ans, 'rekap'));
  }

  rekapHarianCsv(rombonganId: string, tanggal: string, offsetMenit: number): Promise<Uint8Array> {
    // Spreading the shared query keeps the CSV on the same group, date and offset as rekapHarian;
    // only the format differs. The bytes are handed on undecoded.
    return this.api.getBytes('/v1/rekap-harian', {
      query: { ...queryRekap(rombonganId, tanggal, offsetMenit), format: 'csv' },
    });
  }

  async navigasi(jamaahId: string): Promise<NavigasiJamaah> {
    const ans = await this.api.get(`/v1/jamaah/${ruas(jamaahId)}/navigasi`);
    return NavigasiJamaah.dariJson(amplop(ans, 'navigasi'));
  }

  async rombongan(): Promise<Rombongan[]> {
    const ans = await this.api.get('/v1/dashboard/rombongan');
    // Rows whose id reads as empty are dropped, because other calls address a group by this id. In
    // riwayatSiaran an empty id would even mean no group filter, and so a different list.
    return daftar(ans.rombongan, rombonganDariJson).filter((r) => r.id !== '');
  }

  /**
   * The signed-in guide's own guide id; none when the server says the account has none (an empty id
   * or a 404). Any other failure passes through: an outage must not read as "not a guide".
   */
  async idPendampingSaya(): Promise<string | null> {
    try {
      const id = teks((await this.api.get('/v1/pendamping/saya')).id);
      return id === '' ? null : id;
    } catch (e) {
      if (e instanceof ApiError && e.status === 404) return null;
      throw e;
    }
  }

  // Health and sleep

  tidur(jamaahId: string): Promise<TidurJamaah> {
    // Inside the method the bare name is the imported function, not the method itself, so this is
    // no recursion. The other delegating methods of the same name rely on this too.
    return tidur(this.api, jamaahId);
  }

  kesehatanTanggungan(): Promise<KesehatanTanggungan> {
    return kesehatanTanggungan(this.api);
  }

  // Map and tracks

  petaLive(): Promise<PetaLive> {
    return petaLive(this.api);
  }

  jejak(jamaahId: string, tanggal?: string | null): Promise<Jejak> {
    return jejak(this.api, jamaahId, tanggal);
  }

  // Voice and text broadcasts

  riwayatSiaran(rombonganId?: string | null): Promise<SiaranTerkirim[]> {
    return riwayatSiaran(this.api, rombonganId);
  }

  audioSiaran(siaranId: string): Promise<Uint8Array> {
    return audioSiaran(this.api, siaranId);
  }

  batasDurasiSiaran(): Promise<number | null> {
    return batasDurasiSiaran(this.api);
  }

  kirimSiaran(detik: number, pathBerkas: string, rombonganId: string): Promise<string> {
    return kirimSiaran(this.api, detik, pathBerkas, rombonganId);
  }

  riwayatSiaranTeks(rombonganId?: string | null): Promise<SiaranTeks[]> {
    return riwayatSiaranTeks(this.api, rombonganId);
  }

  kirimSiaranTeks(isi: string, rombonganId: string): Promise<string> {
    return kirimSiaranTeks(this.api, isi, rombonganId);
  }
}

// The repository's operations by area, for code (and fakes) that needs only one of them.
export type KesehatanPendamping = Pick<PendampingRepository, 'tidur' | 'kesehatanTanggungan'>;
/**
 * Pick keeps just the named members, so a plain object with these two methods fits the type
 * without a client or the class.
 */
export type PetaPendamping = Pick<PendampingRepository, 'petaLive' | 'jejak'>;
export type SiaranPendamping = Pick<
  PendampingRepository,
  'riwayatSiaran' | 'audioSiaran' | 'batasDurasiSiaran' | 'kirimSiaran'
>;
export type SiaranTeksPendamping = Pick<PendampingRepository, 'riwayatSiaranTeks' | 'kirimSiaranTeks'>;
export type IdentitasPendamping = Pick<PendampingRepository, 'idPendampingSaya'>;

/**
 * Both recap calls build their query here, which keeps them in step. The offset is cut toward zero
 * and sent as text: 420.9 becomes "420" and -210.5 becomes "-210".
 */
function queryRekap(rombonganId: string, tanggal: string, offsetMenit: number): Record<string, string> {
  return { rombongan_id: rombonganId, tanggal, tz_offset_menit: String(Math.trunc(offsetMenit)) };
}

function kapital(s: string): string {
  // The guard is needed because s[0] of an empty string is undefined, and calling toUpperCase on
  // it would throw. The letters after the first stay as they are.
  return s === '' ? s : s[0].toUpperCase() + s.slice(1);
}

/** The label of a closing decision, naming the subject by its kind. */
export function labelKeputusan(kunci: string, subjekJenis: string): string {
  switch (kunci) {
    case 'ditangani':
      return 'Sudah ditangani';
    case 'rujuk_medis':
      return 'Dirujuk ke medis';
    case 'alarm_palsu':
      return 'Alarm palsu';
    case 'tidak_ditemukan':
      // The subject word opens the label, so it is capitalised here, while kataSubjek's result is
      // used unchanged inside a sentence.
      return `${kapital(kataSubjek(subjekJenis))} tidak ditemukan`;
    default:
      // An unknown key is shown as it came, so a decision this switch does not list still gives
      // visible text.
      return kunci;
  }
}

/** A server text that says "jamaah", reworded for the alert's kind of subject. */
export function sesuaikanIstilah(s: string, subjekJenis: string): string {
  const kata = kataSubjek(subjekJenis);
  if (kata === 'jamaah') return s;
  // Matching is case-sensitive, so each spelling needs its own pass. If the subject word were
  // "petugas", "Jamaah A dan jamaah B" would become "Petugas A dan petugas B"; an all-capitals
  // "JAMAAH" would stay.
  return s.replaceAll('Jamaah', kapital(kata)).replaceAll('jamaah', kata);
}

export * from './pendamping_models';
export {
  Jejak,
  PetaLive,
  SiaranTeks,
  SiaranTerkirim,
  TanpaPosisi,
  TitikJejak,
  TitikLive,
  type LatLng,
} from './peta_siaran_pendamping';
