/*
 * Drives the service bridge against a simulated native side, then exercises the simulated
 * notification channel itself. Each test installs a new simulation and takes a new bridge
 * instance, so running state, call logs and injected faults do not carry over. Faults are placed
 * on the channel to show which failures the bridge turns into a plain no and which it lets
 * through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channels';
import { installSim, simService, type Sim } from '../../sim';
import type { SimFault } from '../../sim/sim_native';
import type { SimNotifikasi } from '../../sim/services/notifikasi';
import { KANAL_NOTIFIKASI, LayananLatar } from './layanan_latar';

let sim: Sim;
let notif: SimNotifikasi;
let latar: LayananLatar;

beforeEach(() => {
  sim = installSim();
  notif = simService<SimNotifikasi>(sim, 'notifikasi');
  // The bridge is a process-wide singleton, so it is dropped here for each test to get an instance
  // made after its own simulation was installed.
  LayananLatar.resetInstance();
  latar = LayananLatar.instance;
});

describe('LayananLatar', () => {
  it('starts, reports and stops the simulated service', async () => {
    expect(await latar.nyala()).toBe(false);
    expect(await latar.mulai()).toBe(true);
    expect(notif.berjalan).toBe(true);
    expect(await latar.nyala()).toBe(true);
    // The answer tells whether the stop was accepted, not whether the service runs, hence true
    // here and false from the nyala call after it.
    expect(await latar.hentikan()).toBe(true);
    expect(await latar.nyala()).toBe(false);
    // Three nyala calls give three entries, which shows that the state is asked from the native
    // side each time and not cached in the bridge.
    expect(notif.calls().map((c) => [c.method, c.args])).toEqual([
      ['layananPantauNyala', null],
      ['mulaiLayananPantau', null],
      ['layananPantauNyala', null],
      ['hentikanLayananPantau', null],
      ['layananPantauNyala', null],
    ]);
  });

  // The last row is the text 'true': the bridge compares with `=== true`, so a merely truthy
  // answer still reads as no.
  const faults: [string, SimFault][] = [
    ['no native handler', { kind: 'missing' }],
    ['a platform error', { kind: 'error', code: 'GAGAL' }],
    ['an absent answer', { kind: 'value', value: null }],
    ['an answer that is not yes/no', { kind: 'value', value: 'true' }],
  ];
  it.each(faults)('reads %s as no for every question', async (_n, fault) => {
    // The service is set running first, so a false from nyala can only come from the fault.
    notif.setBerjalan(true);
    sim.native.fault(KANAL_NOTIFIKASI, '*', fault);
    expect([await latar.nyala(), await latar.mulai(), await latar.hentikan()]).toEqual([false, false, false]);
  });

  it('lets other failures through', async () => {
    // A TypeError is neither a platform error nor a missing handler, the two kinds the bridge
    // absorbs, so both the yes/no calls and perbarui must rethrow it.
    sim.native.handle(KANAL_NOTIFIKASI, () => {
      throw new TypeError('rusak');
    });
    await expect(latar.mulai()).rejects.toThrow(TypeError);
    await expect(latar.perbarui({ judul: 'a', isi: 'b' })).rejects.toThrow(TypeError);
  });

  it('sets the permanent notification text and ignores a native side without it', async () => {
    await latar.perbarui({ judul: '3 alert terbuka', isi: 'Diperiksa 07:05' });
    expect(notif.teksLayanan).toEqual({ judul: '3 alert terbuka', isi: 'Diperiksa 07:05' });
    expect(notif.calls('perbaruiLayananPantau')[0].args).toEqual({
      judul: '3 alert terbuka',
      isi: 'Diperiksa 07:05',
    });
    // perbarui returns nothing, so absorbing either kind of failure shows only as a promise that
    // resolves.
    for (const fault of [{ kind: 'missing' }, { kind: 'error' }] as SimFault[]) {
      sim.native.fault(KANAL_NOTIFIKASI, 'perbaruiLayananPantau', fault);
      await expect(latar.perbarui({ judul: 'x', isi: 'y' })).resolves.toBeUndefined();
    }
    // The first text is still in place, so the faulted calls did not reach the simulated service.
    expect(notif.teksLayanan?.judul).toBe('3 alert terbuka');
  });
});

describe('simulated notification channel', () => {
  it('shows local notifications with their channel ids; a later one with the same id replaces it', async () => {
    // Calls the channel directly, since LayananLatar has no method for showing local
    // notifications.
    const ch = new MethodChannel(KANAL_NOTIFIKASI);
    await ch.invokeMethod('tampilkanNotifikasi', {
      channel: 'qvmerin_darurat',
      id: 5101,
      judul: 'SOS — A',
      isi: '1',
    });
    await ch.invokeMethod('tampilkanNotifikasi', {
      channel: 'qvmerin_alert',
      id: 5200,
      judul: 'B',
      isi: '2',
    });
    await ch.invokeMethod('tampilkanNotifikasi', {
      channel: 'qvmerin_alert',
      id: 5101,
      judul: 'C',
      isi: '3',
    });
    // The second 5101 replaces the first although its channel differs, so the id alone identifies
    // a notification. The replacement goes to the end of the list.
    expect(notif.notifikasi.map((n) => [n.channel, n.id, n.judul])).toEqual([
      ['qvmerin_alert', 5200, 'B'],
      ['qvmerin_alert', 5101, 'C'],
    ]);
    await expect(ch.invokeMethod('tidakAda')).rejects.toThrow(/No implementation/);
    const panel = sim.native.panel.find((p) => p.title === 'Layanan pemantauan')!;
    // Panel lines have the form [channel] title: body and show the replacement's text.
    expect(panel.lines()).toContain('[qvmerin_alert] C: 3');
  });
});
