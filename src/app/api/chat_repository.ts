// One-to-one chat between the guide and the pilgrims: the conversations, their messages, sending and
// the read mark.
import { clock } from '../../platform/clock';
import type { ApiClient } from './api_client';
import { bendera, daftar, teks, waktu, type JsonMap } from './baca_json';

/** A time of the chat answers; one the server wrote badly reads as now rather than failing the list. */
function waktuChat(v: unknown): Date {
  return waktu(teks(v)) ?? clock().now();
}

/** A count sent as a number or as a text of digits; anything else counts as none. */
function bulat(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const s = teks(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/** One conversation in the list. */
export class UtasChat {
  readonly jamaah_id: string;
  readonly nomor_jamaah: string;
  readonly nama_jamaah: string;
  readonly pesan_terakhir: string;
  readonly terakhir_pada: Date;
  readonly terakhir_dari_jamaah: boolean;
  readonly belum_dibaca: number;

  private constructor(m: JsonMap) {
    this.jamaah_id = teks(m.jamaah_id);
    this.nomor_jamaah = teks(m.nomor_jamaah);
    this.nama_jamaah = teks(m.nama_jamaah);
    this.pesan_terakhir = teks(m.pesan_terakhir);
    this.terakhir_pada = waktuChat(m.terakhir_pada);
    this.terakhir_dari_jamaah = bendera(m.terakhir_dari_jamaah);
    this.belum_dibaca = bulat(m.belum_dibaca);
  }

  static readonly dariJson = (m: JsonMap): UtasChat => new UtasChat(m);
}

/** One message of a conversation. */
export class PesanChat {
  readonly id: string;
  /** Written by the pilgrim; otherwise on the guide's side. */
  readonly dari_jamaah: boolean;
  readonly body: string;
  readonly sent_at: Date;
  readonly read_at: Date | null;
  readonly nama_pengirim: string | null;

  private constructor(m: JsonMap) {
    this.id = teks(m.id);
    this.dari_jamaah = bendera(m.dari_jamaah);
    this.body = teks(m.body);
    this.sent_at = waktuChat(m.sent_at);
    this.read_at = m.read_at == null ? null : waktuChat(m.read_at);
    this.nama_pengirim = typeof m.nama_pengirim === 'string' ? m.nama_pengirim.trim() : null;
  }

  static readonly dariJson = (m: JsonMap): PesanChat => new PesanChat(m);
}

/** The members of the backend client that chat calls. */
export type KlienChat = Pick<ApiClient, 'get' | 'post'>;

const ruas = encodeURIComponent;

export class ChatRepository {
  constructor(readonly api: KlienChat) {}

  async utas(): Promise<UtasChat[]> {
    return daftar((await this.api.get('/v1/chat')).utas, UtasChat.dariJson);
  }

  async pesan(jamaahId: string): Promise<PesanChat[]> {
    return daftar((await this.api.get(`/v1/chat/${ruas(jamaahId)}`)).pesan, PesanChat.dariJson);
  }

  async kirim(jamaahId: string, body: string, clientMsgId: string): Promise<void> {
    await this.api.post(`/v1/chat/${ruas(jamaahId)}`, { body, client_msg_id: clientMsgId });
  }

  async tandaiDibaca(jamaahId: string): Promise<void> {
    await this.api.post(`/v1/chat/${ruas(jamaahId)}/dibaca`);
  }
}
