/*
 * Checks the chat records and their repository at three depths: the record factories on hand-made
 * maps, the repository over a stubbed client, and the repository talking to a development backend
 * whose request log is inspected. That backend is started once for its group and closed
 * afterwards, while each test in the group gets its own client and repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api_client';
import { ChatRepository, PesanChat, UtasChat } from './chat_repository';
import { klienMasuk, mulaiBackend, type UjiBackend } from './test_backend';

describe('chat records', () => {
  // The number 2.9 is cut to 2, but the text '2.9' fails the digits-only pattern and counts as 0.
  // ' 4 ' passes because text is trimmed first, and true becomes the text 'true', which holds no
  // digits.
  it.each([
    [7, 7],
    [2.9, 2],
    ['12', 12],
    [' 4 ', 4],
    ['2.9', 0],
    ['dua', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('belum_dibaca %j counts as %i', (v, n) => {
    expect(UtasChat.dariJson({ belum_dibaca: v }).belum_dibaca).toBe(n);
  });

  it('reads a conversation leniently and takes an unreadable time as now', () => {
    // An unreadable time falls back to the current clock, so time is frozen to make that fallback
    // an exact value.
    vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
    try {
      const u = UtasChat.dariJson({
        jamaah_id: 12,
        nama_jamaah: 'Siti',
        terakhir_pada: 'kemarin',
        terakhir_dari_jamaah: 'true',
      });
      // The numeric id 12 comes out as the text '12', and absent text fields come out as '' rather
      // than undefined.
      expect(u).toMatchObject({ jamaah_id: '12', nomor_jamaah: '', nama_jamaah: 'Siti', pesan_terakhir: '' });
      expect(u.terakhir_pada.toISOString()).toBe('2026-03-05T10:00:00.000Z');
      // The text 'true' is not JSON true, so it reads as false.
      expect(u.terakhir_dari_jamaah).toBe(false);
      expect(UtasChat.dariJson({ terakhir_dari_jamaah: true }).terakhir_dari_jamaah).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('reads a message: read time only when given, the sender only as a trimmed string', () => {
    const p = PesanChat.dariJson({
      id: 'm1',
      dari_jamaah: false,
      body: 'Halo',
      sent_at: '2026-03-05T07:03:00Z',
      read_at: '2026-03-05T07:04:00Z',
      nama_pengirim: '  Ahmad Fauzi ',
    });
    expect(p.sent_at.toISOString()).toBe('2026-03-05T07:03:00.000Z');
    expect(p.read_at?.toISOString()).toBe('2026-03-05T07:04:00.000Z');
    expect(p.nama_pengirim).toBe('Ahmad Fauzi');
    expect(p.dari_jamaah).toBe(false);
    // 1 is not accepted as true. The sender 42 gives null instead of '42': unlike the other text
    // fields, this one is kept only when it is already a string.
    const q = PesanChat.dariJson({ dari_jamaah: 1, read_at: null, nama_pengirim: 42 });
    expect(q).toMatchObject({ id: '', body: '', dari_jamaah: false, read_at: null, nama_pengirim: null });
    // An absent read time has to stay null, meaning unread; the fallback to now applies only to a
    // value that is present but unreadable.
    expect(PesanChat.dariJson({}).read_at).toBeNull();
  });
});

describe('chat repository', () => {
  it('gives empty lists for a missing or non-list key and skips entries that are not objects', async () => {
    const api = {
      get: vi.fn(async (path: string): Promise<Record<string, unknown>> =>
        path === '/v1/chat'
          ? { utas: [{ jamaah_id: 'a' }, 3, null, 'x', { jamaah_id: 'b' }] }
          : { pesan: {} },
      ),
      post: vi.fn(async () => ({})),
    };
    const repo = new ChatRepository(api);
    expect((await repo.utas()).map((u) => u.jamaah_id)).toEqual(['a', 'b']);
    expect(await repo.pesan('a')).toEqual([]);
    // Overrides a single answer to cover the missing key; the `pesan: {}` answer above covers a
    // key that holds no list.
    api.get.mockResolvedValueOnce({});
    expect(await repo.utas()).toEqual([]);
    await repo.tandaiDibaca('a/b');
    // The slash in the id is escaped, so the id stays one path segment and cannot change the
    // route.
    expect(api.post).toHaveBeenLastCalledWith('/v1/chat/a%2Fb/dibaca');
  });

  describe('against the development backend', () => {
    let be: UjiBackend;
    let repo: ChatRepository;
    beforeAll(async () => {
      be = await mulaiBackend();
    });
    afterAll(async () => {
      await be.srv.close();
    });
    beforeEach(async () => {
      repo = new ChatRepository(await klienMasuk(be));
    });

    it('lists conversations, sends with the client id, and clears the unread count on the read mark', async () => {
      const utas = await repo.utas();
      expect(utas.length).toBeGreaterThan(1);
      const siti = utas.find((u) => u.nama_jamaah === 'Siti Aminah')!;
      expect(siti.belum_dibaca).toBeGreaterThan(0);
      expect(siti.terakhir_dari_jamaah).toBe(true);

      await repo.kirim(siti.jamaah_id, 'Baik, saya datang.', 'pdg_123');
      // The log shows what was really sent, including the client's message id, which kirim itself
      // does not return.
      const [kirim] = be.log('POST', `/v1/chat/${siti.jamaah_id}`);
      expect(kirim.body).toEqual({ body: 'Baik, saya datang.', client_msg_id: 'pdg_123' });
      const pesan = await repo.pesan(siti.jamaah_id);
      const akhir = pesan[pesan.length - 1];
      expect(akhir).toMatchObject({ dari_jamaah: false, body: 'Baik, saya datang.', read_at: null });
      expect(akhir.nama_pengirim).toBe('Ahmad Fauzi');

      await repo.tandaiDibaca(siti.jamaah_id);
      const [tanda] = be.log('POST', `/v1/chat/${siti.jamaah_id}/dibaca`);
      // The read mark is posted without a body, so no content type may be announced.
      expect(tanda.headers['content-type']).toBeUndefined();
      // Neither kirim nor tandaiDibaca returns anything, so their effect is seen by listing again:
      // the unread count drops to 0, and the guide's own message is now the latest, which turns
      // terakhir_dari_jamaah to false.
      const lagi = (await repo.utas()).find((u) => u.jamaah_id === siti.jamaah_id)!;
      expect(lagi).toMatchObject({
        belum_dibaca: 0,
        terakhir_dari_jamaah: false,
        pesan_terakhir: 'Baik, saya datang.',
      });
    });

    it('passes server refusals through as ApiError', async () => {
      await expect(repo.pesan('jm_tidak_ada')).rejects.toMatchObject({
        status: 404,
        code: 'jamaah_tidak_ditemukan',
      });
      // The repository does not check the text itself; a body of blanks goes to the client, and
      // the refusal comes back as an ApiError.
      await expect(repo.kirim('jm_01', '   ', 'pdg_1')).rejects.toBeInstanceOf(ApiError);
    });
  });
});
