// Loads of one view may overlap (a timer, a pull, a retry, the reload after a closed page), and one
// may be stuck on a bad network until the client gives up. Only the latest one started may write.

/**
 * Gives a function to call as each load starts; it returns whether that load is still the latest
 * one started, to ask once the load has answered.
 */
export function urutanMuat(): () => () => boolean {
  let terakhir = 0;
  return () => {
    const ke = ++terakhir;
    return () => ke === terakhir;
  };
}
