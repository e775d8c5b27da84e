/*
 * Runs the list and conversation controllers against a recording fake repository under fake
 * timers, so refresh periods, overlapping loads and client ids can be checked to the millisecond.
 * Most tests start a controller, let its first load settle by advancing zero milliseconds, then
 * steer one repository call by hand and look at the public getters. Controllers are closed at the
 * end because an open one keeps its interval running. The last group checks the pure text helpers
 * with tables of inputs and results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_client';
import { PesanChat, UtasChat } from '../../api/chat_repository';
import { KendaliChat, KendaliPercakapan, type RepoChat } from './kendali_chat';
import { idPesanKlien, jamSingkat, sisaSetelahTerkirim } from './teks_chat';

/**
 * The body repeats the id and every message has the same time, so only the position in the array
 * tells which is newest.
 */
const pesan = (id: string, dari_jamaah: boolean) =>
  PesanChat.dariJson({ id, dari_jamaah, body: id, sent_at: '2026-03-05T07:00:00Z' });

/** A repository over a mutable conversation; every call is recorded. */
function repoPalsu(awal: PesanChat[] = []) {
  // Kept in an object so a test can replace `st.pesan` later and the next load returns the new
  // array. `satisfies` checks the fake against `RepoChat` while keeping the mock types, so call
  // counts and one-time answers stay usable.
  const st = { pesan: awal };
  const repo = {
    utas: vi.fn(async () => [UtasChat.dariJson({ jamaah_id: 'jm_01', nama_jamaah: 'Siti' })]),
    pesan: vi.fn(async () => st.pesan),
    kirim: vi.fn(async (_jamaahId: string, _isi: string, _idKlien: string) => {}),
    tandaiDibaca: vi.fn(async () => {}),
  } satisfies RepoChat;
  return { repo, st };
}

// The clock stands still except when a test advances it, which makes time-based client ids
// predictable.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-05T07:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('conversation list', () => {
  it('loads at start and every 30 s until closed; a late answer after closing is dropped', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliChat(() => repo);
    k.mulai();
    // Advancing by zero moves no time but lets the pending promises of the first load settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.utas?.map((u) => u.nama_jamaah)).toEqual(['Siti']);
    // 29,999 ms must not trigger a reload; the single millisecond after it completes the 30,000 ms
    // period and must.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(repo.utas).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.utas).toHaveBeenCalledTimes(2);
    // Holds the third load open, so that its answer can be released after the controller is
    // closed.
    let lepas: (v: UtasChat[]) => void = () => {};
    repo.utas.mockImplementationOnce(() => new Promise((r) => (lepas = r)));
    await vi.advanceTimersByTimeAsync(30_000);
    k.tutup();
    expect(vi.getTimerCount()).toBe(0);
    lepas([]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(repo.utas).toHaveBeenCalledTimes(3);
    // Still the one row from the earlier loads: the empty answer released after `tutup` was not
    // written.
    expect(k.utas).toHaveLength(1);
  });

  it('shows any failure by its text form and clears it on the next success', async () => {
    const { repo } = repoPalsu();
    repo.utas.mockRejectedValueOnce(new ApiError(503, 'http_503', 'Server membalas 503'));
    const k = new KendaliChat(() => repo);
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    expect(k.galat).toBe('ApiError(503/http_503): Server membalas 503');
    // No load has succeeded yet, so there is no earlier list to keep and the value stays null.
    expect(k.utas).toBeNull();
    repo.utas.mockRejectedValueOnce(new TypeError('rusak'));
    await k.muat();
    expect(k.galat).toBe('TypeError: rusak');
    await k.muat();
    expect(k.galat).toBeNull();
    expect(k.utas).toHaveLength(1);
    k.tutup();
  });

  it('opens one conversation for a double tap and reloads the list once it is closed', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliChat(() => repo);
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    // `tampilkan` stands for an open page: its promise stays pending until `tutup` is called.
    let tutup: () => void = () => {};
    const tampilkan = vi.fn(() => new Promise<void>((r) => (tutup = r)));
    // Not awaited, because it finishes only when the page closes; the second call is made while
    // this one is still pending.
    const pertama = k.buka(tampilkan);
    await k.buka(tampilkan);
    expect(tampilkan).toHaveBeenCalledTimes(1);
    // The ignored tap must not reload either, so only the load from `mulai` has been counted.
    expect(repo.utas).toHaveBeenCalledTimes(1);
    tutup();
    await pertama;
    expect(repo.utas).toHaveBeenCalledTimes(2);
    // A page that fails to open passes its error to the caller and also frees the guard, which the
    // next call proves by reaching `tampilkan` a second time.
    const gagalBuka = vi.fn(() => Promise.reject(new Error('nav')));
    await expect(k.buka(gagalBuka)).rejects.toThrow('nav');
    // This page is never closed in the test, so awaiting the call would hang.
    void k.buka(tampilkan);
    expect(tampilkan).toHaveBeenCalledTimes(2);
    k.tutup();
  });
});

