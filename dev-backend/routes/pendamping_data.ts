// Shared in-memory state of the guide's routes, seeded from the pendamping_*.json fixtures.
// Ages in the fixtures are minutes before the seed; answers age them with the real clock.
import { apiError, loadFixture, type DevContext, type DevReply, type DevRequest } from '../server';

/**
 * The user id ties a signed-in account to the guide, while the guide id is what alerts refer to
 * when assigned. The group ids set the scope of everything the guide can read or act on.
 */
export interface Guide {
  user_id: string;
  pendamping_id: string;
  full_name: string;
  rombongan: string[];
}

export interface Group {
  rombongan_id?: string;
  name?: string;
  code?: string;
  catatan?: string;
}

export interface Metric {
  metrik: string;
  nilai: number | null;
  satuan: string;
  /**
   * Counted back from the seed, not from the request, so the age grows while the server runs.
   */
  menit_lalu: number;
  didukung_perangkat?: boolean;
}

export interface Night {
  /**
   * Counted back from the day of the request, unlike the minute ages: after midnight the same
   * record moves to the next date.
   */
  hari_lalu: number;
  total_minutes: number | null;
  deep_minutes: number | null;
  light_minutes: number | null;
  rem_minutes: number | null;
  awake_minutes: number | null;
}

export interface TrackDay {
  hari_lalu: number;
  rute_sumber: 'jalan' | 'garis';
  /** [lat, lng, minutes after the day's first point] */
  titik: [number, number, number][];
}

export interface Pilgrim {
  jamaah_id: string;
  nomor_jamaah: string;
  full_name: string;
  status: string;
  rombongan_id: string;
  umur_tahun: number | null;
  usia_data_menit: number | null;
  baterai_persen: number | null;
  location_sharing: boolean;
  skor_risiko: number;
  posisi: { lat: number; lng: number; usia_menit: number; accuracy_m?: number } | null;
  sebab_tanpa_posisi?: string;
  kesehatan: { ada_data_hari_ini: boolean; metrik: Metric[] };
  tidur: Night[];
  jejak: TrackDay[];
  /** Day keys listed after the days with data, as a test plants them; they have no points. */
  hari_tambahan?: string[];
}

export interface HistoryEntry {
  action: string;
  to_status: string | null;
  note: string | null;
  actor_name: string;
  actor_role: string;
  at: number;
}

/**
 * One alert with its full history. Times are epoch milliseconds, so ages are worked out when
 * answering. The status moves from open to assigned or closed, may be assigned again, and never
 * leaves closed through an action.
 */
export interface AlertRec {
  id: string;
  jamaah_id: string | null;
  alert_type: string;
  severity: string;
  status: 'open' | 'assigned' | 'closed';
  triggered: number;
  assigned_pendamping_id?: string;
  metric?: string;
  observed_value?: number;
  threshold_snapshot?: number;
  close_decision?: string;
  sos_menunggu?: boolean;
  subjek_jenis?: string;
  jamaah_dihapus?: boolean;
  /** Subject fields for alerts whose subject is not a listed pilgrim, or overrides. */
  jamaah_name?: string;
  nomor_jamaah?: string;
  rombongan_id?: string;
  riwayat: HistoryEntry[];
}

export interface VoiceBroadcast {
  id: string;
  rombongan_id: string;
  duration_seconds: number;
  sender_name: string;
  at: number;
  audio: Buffer;
  contentType: string;
}

export interface TextBroadcast {
  id: string;
  rombongan_id: string;
  body: string;
  dibaca: number;
  at: number;
}

/**
 * Everything the guide's routes read and change, kept in memory and altered in place. seededAt is
 * the anchor for all ages stored in minutes, so it must be the same moment those ages were counted
 * from.
 */
export interface PendampingState {
  seededAt: number;
  guides: Guide[];
  groups: Group[];
  jamaah: Pilgrim[];
  alerts: AlertRec[];
  broadcasts: VoiceBroadcast[];
  pesan: TextBroadcast[];
  maxDuration: number;
  /** Envelope records ("rekap", "navigasi", "kesehatan") or answer them bare. */
  bungkus: boolean;
  seq: number;
}

