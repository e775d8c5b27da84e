// One-to-one chat between a guide and the pilgrims of the guide's groups, seeded from
// fixtures/chat_percakapan.json (ages in minutes before the seed).
import { apiError, devAction, loadFixture, type DevRequest, type RouteModule } from '../server';
import {
  guideOf,
  iso,
  jamaahTidakAda,
  pilgrimParam,
  pilgrimsOf,
  stateOf as pendampingOf,
  type PendampingState,
} from './pendamping_data';

/**
 * `at` and `read_at` are epoch milliseconds and become ISO text only in jsonPesan. read_at null
 * means unread by the other side, whichever side wrote the message.
 */
interface Pesan {
  id: string;
  jamaah_id: string;
  dari_jamaah: boolean;
  body: string;
  /** The guide's pendamping id for messages on the guide's side. */
  pengirim: string | null;
  client_msg_id: string | null;
  at: number;
  read_at: number | null;
}

/**
 * `seq` is the number last used for a generated id; it is raised before use.
 */
interface ChatState {
  pesan: Pesan[];
  seq: number;
}

interface PesanFixture {
  id: string;
  dari_jamaah: boolean;
  body: string;
  pengirim?: string;
  menit_lalu: number;
  dibaca?: boolean;
  dibaca_menit_lalu?: number;
}

const MENIT = 60_000;
const PANJANG_MAKS = 2000;

/**
 * Turns the fixture's ages into times relative to now, so the conversations look recent after each
 * seeding. A message with menit_lalu 30 and dibaca_menit_lalu 10 was sent half an hour ago and
 * read 20 minutes later. With only `dibaca: true` the reading time equals the sending time, and
 * with neither field the message is unread.
 */
function seed(): ChatState {
  const now = Date.now();
  const f = loadFixture<{ percakapan: { jamaah_id: string; pesan: PesanFixture[] }[] }>(
    'chat_percakapan.json',
  );
  const pesan: Pesan[] = [];
  for (const u of f.percakapan) {
    for (const p of u.pesan) {
      const at = now - p.menit_lalu * MENIT;
      pesan.push({
        id: p.id,
        jamaah_id: u.jamaah_id,
        dari_jamaah: p.dari_jamaah,
        body: p.body,
        pengirim: p.pengirim ?? null,
        client_msg_id: null,
        at,
        read_at: p.dibaca_menit_lalu !== undefined ? now - p.dibaca_menit_lalu * MENIT : p.dibaca ? at : null,
      });
    }
  }
  // The first message written after seeding gets the id cm_5001.
  return { pesan, seq: 5000 };
}

function namaPendamping(st: PendampingState, pendampingId: string | null): string | null {
  return st.guides.find((g) => g.pendamping_id === pendampingId)?.full_name ?? null;
}

/**
 * The sender's name is added only to messages from the guide's side. It is looked up on each call,
 * and is null when no guide has the stored id.
 */
function jsonPesan(st: PendampingState, p: Pesan) {
  return {
    id: p.id,
    dari_jamaah: p.dari_jamaah,
    body: p.body,
    sent_at: iso(p.at),
    read_at: p.read_at === null ? null : iso(p.read_at),
    ...(p.dari_jamaah ? {} : { nama_pengirim: namaPendamping(st, p.pengirim) }),
  };
}