describe('conversation', () => {
  it('marks read on opening even without pilgrim messages, then only when a newer one arrives', async () => {
    // The conversation holds only a guide message, so no pilgrim id exists and the mark is sent
    // purely because opening demands it.
    const { repo, st } = repoPalsu([pesan('g1', false)]);
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(1);
    expect(repo.tandaiDibaca).toHaveBeenCalledWith('jm_01');
    expect(k.keBawah).toBe(1);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.pesan).toHaveBeenCalledTimes(2);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(1);

    // The pilgrim's message is followed by one from the guide side: the controller must look for
    // the last pilgrim message, `j1`, and not just at the last entry.
    st.pesan = [...st.pesan, pesan('j1', true), pesan('g2', false)];
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(2);
    // `j1` is already noted as marked, so an unchanged conversation sends nothing more.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(2);

    st.pesan = [...st.pesan, pesan('j2', true)];
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(3);
    k.tutup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a failed read mark as the error and sends the mark again on the next load', async () => {
    const { repo } = repoPalsu([pesan('j1', true)]);
    // The messages load, but the mark fails once. The controller then restores the previously
    // noted id, so `j1` counts as unmarked and the next timer load sends the mark again.
    repo.tandaiDibaca.mockRejectedValueOnce(new ApiError(0, 'offline', 'Tidak ada koneksi'));
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    expect(k.galat).toBe('ApiError(0/offline): Tidak ada koneksi');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(2);
    expect(k.galat).toBeNull();
    // After the successful second mark a further load adds no third.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(2);
    k.tutup();
  });

  it('sends the trimmed reply with a client id, clears the field and reloads; blanks send nothing', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    // Trimming leaves an empty string, which ends `kirim` before the repository is called.
    k.balasan = '   \n ';
    expect(await k.kirim()).toBeNull();
    expect(repo.kirim).not.toHaveBeenCalled();

    k.balasan = '  Saya menuju ke sana  ';
    // Counted beforehand, so the later check covers just the one reload caused by the send.
    const dimuat = repo.pesan.mock.calls.length;
    expect(await k.kirim()).toBeNull();
    // The frozen clock gives the same milliseconds here as during the send, so the id can be
    // computed exactly.
    expect(repo.kirim).toHaveBeenCalledWith('jm_01', 'Saya menuju ke sana', `pdg_${Date.now() * 1000}`);
    expect(k.balasan).toBe('');
    expect(k.mengirim).toBe(false);
    expect(repo.pesan).toHaveBeenCalledTimes(dimuat + 1);
    k.tutup();
  });

  it('keeps a failed reply in the field, frees the button and gives the snack text; a second send waits', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    let gagal: (e: unknown) => void = () => {};
    // Leaves the first send pending until `gagal` rejects it.
    repo.kirim.mockImplementationOnce(() => new Promise((_r, j) => (gagal = j)));
    k.balasan = 'Halo';
    const pertama = k.kirim();
    expect(k.mengirim).toBe(true);
    // Returns null at once because `mengirim` is still true; null therefore does not by itself
    // mean that a reply was sent.
    expect(await k.kirim()).toBeNull();
    expect(repo.kirim).toHaveBeenCalledTimes(1);
    gagal(new ApiError(500, 'server_error', 'Gagal menyimpan'));
    expect(await pertama).toBe('Gagal mengirim: ApiError(500/server_error): Gagal menyimpan');
    expect(k.balasan).toBe('Halo');
    expect(k.mengirim).toBe(false);
    // The text was kept in the field, so the retry needs no typing, and the one-time failure is
    // used up, so it succeeds.
    expect(await k.kirim()).toBeNull();
    expect(repo.kirim).toHaveBeenCalledTimes(2);
    k.tutup();
  });

  // A send that failed may have reached the server; a repeat under the same id is dropped there.
  it('sends a failed reply again under its first id until a send goes through; an edited text is new', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    // Queues a failure for just the next send; without a call to it, a send succeeds.
    const gagal = () => repo.kirim.mockRejectedValueOnce(new ApiError(0, 'timeout', 'Server tidak menjawab'));
    // Returns the client id used. The clock moves 1 ms after each send, since two new ids made in
    // the same millisecond would be equal.
    const kirim = async (teks: string) => {
      k.balasan = teks;
      await k.kirim();
      await vi.advanceTimersByTimeAsync(1);
      return repo.kirim.mock.lastCall?.[2];
    };

    gagal();
    const pertama = await kirim('Halo');
    gagal();
    // Ids are remembered by trimmed text, so the added spaces still find the id of "Halo".
    expect(await kirim(' Halo ')).toBe(pertama);
    gagal();
    const diubah = await kirim('Halo Pak');
    expect(diubah).not.toBe(pertama);
    // This send succeeds under the first id and clears all remembered ids, including the one for
    // "Halo Pak"; hence the next two sends both get new ones.
    expect(await kirim('Halo')).toBe(pertama);
    // Once one went through, the same text again is a new message.
    expect(await kirim('Halo Pak')).not.toBe(diubah);
    expect(await kirim('Halo')).not.toBe(pertama);
    // Six sends, four ids: the first "Halo" id was used three times, and the failed "Halo Pak",
    // its later repeat and the last "Halo" used one each.
    expect(new Set(repo.kirim.mock.calls.map((c) => c[2])).size).toBe(4);
    k.tutup();
  });

  it('keeps what was typed during a slow send and takes the sent text out before the reload answers', async () => {
    const { repo } = repoPalsu();
    const k = new KendaliPercakapan(() => repo, 'jm_01');
    k.mulai();
    await vi.advanceTimersByTimeAsync(0);
    let terkirim: () => void = () => {};
    repo.kirim.mockImplementationOnce(() => new Promise<void>((r) => (terkirim = r)));
    let dimuat: (p: PesanChat[]) => void = () => {};
    // Set after the opening load has finished, so it holds back the reload that follows the send.
    repo.pesan.mockImplementationOnce(() => new Promise((r) => (dimuat = r)));
    k.balasan = 'Saya ke lobi ';
    const kirim = k.kirim();
    // Simulates typing while the send is pending. The field starts with the untrimmed text that
    // was sent, including its trailing space, so that part can be cut off and the line break after
    // it dropped.
    k.balasan = 'Saya ke lobi \nTunggu di sana';
    const dengar = vi.fn();
    // Added after the typing, so the calls it records come from the finished send and not from the
    // field's setter.
    k.addListener(dengar);
    terkirim();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.kirim).toHaveBeenCalledWith('jm_01', 'Saya ke lobi', expect.any(String));
    expect(k.balasan).toBe('Tunggu di sana');
    // The button stays busy until the reload has ended too, although the field is already cleared
    // of the sent text.
    expect(k.mengirim).toBe(true);
    expect(dengar).toHaveBeenCalled();
    dimuat([]);
    expect(await kirim).toBeNull();
    expect(k.mengirim).toBe(false);
    k.tutup();
  });
});

