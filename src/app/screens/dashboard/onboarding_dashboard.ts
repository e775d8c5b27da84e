// What the dashboard needs of the basic onboarding: its stored answer and the once-per-process offer.
export { statusOnboardingTersimpan } from '../../services/status_onboarding';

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