function bodyObj(req: DevRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

export const routes: RouteModule = {
  name: 'chat',
  seed,
  register(r, ctx) {
    const chat = () => ctx.stateOf<ChatState>('chat');
    // Messages of one pilgrim, oldest first. filter makes a new array, so the sort leaves the
    // stored order alone; equal times keep the order in which they were added.
    const urut = (jamaahId: string) =>
      chat()
        .pesan.filter((p) => p.jamaah_id === jamaahId)
        .sort((a, b) => a.at - b.at);

    r.get('/v1/chat', (req) => {
      const st = pendampingOf(ctx);
      // Pilgrims without messages are dropped before sorting, because the sort and the summary
      // both read the last element. The thread with the newest message comes first.
      const utas = pilgrimsOf(st, guideOf(st, req))
        .map((j) => ({ j, pesan: urut(j.jamaah_id) }))
        .filter((u) => u.pesan.length > 0)
        .sort((a, b) => b.pesan[b.pesan.length - 1].at - a.pesan[a.pesan.length - 1].at)
        .map(({ j, pesan }) => {
          const akhir = pesan[pesan.length - 1];
          return {
            jamaah_id: j.jamaah_id,
            nomor_jamaah: j.nomor_jamaah,
            nama_jamaah: j.full_name,
            pesan_terakhir: akhir.body,
            terakhir_pada: iso(akhir.at),
            terakhir_dari_jamaah: akhir.dari_jamaah,
            belum_dibaca: pesan.filter((p) => p.dari_jamaah && p.read_at === null).length,
          };
        });
      return { json: { utas } };
    });

    r.get('/v1/chat/:id', (req) => {
      const st = pendampingOf(ctx);
      const j = pilgrimParam(st, req);
      if (!j) return jamaahTidakAda();
      return { json: { pesan: urut(j.jamaah_id).map((p) => jsonPesan(st, p)) } };
    });

    r.post('/v1/chat/:id', (req) => {
      const st = pendampingOf(ctx);
      const j = pilgrimParam(st, req);
      if (!j) return jamaahTidakAda();
      const b = bodyObj(req);
      const body = typeof b.body === 'string' ? b.body.trim() : '';
      // An empty or non-string client id becomes null, which switches the repeat check off; two
      // such posts make two messages.
      const cid = typeof b.client_msg_id === 'string' && b.client_msg_id !== '' ? b.client_msg_id : null;
      // The text is already trimmed here, so a body of spaces counts as empty, and the limit of
      // 2000 applies to what is left.
      if (body === '') return apiError(400, 'pesan_kosong', 'Pesan tidak boleh kosong');
      if (body.length > PANJANG_MAKS)
        return apiError(400, 'pesan_terlalu_panjang', `Pesan paling panjang ${PANJANG_MAKS} karakter`);
      // A repeated client id is the same message sent again after a lost answer.
      const ada = cid
        ? chat().pesan.find((p) => p.jamaah_id === j.jamaah_id && p.client_msg_id === cid)
        : null;
      // A repeat gets the stored message with status 200, not 201, and its text is the first one
      // even if the second post carried another. The search is limited to this pilgrim, so the
      // same client id under another pilgrim makes a new message.
      if (ada) return { json: { pesan: jsonPesan(st, ada) } };
      const c = chat();
      c.seq += 1;
      const p: Pesan = {
        id: `cm_${c.seq}`,
        jamaah_id: j.jamaah_id,
        dari_jamaah: false,
        body,
        pengirim: guideOf(st, req)?.pendamping_id ?? null,
        client_msg_id: cid,
        at: Date.now(),
        read_at: null,
      };
      c.pesan.push(p);
      return { status: 201, json: { pesan: jsonPesan(st, p) } };
    });

    // Marks the pilgrim's messages as read by the guide; the guide's own are left untouched. Those
    // already read keep their first time, so a second call answers with ditandai 0.
    r.post('/v1/chat/:id/dibaca', (req) => {
      const st = pendampingOf(ctx);
      const j = pilgrimParam(st, req);
      if (!j) return jamaahTidakAda();
      let ditandai = 0;
      for (const p of chat().pesan) {
        if (p.jamaah_id === j.jamaah_id && p.dari_jamaah && p.read_at === null) {
          p.read_at = Date.now();
          ditandai++;
        }
      }
      return { json: { ok: true, ditandai } };
    });

    // A pilgrim writes to the guide, for the demo and the browser tests.
    devAction('chat', 'pesan_jamaah', (b) => {
      const c = chat();
      // The counter goes up even when the body brings its own id, so generated numbers can have
      // gaps.
      c.seq += 1;
      const p: Pesan = {
        id: typeof b.id === 'string' ? b.id : `cm_${c.seq}`,
        jamaah_id: typeof b.jamaah_id === 'string' ? b.jamaah_id : 'jm_01',
        dari_jamaah: true,
        body: typeof b.body === 'string' ? b.body : 'Assalamualaikum, Pak.',
        pengirim: null,
        client_msg_id: null,
        at: Date.now(),
        read_at: null,
      };
      c.pesan.push(p);
      return { ok: true, id: p.id };
    });

    // The pilgrim opens the guide's messages.
    devAction('chat', 'dibaca_jamaah', (b) => {
      const jid = typeof b.jamaah_id === 'string' ? b.jamaah_id : 'jm_01';
      // The mirror of the /dibaca route: here the guide's messages are marked, which the app sees
      // as read_at on its own side of the thread.
      for (const p of chat().pesan)
        if (p.jamaah_id === jid && !p.dari_jamaah && p.read_at === null) p.read_at = Date.now();
      return { ok: true };
    });
  },
};
