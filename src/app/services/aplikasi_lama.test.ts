/*
 * Runs the offer to remove the old app against a simulated native side and a mock dialog. The
 * simulated service is both the input, whether the old package is installed, and the record of
 * calls and removals. Together the tests follow an offer from the check through the question to
 * the removal, and each point where it ends early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { SimFault } from '../../sim/sim_native';
import type { SimAplikasiLama } from '../../sim/services/aplikasi_lama';
import { AplikasiLama, KANAL_APLIKASI_LAMA, type KonteksDialog } from './aplikasi_lama';

let sim: Sim;
let lama: SimAplikasiLama;

// A new simulation for each test, so faults, recorded calls and the installed flag do not leak
// between tests.
beforeEach(() => {
  sim = installSim();
  lama = simService<SimAplikasiLama>(sim, 'aplikasi_lama');
});

/**
 * Stands in for the page: jawab is the dialog's answer, and masihTampil is fixed, so the page is
 * either there throughout or gone from the start. The mock is returned too, for checking whether
 * and how it was asked.
 */
function konteks(jawab: boolean, masihTampil = true) {
  const tanya = vi.fn(async (_j: string, _i: string, _t: string, _y: string) => jawab);
  const k: KonteksDialog = { masihTampil, tanya };
  return { k, tanya };
}

describe('AplikasiLama', () => {
  it('asks about the previous package and reads the answer', async () => {
    // Asked again after the flag changes, so the answer must come from the native side each time
    // and not be remembered.
    expect(await AplikasiLama.terpasang()).toBe(false);
    lama.terpasang = true;
    expect(await AplikasiLama.terpasang()).toBe(true);
    expect(lama.calls('terpasang')[0].args).toEqual({ paket: 'id.co.marvo.qorvanta_pendamping' });
  });

  it.each<[string, SimFault]>([
    ['no native handler', { kind: 'missing' }],
    ['a platform error', { kind: 'error' }],
    ['an absent answer', { kind: 'value', value: null }],
  ])('reads %s as not installed, and then offers nothing', async (_n, fault) => {
    // Installed, and the dialog would say yes, so only the faulty check can be what stops the
    // offer. The null answer fails the strict comparison with true; the other two cases are caught
    // errors.
    lama.terpasang = true;
    sim.native.fault(KANAL_APLIKASI_LAMA, 'terpasang', fault);
    const { k, tanya } = konteks(true);
    await AplikasiLama.tawarkan(k);
    expect(tanya).not.toHaveBeenCalled();
    expect(lama.permintaanHapus).toBe(0);
  });

  it('offers the removal with its texts and removes on yes', async () => {
    lama.terpasang = true;
    const { k, tanya } = konteks(true);
    await AplikasiLama.tawarkan(k);
    // Title, body, no-button, yes-button, in that order; the body is one string here but joined
    // from two pieces in the service.
    expect(tanya).toHaveBeenCalledWith(
      'Ada aplikasi lama',
      'Aplikasi Lumarinta Pendamping versi lama masih terpasang di HP ini. Kalau dibiarkan, dua aplikasi berjalan bersamaan dan notifikasi bisa muncul dobel. Hapus yang lama sekarang?',
      'Nanti',
      'Hapus yang lama',
    );
    expect(lama.calls('hapus').map((c) => c.args)).toEqual([{ paket: 'id.co.marvo.qorvanta_pendamping' }]);
    expect(lama.terpasang).toBe(false);
  });

  it('removes nothing on no (also a dismissed dialog) or when the page is gone', async () => {
    lama.terpasang = true;
    await AplikasiLama.tawarkan(konteks(false).k);
    // The answer would be yes, but the page is gone, so the offer must end before the question.
    const pergi = konteks(true, false);
    await AplikasiLama.tawarkan(pergi.k);
    expect(pergi.tanya).not.toHaveBeenCalled();
    expect(lama.permintaanHapus).toBe(0);
  });

  it('a removal request that fails ends the offer quietly', async () => {
    lama.terpasang = true;
    // Only the removal fails; the check still answers, so the offer gets as far as the request.
    sim.native.fault(KANAL_APLIKASI_LAMA, 'hapus', { kind: 'error', code: 'X' });
    await expect(AplikasiLama.tawarkan(konteks(true).k)).resolves.toBeUndefined();
    // One recorded call shows that the removal was tried and not repeated.
    expect(lama.calls('hapus').length).toBe(1);
  });
});
