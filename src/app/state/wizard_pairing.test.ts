import { describe, expect, it, vi } from 'vitest';
import type { JamDitemukan } from './jam_pendamping';
import {
  berurutan,
  KeadaanLangkah as K,
  LangkahPairing as L,
  URUTAN_LANGKAH,
  WizardPairing,
  type OperasiPairing,
} from './wizard_pairing';

const JAM: JamDitemukan = { mac: 'AA:BB:CC:00:00:01', name: 'QV Watch' };

/**
 * The overrides are spread last, so they win over the succeeding defaults. The returned `ops`
 * holds the same functions the wizard calls, which lets a test count calls on them.
 */
function wizard(op: Partial<OperasiPairing> = {}) {
  const ops = {
    periksaIzin: vi.fn(async () => true),
    mintaIzin: vi.fn(async () => true),
    bluetoothNyala: vi.fn(async () => true),
    pindai: vi.fn(async () => [JAM]),
    sambung: vi.fn(async () => true),
    ...op,
  };
  return { w: new WizardPairing(ops), ops };
}

/**
 * A numeric enum also maps value to name, so `K[2]` gives 'berhasil'; failures then print as words
 * instead of numbers.
 */
const keadaan = (w: WizardPairing) => URUTAN_LANGKAH.map((l) => K[w.hasilDari(l).keadaan]);

