// What the dashboard needs of the basic onboarding: its stored answer and the once-per-process offer.
import { prefs } from '../../../platform/preferences';

/** "selesai" or "dilewati"; absent while the guide has never answered. */
export const KUNCI_STATUS_ONBOARDING = 'onboarding_dasar_status';

export async function statusOnboardingTersimpan(): Promise<string | null> {
  return prefs().getString(KUNCI_STATUS_ONBOARDING);
}

let sudahDitawarkan = false;

/** True the first time in this process only; signing out and in again does not offer it again. */
export function ambilTawaranOnboarding(): boolean {
  if (sudahDitawarkan) return false;
  sudahDitawarkan = true;
  return true;
}

export function resetTawaranOnboardingUntukTes(): void {
  sudahDitawarkan = false;
}
