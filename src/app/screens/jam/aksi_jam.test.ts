/*
 * Checks the watch screen's actions without rendering anything: each one gets a fake screen that
 * records the busy changes and messages it receives. The tests pass in the wizard, registration
 * and forgetting steps as functions, so each outcome, including refusal, rejection and a screen
 * closed midway, can be produced on demand. Expected busy histories are compared as whole lists,
 * which shows both that the flag is cleared and that it was raised only once. The last group
 * depends on the fake's busy state being live, since a second action must see what the first one
 * set.
 */
import { describe, expect, it, vi } from 'vitest';
import { StatusJam } from '../../state/jam_pendamping';
import {
  denganSibuk,
  lupakan,
  pasangkan,
  pesanLupakan,
  statusKartu,
  TEKS_DAFTAR_BERHASIL,
  TEKS_DAFTAR_GAGAL,
  type LayarAksi,
} from './aksi_jam';

/**
 * Builds a fresh fake screen with its two logs. `tampil` is a function so that a test can change
 * its answer while an action is still running.
 */
function layarUji(tampil = () => true) {
  const sibuk: boolean[] = [];
  const snack: string[] = [];
  const layar: LayarAksi = {
    // Busy is whatever was recorded last: an empty log gives undefined and so false, [true] gives
    // true, [true, false] gives false again. The guard under test therefore reacts to the action's
    // own earlier calls.
    sibuk: () => sibuk.at(-1) === true,
    setSibuk: (b) => sibuk.push(b),
    masihTampil: tampil,
    snack: (p) => snack.push(p),
  };
  return { layar, sibuk, snack };
}

describe('status card', () => {
  // The last two rows share one status and differ only in the MAC, which pins down that null
  // changes the text of a disconnected watch.
  it.each([
    [StatusJam.tersambung, 'AA', 'Terhubung'],
    [StatusJam.menyambung, 'AA', 'Menghubungkan…'],
    [StatusJam.terputus, 'AA', 'Tidak terhubung'],
    [StatusJam.terputus, null, 'Belum ada jam terpasang'],
  ])('status %i with mac %s reads %s', (status, mac, teks) => {
    expect(statusKartu(status, mac).teks).toBe(teks);
  });
});

describe('pasangkan', () => {
  it.each([
    [true, TEKS_DAFTAR_BERHASIL],
    [false, TEKS_DAFTAR_GAGAL],
  ])('registers a connected watch (server says %s) and tells the guide', async (terdaftar, teks) => {
    const u = layarUji();
    const daftar = vi.fn(async () => terdaftar);
    await pasangkan(u.layar, async () => true, daftar);
    expect(daftar).toHaveBeenCalledOnce();
    expect(u.snack).toEqual([teks]);
    expect(u.sibuk).toEqual([true, false]);
  });

  // A wizard resolving to false means no pairing took place, so neither registration nor message
  // may follow, yet the busy flag must still be lowered.
  it('does nothing more when the guide went back from the wizard', async () => {
    const u = layarUji();
    const daftar = vi.fn(async () => true);
    await pasangkan(u.layar, async () => false, daftar);
    expect(daftar).not.toHaveBeenCalled();
    expect(u.snack).toEqual([]);
    expect(u.sibuk).toEqual([true, false]);
  });

  // Differs from going back: the wizard succeeds, but the screen is gone by the time it returns.
  // The history stays at [true] because a closed screen must not be given another state change.
  it('skips the registration when the screen closed while the wizard was open', async () => {
    let tampil = true;
    const u = layarUji(() => tampil);
    const daftar = vi.fn(async () => true);
    await pasangkan(
      u.layar,
      async () => {
        // Flipped inside the wizard step, so the screen counts as shown when the action begins and
        // as closed when it continues.
        tampil = false;
        return true;
      },
      daftar,
    );
    expect(daftar).not.toHaveBeenCalled();
    expect(u.sibuk).toEqual([true]);
  });

  // The two failures are treated differently. A rejected registration becomes the "not registered"
  // message and the action resolves, while a rejected wizard reaches the caller, with busy lowered
  // on the way.
  it('takes a registration that throws as not registered, and a failing wizard still clears busy', async () => {
    const u = layarUji();
    await pasangkan(
      u.layar,
      async () => true,
      () => Promise.reject(new Error('putus')),
    );
    expect(u.snack).toEqual([TEKS_DAFTAR_GAGAL]);

    // A second fake, so that the histories of the two runs do not mix.
    const v = layarUji();
    await expect(pasangkan(v.layar, () => Promise.reject(new Error('nav')), vi.fn())).rejects.toThrow('nav');
    expect(v.sibuk).toEqual([true, false]);
  });
});