describe('WizardPairing', () => {
  it('runs to the choice, then connects the chosen watch', async () => {
    const { w, ops } = wizard();
    await w.jalankan();
    // A finished run leaves the choice at 'berjalan' because it waits for the user; `pilih` moves
    // it on.
    expect(keadaan(w)).toEqual(['berhasil', 'berhasil', 'berhasil', 'berjalan', 'belum']);
    expect(w.ditemukan).toEqual([JAM]);
    expect(ops.mintaIzin).not.toHaveBeenCalled();
    expect(w.sibuk).toBe(false);
    await w.pilih(JAM);
    expect(ops.sambung).toHaveBeenCalledWith(JAM);
    expect(keadaan(w)).toEqual(['berhasil', 'berhasil', 'berhasil', 'berhasil', 'berhasil']);
    expect(w.selesai).toBe(true);
  });

  it.each([
    {
      name: 'permission refused after the request',
      op: { periksaIzin: async () => false, mintaIzin: async () => false },
      states: ['gagal', 'belum', 'belum', 'belum', 'belum'],
      step: L.izin,
      pesan: 'Aplikasi belum diizinkan memakai Bluetooth.',
      saran: 'Buka Pengaturan HP → Aplikasi → izin Perangkat di Sekitar, lalu ulangi langkah ini.',
    },
    {
      name: 'Bluetooth off',
      op: { bluetoothNyala: async () => false },
      states: ['berhasil', 'gagal', 'belum', 'belum', 'belum'],
      step: L.bluetooth,
      pesan: 'Bluetooth di HP masih mati.',
      saran: 'Nyalakan Bluetooth lewat panel geser atas, lalu ulangi langkah ini.',
    },
    {
      name: 'only nameless devices found',
      op: { pindai: async () => [{ mac: 'X', name: '  ' }] },
      states: ['berhasil', 'berhasil', 'gagal', 'belum', 'belum'],
      step: L.cari,
      pesan: 'Tidak ada jam yang ditemukan di dekat sini.',
      saran:
        'Dekatkan jam ke HP, pastikan jam menyala, dan pastikan jam tidak sedang tersambung ke HP lain. Lalu ulangi langkah ini.',
    },
    {
      name: 'an empty search after the permission was withdrawn',
      op: {
        periksaIzin: vi.fn().mockResolvedValueOnce(true).mockResolvedValue(false),
        // The first `periksaIzin` answer lets the permission step pass; the second, false, is read
        // only after this empty result and selects the withdrawn-permission text.
        pindai: async () => [],
      },
      states: ['berhasil', 'berhasil', 'gagal', 'belum', 'belum'],
      step: L.cari,
      pesan: 'Izin Bluetooth dicabut, jadi pencarian tidak menemukan apa pun.',
      saran: 'Beri izin Perangkat di Sekitar lagi, lalu ulangi dari langkah 1.',
    },
    {
      // A native failure fails its own step instead of leaving it running with no text.
      name: 'a scan that throws',
      op: { pindai: () => Promise.reject(new Error('SCAN_FAILED: adapter busy')) },
      states: ['berhasil', 'berhasil', 'gagal', 'belum', 'belum'],
      step: L.cari,
      pesan: 'Gagal: SCAN_FAILED: adapter busy',
      saran: null,
    },
  ])('$name stops the run at its step', async ({ op, states, step, pesan, saran }) => {
    // The rows override different operations, so their `op` types differ and need the cast to one
    // partial type.
    const { w } = wizard(op as Partial<OperasiPairing>);
    await w.jalankan();
    expect(keadaan(w)).toEqual(states);
    expect(w.hasilDari(step).pesan).toBe(pesan);
    expect(w.hasilDari(step).saran).toBe(saran);
    expect(w.sibuk).toBe(false);
  });

  it('asks for the permission when it is not held', async () => {
    // `mintaIzin` keeps its default of true, so the step succeeds through the request alone.
    const { w, ops } = wizard({ periksaIzin: vi.fn(async () => false) });
    await w.jalankan();
    expect(ops.mintaIzin).toHaveBeenCalledTimes(1);
    expect(w.hasilDari(L.izin).keadaan).toBe(K.berhasil);
  });

  it('keeps the list after a failed connection and lets the guide pick again', async () => {
    const sambung = vi.fn<(j: JamDitemukan) => Promise<boolean>>().mockResolvedValueOnce(false);
    const { w } = wizard({ sambung });
    await w.jalankan();
    await w.pilih(JAM);
    expect(keadaan(w).slice(3)).toEqual(['berhasil', 'gagal']);
    expect(w.hasilDari(L.sambung).pesan).toBe('Jam ditemukan tapi tidak mau tersambung.');
    expect(w.ditemukan).toEqual([JAM]);

    let lepas!: (v: boolean) => void;
    sambung.mockReturnValueOnce(new Promise((r) => (lepas = r)));
    const kedua = w.pilih(JAM);
    expect(w.hasilDari(L.sambung).keadaan).toBe(K.berjalan);
    expect(w.sibuk).toBe(true);
    // A second tap while connecting does nothing and does not count as connected.
    expect(await w.pilih({ mac: 'other', name: 'Lain' })).toBe(false);
    expect(sambung).toHaveBeenCalledTimes(2);
    lepas(true);
    expect(await kedua).toBe(true);
    expect(w.selesai).toBe(true);
    // A late tap once connected neither connects again nor reports a second success.
    expect(await w.pilih(JAM)).toBe(false);
    expect(sambung).toHaveBeenCalledTimes(2);
  });

  it('left midway: the step under way ends, no later step starts, no one is told', async () => {
    let lepas!: (v: boolean) => void;
    const { w, ops } = wizard({ periksaIzin: vi.fn(() => new Promise<boolean>((r) => (lepas = r))) });
    const dengar = vi.fn();
    w.addListener(dengar);
    const run = w.jalankan();
    await vi.waitFor(() => expect(ops.periksaIzin).toHaveBeenCalled());
    dengar.mockClear();
    w.dispose();
    lepas(true);
    await run;
    expect(ops.bluetoothNyala).not.toHaveBeenCalled();
    expect(ops.pindai).not.toHaveBeenCalled();
    expect(await w.pilih(JAM)).toBe(false);
    expect(ops.sambung).not.toHaveBeenCalled();
    expect(dengar).not.toHaveBeenCalled();
    expect(w.sibuk).toBe(false);
  });

  it('left while the permission check runs: no permission dialog opens afterwards', async () => {
    let lepas!: (v: boolean) => void;
    const { w, ops } = wizard({ periksaIzin: vi.fn(() => new Promise<boolean>((r) => (lepas = r))) });
    const run = w.jalankan();
    await vi.waitFor(() => expect(ops.periksaIzin).toHaveBeenCalled());
    w.dispose();
    lepas(false);
    await run;
    expect(ops.mintaIzin).not.toHaveBeenCalled();
    expect(ops.bluetoothNyala).not.toHaveBeenCalled();
  });

  it('left while scanning: an empty result asks nothing more of the phone', async () => {
    let lepas!: (v: JamDitemukan[]) => void;
    const { w, ops } = wizard({ pindai: vi.fn(() => new Promise<JamDitemukan[]>((r) => (lepas = r))) });
    const run = w.jalankan();
    await vi.waitFor(() => expect(ops.pindai).toHaveBeenCalled());
    w.dispose();
    lepas([]);
    await run;
    expect(ops.periksaIzin).toHaveBeenCalledTimes(1);
    expect(w.sibuk).toBe(false);
  });

  it('ignores a second run while one is under way and notifies on every change', async () => {
    let lepas!: (v: boolean) => void;
    const { w, ops } = wizard({ bluetoothNyala: vi.fn(() => new Promise<boolean>((r) => (lepas = r))) });
    const dilihat: string[] = [];
    w.addListener(() => dilihat.push(keadaan(w).join(',')));
    const run = w.jalankan();
    // Here the promise is created only when the mock is called, after the permission step has
    // resolved, so `lepas` is unset until this wait ends.
    await vi.waitFor(() => expect(ops.bluetoothNyala).toHaveBeenCalled());
    await w.jalankan();
    // The second run returned at its busy check, before asking for anything.
    expect(ops.periksaIzin).toHaveBeenCalledTimes(1);
    lepas(true);
    await run;
    expect(dilihat).toContain('berhasil,berjalan,belum,belum,belum');
    // The last notification comes from the end of the run and repeats the state the search left
    // behind.
    expect(dilihat.at(-1)).toBe('berhasil,berhasil,berhasil,berjalan,belum');
  });
});

describe('berurutan', () => {
  it('starts a call only after the one before has ended, also when that one failed', async () => {
    const lepas: ((ok: boolean) => void)[] = [];
    const mulai: string[] = [];
    const f = berurutan(
      (mac: string) =>
        new Promise<string>((r, j) => {
          mulai.push(mac);
          lepas.push((ok) => (ok ? r(mac) : j(new Error(mac))));
        }),
    );
    const a = f('A');
    const b = f('B');
    const c = f('C');
    await vi.waitFor(() => expect(mulai).toEqual(['A']));
    lepas[0](false);
    await expect(a).rejects.toThrow('A');
    await vi.waitFor(() => expect(mulai).toEqual(['A', 'B']));
    lepas[1](true);
    expect(await b).toBe('B');
    await vi.waitFor(() => expect(mulai).toEqual(['A', 'B', 'C']));
    lepas[2](true);
    expect(await c).toBe('C');
  });
});
