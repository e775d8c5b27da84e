// The basic onboarding's stored answer: written by the onboarding, read by it and by the dashboard.
import { prefs } from '../../platform/preferences';

/** "selesai" or "dilewati"; absent while the guide has never answered. */
export const KUNCI_STATUS_ONBOARDING = 'onboarding_dasar_status';

export async function statusOnboardingTersimpan(): Promise<string | null> {
  return prefs().getString(KUNCI_STATUS_ONBOARDING);
}