const MENIT = 60_000;

/**
 * The fixture form of a record: absolute times are taken out and ages in minutes stand in for
 * them, which keeps the fixtures from going stale.
 */
type Aged<T> = Omit<T, 'at' | 'triggered' | 'riwayat'> & { menit_lalu?: number; usia_menit?: number };

export function seedPendamping(): PendampingState {
  // One reading of the clock serves all records, so the gaps between them are exactly those in the
  // fixtures.
  const now = Date.now();
  const ago = (m: number) => now - m * MENIT;
  const g = loadFixture<{ pendamping: Guide[]; rombongan: Group[] }>('pendamping_guides.json');
  const j = loadFixture<{ jamaah: Pilgrim[] }>('pendamping_jamaah.json');
  const a = loadFixture<{
    alerts: (Aged<AlertRec> & {
      usia_menit: number;
      riwayat: (Aged<HistoryEntry> & { menit_lalu: number })[];
    })[];
  }>('pendamping_alerts.json');
  const s = loadFixture<{
    max_duration_seconds: number;
    broadcasts: (Omit<VoiceBroadcast, 'at' | 'audio' | 'contentType'> & { menit_lalu: number })[];
    pesan: (Omit<TextBroadcast, 'at'> & { menit_lalu: number })[];
  }>('pendamping_siaran.json');
  // Alerts, their history and broadcasts trade their age for an absolute time, and the age itself
  // is dropped from the record. Pilgrims keep their ages as minutes and are aged on reading
  // instead. Broadcasts get a generated tone, as the fixture holds no audio.
  return {
    seededAt: now,
    guides: g.pendamping,
    groups: g.rombongan,
    jamaah: j.jamaah,
    alerts: a.alerts.map(({ usia_menit, riwayat, ...rest }) => ({
      ...rest,
      triggered: ago(usia_menit),
      riwayat: riwayat.map(({ menit_lalu, ...h }) => ({ ...h, at: ago(menit_lalu) })),
    })),
    broadcasts: s.broadcasts.map(({ menit_lalu, ...b }) => ({
      ...b,
      at: ago(menit_lalu),
      audio: nadaWav(b.duration_seconds),
      contentType: 'audio/wav',
    })),
    pesan: s.pesan.map(({ menit_lalu, ...p }) => ({ ...p, at: ago(menit_lalu) })),
    maxDuration: s.max_duration_seconds,
    bungkus: true,
    seq: 1000,
  };
}

export const stateOf = (ctx: DevContext) => ctx.stateOf<PendampingState>('pendamping');

/** Minutes that a fixture age has grown to since the seed. */
export function menitKini(st: PendampingState, menitSaatSeed: number): number {
  // Only full minutes since the seed are added: an age of 5 read 90 seconds after the seed gives
  // 6.
  return menitSaatSeed + Math.floor((Date.now() - st.seededAt) / MENIT);
}

export const iso = (ms: number) => new Date(ms).toISOString();

export function guideOf(st: PendampingState, req: DevRequest): Guide | null {
  return st.guides.find((g) => g.user_id === req.userId) ?? null;
}

/**
 * A user who is no guide gets an empty list, so callers needn't test for null first.
 */
export function pilgrimsOf(st: PendampingState, guide: Guide | null): Pilgrim[] {
  return guide ? st.jamaah.filter((p) => guide.rombongan.includes(p.rombongan_id)) : [];
}

export function groupName(st: PendampingState, id: string | undefined): string | null {
  const g = st.groups.find((x) => x.rombongan_id === id);
  return g ? (g.name ?? g.code ?? null) : null;
}

/** The pilgrim of a path parameter, when it is one of the guide's. */
export function pilgrimParam(st: PendampingState, req: DevRequest): Pilgrim | null {
  // Searches within the guide's groups only, so null means either unknown or out of scope, and
  // callers answer both with the same 404.
  return pilgrimsOf(st, guideOf(st, req)).find((x) => x.jamaah_id === req.params.id) ?? null;
}

