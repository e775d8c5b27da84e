/*
 * Runs the names route end to end: one development backend serves the whole file, and the app's
 * own AsmaulHusnaRepository reads from it over real HTTP through a small client built here. The
 * tests change what the server answers through its /__dev actions, so the state is reset before
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AsmaulHusnaRepository } from '../../src/core/api/asmaul_husna_repository';
import { startDevBackend, type DevServer } from '../server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.ctx.reset());

/** A bare client with the bearer token, enough for the repository. */
function repo(token: string | null = srv.ctx.issueAccess('usr_a')) {
  return new AsmaulHusnaRepository({
    get: async (path) => {
      const r = await fetch(srv.url + path, { headers: token ? { authorization: 'Bearer ' + token } : {} });
      // The repository sees a refused request as a thrown error carrying the status, which is what
      // the sign-in test matches on.
      if (!r.ok) throw new Error(`status ${r.status}`);
      return (await r.json()) as Record<string, unknown>;
    },
    post: () => Promise.reject(new Error('tidak dipakai')),
  });
}

const dev = (aksi: string, body: unknown) =>
  fetch(`${srv.url}/__dev/asmaul_husna/${aksi}`, { method: 'POST', body: JSON.stringify(body) });

describe('GET /v1/asmaul-husna', () => {
  it('serves the ninety-nine names complete, numbered 1 to 99, with distinct texts', async () => {
    const daftar = await repo().ambil();
    expect(daftar.map((n) => n.nomor)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
    expect(daftar.every((n) => n.lengkap && n.latin != null && n.sumber != null)).toBe(true);
    expect(new Set(daftar.map((n) => n.teksArab)).size).toBe(99);
    expect(daftar[0]).toMatchObject({ latin: 'Ar-Rahman', terjemahan: 'Yang Maha Pengasih' });
    expect(daftar[98]).toMatchObject({ latin: 'Ash-Shabur', terjemahan: 'Yang Maha Sabar' });
  });

  it('publishes only the first names when told, and can answer anything', async () => {
    await dev('terbit', { jumlah: 98 });
    // With terbit at 98 the entry at index 98 goes out with null texts, so 98 entries still count
    // as lengkap.
    expect((await repo().ambil()).filter((n) => n.lengkap)).toHaveLength(98);
    await dev('jawaban', { json: { asmaul_husna: 'belum' } });
    // A string where the list belongs must come out as an empty list, not as an exception.
    expect(await repo().ambil()).toEqual([]);
  });

  it('needs a signed-in guide', async () => {
    await expect(repo(null).ambil()).rejects.toThrow('status 401');
  });
});