describe('lupakan', () => {
  // Each text is a fragment checked with `toContain`, so the rest of a message may be reworded
  // freely. The confirmation matters only in the connected rows.
  it.each([
    [StatusJam.tersambung, true, 'Jam dilupakan sepenuhnya — siap dipasangkan ke app lain.'],
    [StatusJam.tersambung, false, 'Jam dilupakan di app ini, tapi jam menolak'],
    // Not connected at the start: the third text whatever the forgetting yields.
    [StatusJam.terputus, true, 'Jam tidak tersambung saat dilupakan'],
    [StatusJam.menyambung, false, 'Jam tidak tersambung saat dilupakan'],
  ])('from status %i with confirmation %s', async (status, konfirmasi, teks) => {
    const u = layarUji();
    const jam = { status, lupakan: vi.fn(async () => konfirmasi) };
    await lupakan(u.layar, jam);
    expect(jam.lupakan).toHaveBeenCalledOnce();
    expect(u.snack).toHaveLength(1);
    expect(u.snack[0]).toContain(teks);
    expect(u.sibuk).toEqual([true, false]);
  });

  // Forgetting itself drops the connection here, so a status read after the await would pick the
  // "not connected" text. The action has to take the status before it calls `jam.lupakan`.
  it('judges by the status at the start, not after the watch was dropped', async () => {
    const u = layarUji();
    const jam = {
      status: StatusJam.tersambung,
      lupakan: async () => {
        jam.status = StatusJam.terputus;
        return true;
      },
    };
    await lupakan(u.layar, jam);
    expect(u.snack).toEqual([pesanLupakan(true, true)]);
  });
});

describe('a second tap while the first is under way', () => {
  // The wizard's promise stays pending until `tutupWizard` is called, which keeps the first action
  // under way while a pairing, a forgetting and a plain command are tried. Each of these must
  // resolve without running its step; awaiting them would hang if they queued behind the first.
  it('opens one wizard, forgets once and sends one watch command', async () => {
    const u = layarUji();
    let tutupWizard!: (v: boolean) => void;
    const buka = vi.fn(() => new Promise<boolean>((r) => (tutupWizard = r)));
    const daftar = vi.fn(async () => true);
    // Deliberately not awaited: it can only finish after `tutupWizard(true)` further down.
    const pertama = pasangkan(u.layar, buka, daftar);
    await pasangkan(u.layar, buka, daftar);
    const jam = { status: StatusJam.tersambung, lupakan: vi.fn(async () => true) };
    await lupakan(u.layar, jam);
    const aksi = vi.fn(async () => {});
    await denganSibuk(u.layar, aksi);
    expect(buka).toHaveBeenCalledOnce();
    expect(jam.lupakan).not.toHaveBeenCalled();
    expect(aksi).not.toHaveBeenCalled();
    tutupWizard(true);
    await pertama;
    expect(daftar).toHaveBeenCalledOnce();
    expect(u.snack).toEqual([TEKS_DAFTAR_BERHASIL]);
    // One raise and one lowering for four calls: the three turned away leave no trace in the log,
    // so they cannot clear the flag while the first still runs.
    expect(u.sibuk).toEqual([true, false]);
    // Free again once the first has ended.
    await denganSibuk(u.layar, aksi);
    expect(aksi).toHaveBeenCalledOnce();
  });
});
