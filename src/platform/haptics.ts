// Haptic feedback. The browser has only the vibration API; a phone build sets its own implementation.

export interface Haptics {
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

function getar(ms: number): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  // Feedback is a nicety: a browser without vibration or that refuses it just stays still.
  try {
    nav?.vibrate?.(ms);
  } catch {
    /* ignored */
  }
  return Promise.resolve();
}

const webHaptics: Haptics = {
  heavyImpact: () => getar(40),
  selectionClick: () => getar(8),
};

let current: Haptics = webHaptics;

export function haptics(): Haptics {
  return current;
}

/** Tests and the phone build: replace the implementation; null restores the web one. */
export function setHaptics(h: Haptics | null): void {
  current = h ?? webHaptics;
}
