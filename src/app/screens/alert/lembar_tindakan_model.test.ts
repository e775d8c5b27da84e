/*
 * Checks what the handling sheet sends and what it shows afterwards, then how the pilgrim's detail
 * is opened. The sheet's model runs over the real repository with a fake client that records each
 * post, so the expectations cover the path and body together. An action that succeeds calls tutup
 * and keeps the model busy; one that fails sets galat and frees it. bukaDetailJamaah is tested
 * apart, with callbacks that log the order of its steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_client';
import { Alert, BarisPantau, PendampingRepository, type KlienApi } from '../../api/pendamping_repository';
import {
  bukaDetailJamaah,
  GALAT_BUKAN_PENDAMPING,
  GALAT_TANPA_KEPUTUSAN,
  LembarTindakanModel,
} from './lembar_tindakan_model';

/** The real repository over a fake client, so the request bodies are those the server gets. */
function buat({
  subjek = 'jamaah',
  idSaya = 'pdp_01' as string | null | ApiError,
  post = (): Promise<Record<string, unknown>> => Promise.resolve({ ok: true }),
} = {}) {
  const dikirim: { path: string; body: Record<string, unknown> }[] = [];
  // Answers just the two calls the repository makes here. The own-id path gets idSaya or throws
  // it; other reads get an empty object.
  const api = {
    get: async (path: string) => {
      if (path === '/v1/pendamping/saya') {
        if (idSaya instanceof ApiError) throw idSaya;
        // A null idSaya reaches this point because a parameter default replaces only undefined; it
        // then becomes an answer with an empty id.
        return { id: idSaya ?? '' };
      }
      return {};
    },
    // The request is recorded before post() runs, so one that fails or never ends is counted too.
    post: (path: string, body: Record<string, unknown>) => (dikirim.push({ path, body }), post()),
  } as unknown as KlienApi;
  const tutup = vi.fn();
  const alert = Alert.dariJson({ id: 'al_9', status: 'open', subjek_jenis: subjek });
  const m = new LembarTindakanModel(alert, new PendampingRepository(api), tutup);
  return { m, dikirim, tutup };
}

describe('saving a note or closing', () => {
  it('closing needs a decision: nothing is sent without one', async () => {
    const { m, dikirim, tutup } = buat();
    await m.kirim(true, 'sudah dicek');
    expect(m.galat).toBe(GALAT_TANPA_KEPUTUSAN);
    expect(dikirim).toEqual([]);
    expect(tutup).not.toHaveBeenCalled();
  });

  it('closes with the decision and without an empty note, then closes the sheet', async () => {
    const { m, dikirim, tutup } = buat();
    m.pilihKeputusan('alarm_palsu', true);
    // Three spaces trim to nothing, so the body expected below carries no note.
    await m.kirim(true, '   ');
    expect(dikirim).toEqual([
      {
        path: '/v1/alerts/al_9/actions',
        body: { action: 'closed', to_status: 'closed', close_decision: 'alarm_palsu' },
      },
    ]);
    expect(tutup).toHaveBeenCalledOnce();
  });

  // The sheet is still on screen while it slides away; a second tap then must not post again.
  it.each<[string, (m: LembarTindakanModel) => Promise<void>]>([
    ['a note', (m) => m.kirim(false, 'Sudah di tenda')],
    ['a closing', (m) => m.kirim(true, '')],
    ['a take-over', (m) => m.ambilAlih('')],
  ])('after %s went through, no tap on the closing sheet sends anything', async (_, aksi) => {
    const { m, dikirim, tutup } = buat();
    // Chosen for all three cases, so that the later kirim(true) is not turned back merely for want
    // of a decision.
    m.pilihKeputusan('ditangani', true);
    await aksi(m);
    expect(dikirim).toHaveLength(1);
    // Still busy after success: this is what keeps the three calls below from posting, and dikirim
    // stays at one entry.
    expect(m.mengirim).toBe(true);
    await m.kirim(false, 'Sudah di tenda');
    await m.kirim(true, '');
    await m.ambilAlih('');
    expect(dikirim).toHaveLength(1);
    expect(tutup).toHaveBeenCalledOnce();
  });

  it('a note sends no decision even when one is chosen, and trims its text', async () => {
    const { m, dikirim } = buat();
    m.pilihKeputusan('ditangani', true);
    await m.kirim(false, '  Sudah di tenda  ');
    expect(dikirim[0].body).toEqual({ action: 'note', note: 'Sudah di tenda' });
  });

  it('deselecting the chosen chip clears the decision', async () => {
    const { m, dikirim } = buat();
    m.pilihKeputusan('ditangani', true);
    // A second choice replaces the first without deselecting it; clearing the second does not
    // bring the first back.
    m.pilihKeputusan('rujuk_medis', true);
    expect(m.keputusan).toBe('rujuk_medis');
    m.pilihKeputusan('rujuk_medis', false);
    await m.kirim(true, '');
    expect(m.galat).toBe(GALAT_TANPA_KEPUTUSAN);
    expect(dikirim).toEqual([]);
  });

  it('a refusal keeps the sheet open with the message worded for the subject', async () => {
    const { m, tutup } = buat({
      subjek: 'pekerja',
      post: () => Promise.reject(new ApiError(409, 'x', 'Jamaah ini sudah ditangani, data jamaah terkunci')),
    });
    m.pilihKeputusan('ditangani', true);
    await m.kirim(true, '');
    // Both "Jamaah" and "jamaah" are replaced, each keeping its capital or small letter.
    expect(m.galat).toBe('Pekerja ini sudah ditangani, data pekerja terkunci');
    expect(m.mengirim).toBe(false);
    expect(tutup).not.toHaveBeenCalled();
  });

  it('runs one action at a time, and a slow one that fails frees the buttons again', async () => {
    // Assigned when post() runs, so tolak() may be called only after an action has sent its
    // request.
    let tolak!: () => void;
    const { m, dikirim } = buat({
      post: () => new Promise((_, r) => (tolak = () => r(new ApiError(0, 'timeout', 'Server lambat')))),
    });
    const pertama = m.kirim(false, 'satu');
    expect(m.mengirim).toBe(true);
    await m.kirim(false, 'dua');
    await m.ambilAlih('tiga');
    expect(dikirim).toHaveLength(1);
    tolak();
    await pertama;
    expect(m.mengirim).toBe(false);
    expect(m.galat).toBe('Server lambat');
    // Not awaited, since this second post is never settled; the test needs only to see that it
    // went out.
    void m.kirim(false, 'satu');
    expect(dikirim).toHaveLength(2);
  });

  it('changes nothing after the sheet went away', async () => {
    let tolak!: (e: unknown) => void;
    const { m, tutup } = buat({ post: () => new Promise((_, r) => (tolak = r)) });
    const p = m.kirim(false, 'x');
    // Does by hand what the sheet's effect cleanup does on unmount. The listener is added after
    // the request began, so it would hear only a change caused by the late failure.
    m.tampil = false;
    const dengar = vi.fn();
    m.addListener(dengar);
    tolak(new ApiError(500, 'x', 'gagal'));
    await p;
    expect(dengar).not.toHaveBeenCalled();
    expect(m.galat).toBeNull();
    expect(tutup).not.toHaveBeenCalled();
  });
});

