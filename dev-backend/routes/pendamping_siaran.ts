// Voice broadcasts (multipart upload, history, audio) and text broadcasts of the guide's groups.
import { apiError, type DevRequest, type RouteModule } from '../server';
import {
  groupName,
  guideOf,
  iso,
  limitQuery,
  nextId,
  pilgrimsOf,
  stateOf,
  type PendampingState,
} from './pendamping_data';

/** The bytes and type of one file part of a multipart body. */
function bagianBerkas(req: DevRequest, name: string): { bytes: Buffer; contentType: string } | null {
  // The boundary may come quoted or bare: group 1 holds the quoted form, group 2 the bare one up
  // to the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers['content-type'] ?? '');
  if (!m) return null;
  // A delimiter in the body is two dashes plus the boundary, so boundary "X" is searched as the
  // three bytes "--X". Searching bytes instead of decoded text leaves binary audio intact.
  const batas = Buffer.from('--' + (m[1] ?? m[2]));
  const raw = req.rawBody;
  let pos = raw.indexOf(batas);
  while (pos >= 0) {
    // Skips the delimiter and the CRLF behind it: with "--X" at 0 the part starts at 5. After the
    // closing delimiter no further one is found, which ends the loop.
    const start = pos + batas.length + 2;
    const next = raw.indexOf(batas, start);
    if (next < 0) break;
    // The CRLF in front of the next delimiter belongs to that delimiter; without the minus 2 it
    // would end up in the audio.
    const chunk = raw.subarray(start, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      // A part without a filename is a plain text field and is passed over here; the upload
      // handler reads those from req.parts.
      if (/filename="/.test(head) && new RegExp(`name="${name}"`).test(head)) {
        const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
        // subarray shares memory with the request body, so the bytes are copied before they go
        // into long-lived state.
        return { bytes: Buffer.from(chunk.subarray(headEnd + 4)), contentType: ct };
      }
    }
    pos = next;
  }
  return null;
}

/**
 * A request that matches no guide gets an empty list, so the histories come back empty and the
 * ownership checks fail without a separate branch.
 */
function grupMilik(st: PendampingState, req: DevRequest): string[] {
  return guideOf(st, req)?.rombongan ?? [];
}

