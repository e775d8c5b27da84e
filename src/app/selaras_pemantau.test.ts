/*
 * Checks which session services are started or stopped and in what order. The fakes append their
 * names to one shared list, which the tests compare as a whole or empty first to see later calls
 * alone. Each test gets its own set from layanan, so no calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/notifier';
import { selaraskanPemantau, type LayananSesi } from './selaras_pemantau';

/**
 * Builds on the real ChangeNotifier, so adding and removing listeners is exercised for real; ubah
 * lets a test fire a change.
 */
class Aktif extends ChangeNotifier {
  ubah() {
    this.notifyListeners();
  }
}

function layanan(opts: { latarGagal?: boolean } = {}) {
  const urutan: string[] = [];
  let aksi: Record<string, () => Promise<unknown>> = {};
  const aktif = new Aktif();
  // Returns a function that records the name when called, not now.
  const catat = (n: string) => () => void urutan.push(n);
  const pemantau = {
    mulai: catat('pemantau.mulai'),
    berhenti: catat('pemantau.berhenti'),
    putaran: async () => void urutan.push('pemantau.putaran'),
    terapkanSelang(this: unknown) {
      // Called as a listener: must still reach its own object.
      urutan.push(this === pemantau ? 'terapkanSelang' : 'terapkanSelang tanpa this');
    },
  };
  const l: LayananSesi = {
    log: { mulai: catat('log.mulai'), berhenti: catat('log.berhenti') },
    pemantau,
    telemetri: { mulai: catat('telemetri.mulai'), berhenti: catat('telemetri.berhenti') },
    push: {
      pasang: (a) => {
        aksi = a;
        urutan.push('push.pasang');
      },
      aktif,
    },
    latar: {
      mulai: async () => {
        urutan.push('latar.mulai');
        // Inside an async function this becomes a rejected promise, not an exception at the call.
        // The name is recorded before it.
        if (opts.latarGagal) throw new Error('mati');
      },
      hentikan: async () => void urutan.push('latar.hentikan'),
    },
    jam: { mulai: catat('jam.mulai') },
  };
  // aksi is handed out as a function because pasang replaces the variable later; the bare value
  // would still be the initial empty object.
  return { l, urutan, aktif, aksi: () => aksi };
}

describe('selaraskanPemantau', () => {
  it('starts everything in order when signed in and wires "alert" to one poller pass', async () => {
    const f = layanan();
    selaraskanPemantau(true, f.l);
    expect(f.urutan).toEqual([
      'log.mulai',
      'pemantau.mulai',
      'push.pasang',
      'latar.mulai',
      'jam.mulai',
      'telemetri.mulai',
    ]);
    expect(Object.keys(f.aksi())).toEqual(['alert']);
    // Empties the array in place, since the fakes keep pushing to this same one.
    f.urutan.length = 0;
    await f.aksi().alert();
    expect(f.urutan).toEqual(['pemantau.putaran']);
  });

  it('stops the upload, poller, telemetry and background service, but not the watch link, when signed out', () => {
    const f = layanan();
    selaraskanPemantau(false, f.l);
    // The exact list also proves that the watch link is left alone.
    expect(f.urutan).toEqual(['log.berhenti', 'pemantau.berhenti', 'telemetri.berhenti', 'latar.hentikan']);
  });

  it('attaches the poll-period listener exactly once however often it runs', () => {
    const f = layanan();
    // Four runs on the same fakes: one change must then give one entry, not four, and the entry's
    // wording shows that the method kept its own object.
    for (let i = 0; i < 4; i++) selaraskanPemantau(true, f.l);
    f.urutan.length = 0;
    f.aktif.ubah();
    expect(f.urutan).toEqual(['terapkanSelang']);
  });

  it('does not let a failing background-service call escape', async () => {
    const f = layanan({ latarGagal: true });
    expect(() => selaraskanPemantau(true, f.l)).not.toThrow();
    // The rejection is handled only after the call has returned, so one timer turn lets it settle
    // inside this test. The telemetry start comes after the failing call and shows that the rest
    // still ran.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.urutan).toContain('telemetri.mulai');
  });
});
