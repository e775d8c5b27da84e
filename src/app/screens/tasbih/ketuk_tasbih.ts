// One tap on the counting area: the count, then the feedback that tells a completed cycle apart.
import type { TasbihState } from '../../../core/prayer/tasbih_state';
import { haptics, type Haptics } from '../../../platform/haptics';

export async function ketukTasbih(t: TasbihState, h: Haptics = haptics()): Promise<void> {
  const selesai = await t.tambah();
  // The feedback follows the save, so a cycle is felt only once it is kept.
  await (selesai ? h.heavyImpact() : h.selectionClick());
}