export const routes: RouteModule = {
  name: 'pendamping_siaran',
  register(r, ctx) {
    r.get('/v1/broadcasts', (req) => {
      const st = stateOf(ctx);
      const grup = grupMilik(st, req);
      const rid = req.query.rombongan_id;
      // filter builds a new array, so sorting newest first leaves the stored order alone. The
      // query's rombongan_id only narrows the guide's own groups: a foreign id gives an empty
      // list, not an error.
      const broadcasts = st.broadcasts
        .filter((b) => grup.includes(b.rombongan_id) && (!rid || b.rombongan_id === rid))
        .sort((a, b) => b.at - a.at)
        .map((b) => ({
          id: b.id,
          sent_at: iso(b.at),
          duration_seconds: b.duration_seconds,
          rombongan_id: b.rombongan_id,
          rombongan_name: groupName(st, b.rombongan_id) ?? '',
          sender_name: b.sender_name,
        }));
      // The limit sent along is the same value the upload checks against, so a client can stop
      // recording in time.
      return { json: { broadcasts, max_duration_seconds: st.maxDuration } };
    });

    r.get('/v1/broadcasts/:id/audio', (req) => {
      const st = stateOf(ctx);
      // An unknown id and a broadcast of someone else's group both end in the same 404.
      const b = st.broadcasts.find(
        (x) => x.id === req.params.id && grupMilik(st, req).includes(x.rombongan_id),
      );
      if (!b) return apiError(404, 'siaran_tidak_ditemukan', 'Siaran tidak ditemukan');
      return { bytes: b.audio, contentType: b.contentType };
    });

    r.post('/v1/broadcasts', (req) => {
      const st = stateOf(ctx);
      const guide = guideOf(st, req);
      if (!req.parts) return apiError(400, 'bukan_multipart', 'Unggahan harus berbentuk multipart/form-data');
      // Text fields only: a part with a filename is skipped even when its name matches.
      const field = (n: string) => req.parts?.find((p) => p.name === n && p.filename === undefined)?.value;
      const rid = field('rombongan_id') ?? '';
      // A missing field turns into NaN, which the integer check below refuses, as it does "12.5";
      // "12" passes as 12.
      const detik = Number(field('duration_seconds'));
      const audio = bagianBerkas(req, 'audio');
      // Ownership is settled before the other fields are judged. Passing this check also proves
      // that guide exists, which sender_name below relies on.
      if (!guide?.rombongan.includes(rid))
        return apiError(404, 'rombongan_tidak_ditemukan', 'Rombongan tidak ditemukan');
      if (!Number.isInteger(detik) || detik < 1)
        return apiError(400, 'durasi_tidak_sah', 'duration_seconds harus bilangan detik');
      if (detik > st.maxDuration)
        return apiError(400, 'durasi_terlalu_panjang', `Rekaman paling lama ${st.maxDuration} detik`);
      if (!audio || audio.bytes.length === 0)
        return apiError(400, 'audio_wajib', 'Berkas audio wajib dikirim');
      const b = {
        id: nextId(st, 'sr'),
        rombongan_id: rid,
        duration_seconds: detik,
        sender_name: guide.full_name,
        at: Date.now(),
        audio: audio.bytes,
        contentType: audio.contentType,
      };
      st.broadcasts.push(b);
      return { status: 201, json: { id: b.id, sent_at: iso(b.at), penerima: pilgrimsOf(st, guide).length } };
    });

    r.get('/v1/broadcast-messages', (req) => {
      const st = stateOf(ctx);
      const grup = grupMilik(st, req);
      const rid = req.query.rombongan_id;
      // Sorting comes before the limit, so the cut drops the oldest messages. Recipients are
      // counted when the list is read, so penerima_tujuan follows later changes in group
      // membership.
      const broadcasts = st.pesan
        .filter((m) => grup.includes(m.rombongan_id) && (!rid || m.rombongan_id === rid))
        .sort((a, b) => b.at - a.at)
        .slice(0, limitQuery(req.query.limit, 30, 100))
        .map((m) => ({
          id: m.id,
          body: m.body,
          sent_at: iso(m.at),
          penerima_tujuan: st.jamaah.filter((p) => p.rombongan_id === m.rombongan_id).length,
          dibaca: m.dibaca,
          rombongan_name: groupName(st, m.rombongan_id) ?? '',
        }));
      return { json: { broadcasts } };
    });

    r.post('/v1/broadcast-messages', (req) => {
      const st = stateOf(ctx);
      // A body that is no object becomes an empty one, so the field reads below cannot throw and
      // the request ends in an ordinary refusal.
      const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      const rid = typeof b.rombongan_id === 'string' ? b.rombongan_id : '';
      // Trimmed before both length checks: a text of blanks counts as empty, and outer spaces
      // neither use up the 1000 nor get stored.
      const body = typeof b.body === 'string' ? b.body.trim() : '';
      if (!grupMilik(st, req).includes(rid))
        return apiError(404, 'rombongan_tidak_ditemukan', 'Rombongan tidak ditemukan');
      if (body === '') return apiError(400, 'pesan_kosong', 'Pesan tidak boleh kosong');
      // length counts UTF-16 units, so many emoji count as two. Exactly 1000 passes, 1001 is
      // refused.
      if (body.length > 1000)
        return apiError(400, 'pesan_terlalu_panjang', 'Pesan paling panjang 1000 karakter');
      const m = { id: nextId(st, 'st'), rombongan_id: rid, body, dibaca: 0, at: Date.now() };
      st.pesan.push(m);
      return {
        status: 201,
        json: {
          broadcast: {
            id: m.id,
            body: m.body,
            sent_at: iso(m.at),
            penerima_tujuan: st.jamaah.filter((p) => p.rombongan_id === rid).length,
            dibaca: 0,
            rombongan_name: groupName(st, rid) ?? '',
          },
        },
      };
    });
  },
};
