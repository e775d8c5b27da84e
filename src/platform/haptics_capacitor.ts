// The phone's haptic feedback, through @capacitor/haptics.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export function hapticsCapacitor(plugin: Pick<typeof HapticsPlugin, 'impact'> = HapticsPlugin): Haptics {
  // Feedback is a nicety: a phone without a motor or that refuses it just stays still.
  const ketuk = (style: ImpactStyle) => plugin.impact({ style }).catch(() => undefined);
  return {
    heavyImpact: () => ketuk(ImpactStyle.Heavy),
    selectionClick: () => ketuk(ImpactStyle.Light),
  };
}
