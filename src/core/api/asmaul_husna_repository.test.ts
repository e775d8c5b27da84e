/*
 * Checks how the names of the server's answer are read, judged complete and put in order. A fake
 * client gives each test its answer and notes the requested paths, and `nama` builds one valid
 * entry whose fields a case can override.
 */
import { describe, expect, it } from 'vitest';
import type { KlienApi, PetaJson } from './klien_api';
import { AsmaulHusnaRepository, NamaAllah } from './asmaul_husna_repository';

/**
 * `post` rejects, so a repository that used it would fail the test.
 */
function api(jawab: () => Promise<PetaJson>): KlienApi & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    get: (path) => {
      paths.push(path);
      return jawab();
    },
    post: () => Promise.reject(new Error('tidak dipakai')),
  };
}

const nama = (nomor: unknown, lain: Record<string, unknown> = {}) => ({
  nomor,
  teks_arab: 'الرَّحْمٰنُ',
  latin: 'Ar-Rahman',
  terjemahan_id: 'Yang Maha Pengasih',
  sumber: 'HR. At-Tirmidzi',
  ...lain,
});

describe('NamaAllah.dariJson', () => {
  // A number is cut, so 7.9 gives 7, but a text must be a whole number already, so '7.5' gives 0
  // like any unreadable value.
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    ['7', 7],
    [' 12 ', 12],
    ['tujuh', 0],
    ['7.5', 0],
    [null, 0],
    [true, 0],
  ])('reads nomor %j as %i', (v, n) => {
    expect(NamaAllah.dariJson(nama(v)).nomor).toBe(n);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['complete', {}, true],
    ['translation of blanks', { terjemahan_id: '   ' }, false],
    ['translation "null"', { terjemahan_id: 'null' }, false],
    ['no Arabic text', { teks_arab: null }, false],
    ['no transliteration nor source', { latin: null, sumber: '' }, true],
  ])('%s', (_n, lain, lengkap) => {
    // Arabic text and translation decide alone; a missing transliteration or source does not
    // count.
    expect(NamaAllah.dariJson(nama(1, lain)).lengkap).toBe(lengkap);
  });

  it('trims texts and turns other values into text', () => {
    const n = NamaAllah.dariJson(nama(1, { latin: '  Ar-Rahman ', sumber: 3507 }));
    expect(n.latin).toBe('Ar-Rahman');
    expect(n.sumber).toBe('3507');
  });
});

describe('AsmaulHusnaRepository.ambil', () => {
  it('asks the server path, drops entries that are not objects and sorts by number', async () => {
    // Sorting uses the numbers as read: 3, '1' and 2.4 become 3, 1 and 2. `[1]` is dropped
    // although `typeof` calls an array an object.
    const a = api(async () => ({ asmaul_husna: [nama(3), 'x', null, [1], nama('1'), nama(2.4)] }));
    const daftar = await new AsmaulHusnaRepository(a).ambil();
    expect(a.paths).toEqual(['/v1/asmaul-husna']);
    expect(daftar.map((n) => n.nomor)).toEqual([1, 2, 3]);
  });

  it.each<[string, PetaJson]>([
    ['no key', {}],
    ['a map', { asmaul_husna: { nomor: 1 } }],
    ['a text', { asmaul_husna: '[]' }],
  ])('gives an empty list for %s', async (_n, jawab) => {
    expect(await new AsmaulHusnaRepository(api(async () => jawab)).ambil()).toEqual([]);
  });

  it('lets the client failure through', async () => {
    const galat = new Error('offline');
    // The same error object must arrive, not a wrapped one.
    await expect(new AsmaulHusnaRepository(api(() => Promise.reject(galat))).ambil()).rejects.toBe(galat);
  });
});
