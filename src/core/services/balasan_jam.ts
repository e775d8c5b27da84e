// A watch query answered by a later event: subscribe first, send, take the first reply in time.
import { clock } from '../../platform/clock';
import { CrpProbeChannel, crpEventDari, type CrpEvent } from '../probe/crp_probe_channel';

/**
 * Sends `method` and yields the first event labelled `label` (the method's name unless given), or
 * null when none came within `ms`. The limit also covers a call the native side never answers, so
 * no caller's busy flag can hang on it. A failing call rejects with the channel's error.
 */
export function tanyaJam(method: string, ms: number, label: string = method): Promise<CrpEvent | null> {
  return new Promise<CrpEvent | null>((resolve, reject) => {
    let selesai = false;
    const akhiri = (aksi: () => void) => {
      if (selesai) return;
      selesai = true;
      clock().clearTimeout(batas);
      lepas();
      aksi();
    };
    const lepas = CrpProbeChannel.rawEvents.listen((raw) => {
      const e = crpEventDari(raw);
      if (e && e.label === label) akhiri(() => resolve(e));
    });
    const batas = clock().setTimeout(() => akhiri(() => resolve(null)), ms);
    CrpProbeChannel.call(method).catch((err: unknown) => akhiri(() => reject(err)));
  });
}
