// A double tap must open a page (or a map app) once, not twice: a tap while the first one's page is
// still opening, or open, is dropped.

/**
 * Gives a runner that lets one piece of work run at a time: a call made while the previous one still
 * runs is dropped, not queued. The runner tells whether it ran the work.
 */
export function satuPerSatu(): (kerja: () => Promise<unknown>) => Promise<boolean> {
  let berjalan = false;
  return async (kerja) => {
    if (berjalan) return false;
    berjalan = true;
    try {
      await kerja();
      return true;
    } finally {
      berjalan = false;
    }
  };
}