export const jamaahTidakAda = (): DevReply =>
  apiError(404, 'jamaah_tidak_ditemukan', 'Jamaah tidak ditemukan');

/**
 * A group stored on the alert wins over the pilgrim's. The result is undefined when the alert has
 * neither, for example after its pilgrim left the list.
 */
export function alertGroup(st: PendampingState, a: AlertRec): string | undefined {
  return a.rombongan_id ?? st.jamaah.find((p) => p.jamaah_id === a.jamaah_id)?.rombongan_id;
}

/**
 * Either the type or the severity is enough, so an SOS with a low severity still counts as urgent.
 */
export const mendesak = (a: AlertRec) =>
  a.alert_type === 'sos' || a.severity === 'sos' || a.severity === 'critical';

export function alertsOf(st: PendampingState, guide: Guide | null): AlertRec[] {
  if (!guide) return [];
  // An alert without a group is looked up as an empty string, which keeps it out of every guide's
  // list that holds only real ids.
  return st.alerts.filter((a) => guide.rombongan.includes(alertGroup(st, a) ?? ''));
}

export function bungkus(st: PendampingState, key: string, record: Record<string, unknown>) {
  return st.bungkus ? { [key]: record } : record;
}

/** The local calendar day (year-MM-DD) of a time, for a UTC offset in minutes (east positive). */
export function dayKey(ms: number, offsetMenit = -new Date(ms).getTimezoneOffset()): string {
  // Moves the time by the offset and then reads the UTC date: 18:30 UTC on 20 December with 420
  // gives 21 December. The default negates getTimezoneOffset because that counts minutes west of
  // UTC as positive.
  return new Date(ms + offsetMenit * MENIT).toISOString().slice(0, 10);
}

/** Midnight of the server's local day `hariLalu` days before today. */
export function awalHari(hariLalu: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // Going back by calendar days rather than by 24 hours lands on midnight even across a clock
  // change, and a day below 1 rolls into the month before.
  d.setDate(d.getDate() - hariLalu);
  return d.getTime();
}

/** `tz_offset_menit` of a query: a whole number of minutes within a day, or an error answer. */
export function offsetQuery(v: string | undefined): number | DevReply {
  if (v === undefined) return -new Date().getTimezoneOffset();
  // The pattern admits only whole numbers, so 7.5, abc and an empty value are refused before
  // Number sees them. The bound of 840 minutes is 14 hours either way.
  if (!/^-?\d{1,4}$/.test(v) || Math.abs(Number(v)) > 840)
    return apiError(400, 'tz_offset_tidak_sah', 'tz_offset_menit harus bilangan menit antara -840 dan 840');
  return Number(v);
}

/**
 * Reads a limit leniently and never fails: a missing, zero, negative or unreadable value gives the
 * default, and a large one is cut to the maximum. With 100 and 500, the value 900 gives 500 and -5
 * gives 100.
 */
export function limitQuery(v: string | undefined, def: number, max: number): number {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : def;
}

export function nextId(st: PendampingState, prefix: string): string {
  // Raised before use, so the first id after a seed that starts at 1000 ends in 1001.
  st.seq += 1;
  return `${prefix}_${st.seq}`;
}

/** A short sine tone as 8 kHz mono 16-bit WAV, so seeded broadcasts can be played. */
export function nadaWav(detik: number): Buffer {
  const rate = 8000;
  // The tone lasts between 1 and 5 seconds whatever the stated length, so a broadcast of 30
  // seconds gets 40,000 samples and a file of 80,044 bytes.
  const n = Math.max(1, Math.min(detik, 5)) * rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes, hence 36 for the rest of the 44-byte header plus
  // two bytes per sample.
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  // A peak of 6000 stays well inside the 16-bit range, beyond which writeInt16LE would throw.
  for (let i = 0; i < n; i++)
    buf.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return buf;
}
