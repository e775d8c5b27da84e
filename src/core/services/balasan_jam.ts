// A watch query answered by a later event: subscribe first, send, take the first reply in time.
import { clock, type TimerHandle } from '../../platform/clock';
import { BATAS_TRANSFER_MS, CrpProbeChannel, crpEventDari, type CrpEvent } from '../probe/crp_probe_channel';

/**
 * Sends `method` and yields the first event labelled `label` (the method's name unless given), or
 * null when none came within `ms` of the call going out. A call first waits behind a running picture
 * transfer, which is not the watch being silent; one the native side never returns gives up after the
 * longest such wait plus `ms`, so no caller's busy flag can hang on it. A failing call rejects with the
 * channel's error.
 */
export function tanyaJam(method: string, ms: number, label: string = method): Promise<CrpEvent | null> {
  return new Promise<CrpEvent | null>((resolve, reject) => {
    let selesai = false;
    let batas: TimerHandle | null = null;
    const akhiri = (aksi: () => void) => {
      if (selesai) return;
      selesai = true;
      if (batas !== null) clock().clearTimeout(batas);
      lepas();
      aksi();
    };
    const tunggu = (n: number) => {
      if (batas !== null) clock().clearTimeout(batas);
      batas = clock().setTimeout(() => akhiri(() => resolve(null)), n);
    };
    const lepas = CrpProbeChannel.rawEvents.listen((raw) => {
      const e = crpEventDari(raw);
      if (e && e.label === label) akhiri(() => resolve(e));
    });
    tunggu(BATAS_TRANSFER_MS + ms);
    CrpProbeChannel.call(method).then(
      () => {
        if (!selesai) tunggu(ms);
      },
      (err: unknown) => akhiri(() => reject(err)),
    );
  });
}