// A load stuck on a bad network ends only at the client's limit, long after a retry answered.
describe('overlapping loads', () => {
  // The `never[]` type lets one pair of callbacks settle loads of conversations as well as loads
  // of messages.
  type Tunda = { lepas: (v: never[]) => void; tolak: (e: unknown) => void };
  type Repo = ReturnType<typeof repoPalsu>['repo'];
  // A common view of both controllers, so a single test body covers the list and the conversation.
  type Layar = {
    k: KendaliChat | KendaliPercakapan;
    ambil: Repo['utas'] | Repo['pesan'];
    data: () => readonly unknown[] | null;
  };
  const kasus: [string, (repo: Repo) => Layar][] = [
    [
      'conversation list',
      (repo) => {
        const k = new KendaliChat(() => repo);
        return { k, ambil: repo.utas, data: () => k.utas };
      },
    ],
    [
      'conversation',
      (repo) => {
        const k = new KendaliPercakapan(() => repo, 'jm_01');
        return { k, ambil: repo.pesan, data: () => k.pesan };
      },
    ],
  ];

  it.each(kasus)('%s: only the latest load started writes its outcome', async (_n, buat) => {
    const { repo, st } = repoPalsu([pesan('j1', true)]);
    const { k, ambil, data } = buat(repo);
    const tunda: Tunda[] = [];
    const tertunda = () => new Promise<never[]>((lepas, tolak) => tunda.push({ lepas, tolak }));
    // The first two loads hang and the third falls through to the normal answer.
    ambil.mockImplementationOnce(tertunda).mockImplementationOnce(tertunda);
    k.mulai();
    // The second load starts while the one from `mulai` is still pending; the third, awaited
    // below, is the latest and the only one allowed to write.
    const coba = k.muat();
    await vi.advanceTimersByTimeAsync(0);
    await k.muat();
    expect(data()).toHaveLength(1);
    // The stuck ones end: one times out, one answers with what the server held before.
    tunda[0].tolak(new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu'));
    // If this older answer were written, the single entry would disappear.
    tunda[1].lepas([]);
    await coba;
    await vi.advanceTimersByTimeAsync(0);
    expect(k.galat).toBeNull();
    expect(data()).toHaveLength(1);
    // The latest one's own failure still shows, over the data kept behind it.
    st.pesan = [];
    // Rejects the latest load, which may write its error but leaves the data untouched.
    ambil.mockRejectedValueOnce(new ApiError(503, 'http_503', 'Server membalas 503'));
    await k.muat();
    expect(k.galat).toBe('ApiError(503/http_503): Server membalas 503');
    expect(data()).toHaveLength(1);
    k.tutup();
  });
});

describe('time texts', () => {
  // Today gives the time alone and other days put day/month in front. The 2025 case has the same
  // day and month as today, so it shows that the year is compared although it is not printed.
  it.each([
    [new Date(2026, 2, 5, 7, 3), '07:03'],
    [new Date(2026, 2, 4, 7, 3), '4/3 07:03'],
    [new Date(2025, 2, 5, 7, 3), '5/3 07:03'],
    [new Date(2026, 11, 25, 23, 9), '25/12 23:09'],
  ])('jamSingkat(%s) is %s on 5 March 2026', (t, teks) => {
    expect(jamSingkat(t, new Date(2026, 2, 5, 18, 0))).toBe(teks);
  });

  // The sent text is removed only where the field still begins with it, and whitespace at the
  // start of the rest goes too: "Halo \n  lagi" without "Halo " leaves "lagi". "Hal" does not
  // begin with "Halo", so it stays whole.
  it.each([
    ['Halo', 'Halo', ''],
    ['Halo \n  lagi', 'Halo ', 'lagi'],
    ['Halo  ', 'Halo', ''],
    ['Hal', 'Halo', 'Hal'],
    ['Baru', 'Halo', 'Baru'],
    ['', 'Halo', ''],
  ])('after sending %j the field %j keeps %j', (sekarang, terkirim, sisa) => {
    expect(sisaSetelahTerkirim(sekarang, terkirim)).toBe(sisa);
  });

  it('makes the client id from the time in microseconds', () => {
    // Milliseconds times 1000 adds three zeros; the product is below 2^53, so the number is exact.
    expect(idPesanKlien(1_772_694_000_123)).toBe('pdg_1772694000123000');
  });
});