describe('taking over', () => {
  it('assigns to the guide id with the trimmed note', async () => {
    const { m, dikirim, tutup } = buat();
    await m.ambilAlih(' saya ke lokasi ');
    expect(dikirim[0].body).toEqual({
      action: 'assigned',
      to_status: 'assigned',
      note: 'saya ke lokasi',
      assigned_pendamping_id: 'pdp_01',
    });
    expect(tutup).toHaveBeenCalledOnce();
  });

  // Only an answer that holds no id means "not a guide"; a failed look-up must read as one, so the
  // guide tries again during an SOS.
  it.each<[string, string | null | ApiError, string]>([
    ['an empty id', null, GALAT_BUKAN_PENDAMPING],
    [
      'no guide for the account',
      new ApiError(404, 'bukan_pendamping', 'Bukan pendamping'),
      GALAT_BUKAN_PENDAMPING,
    ],
    ['a 503', new ApiError(503, 'http_503', 'Server sedang sibuk'), 'Server sedang sibuk'],
    ['a dropped connection', new ApiError(0, 'network', 'Koneksi terputus'), 'Koneksi terputus'],
    ['a time-out', new ApiError(0, 'timeout', 'Server tidak menjawab'), 'Server tidak menjawab'],
  ])('with %s for the own guide id nothing is sent and the sheet says so', async (_, idSaya, galat) => {
    // The null and 404 cases end in the same "not a guide" message, while the other errors keep
    // their own text. In every case the model is free again, so the guide can retry.
    const { m, dikirim, tutup } = buat({ idSaya });
    await m.ambilAlih('');
    expect(dikirim).toEqual([]);
    expect(m.galat).toBe(galat);
    expect(m.mengirim).toBe(false);
    expect(tutup).not.toHaveBeenCalled();
  });

  // Unlike kirim, whose refusal is reworded for the subject, ambilAlih leaves "Jamaah" in place
  // even for "pengguna".
  it("shows the server's refusal unchanged, whatever the subject", async () => {
    const { m } = buat({
      subjek: 'pengguna',
      post: () => Promise.reject(new ApiError(400, 'x', 'Jamaah sudah dipegang pendamping lain')),
    });
    await m.ambilAlih('');
    expect(m.galat).toBe('Jamaah sudah dipegang pendamping lain');
    expect(m.mengirim).toBe(false);
  });
});

describe('opening the pilgrim detail from a sheet', () => {
  const alert = Alert.dariJson({ id: 'al_9', jamaah_id: 'j2', subjek_jenis: 'pekerja' });
  const repo = (ids: string[]) => ({
    tanggungan: async () => ids.map((id) => BarisPantau.dariJson({ jamaah_id: id, full_name: id })),
  });

  // Each row gives the monitored ids, whether the sheet is still shown, the steps expected and the
  // messages expected. The doubled j2 must open one page, and a sheet already gone gets neither a
  // page nor a message.
  it.each([
    ['found while shown', ['j1', 'j2', 'j2'], true, ['tutup', 'buka j2'], []],
    ['not monitored', ['j1'], true, [], ['Detail pekerja ini tidak ada di daftar pantau Anda.']],
    ['sheet closed meanwhile', ['j2'], false, [], []],
    ['sheet closed meanwhile, not monitored', ['j1'], false, [], []],
  ])('%s', async (_, ids, tampil, langkahHarap, kabarHarap) => {
    // Closing and opening go into one list, so the comparison also proves that the sheet closes
    // before the page opens.
    const langkah: string[] = [];
    const kabar: string[] = [];
    await bukaDetailJamaah(alert, repo(ids), {
      masihTampil: () => tampil,
      tutupLembar: () => langkah.push('tutup'),
      buka: async (j) => void langkah.push(`buka ${j.jamaah_id}`),
      kabar: (p) => kabar.push(p),
    });
    expect(langkah).toEqual(langkahHarap);
    expect(kabar).toEqual(kabarHarap);
  });
});
