// Opening an address in an outside application. Only web addresses are ever opened.

export type UrlOpener = (url: string) => Promise<boolean>;

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

let opener: UrlOpener = async (url) => {
  if (typeof window === 'undefined') return false;
  // With "noopener" the browser always returns null, which would read as "nothing opened it".
  const w = window.open(url, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
};

/** Opens `url` when it is an http(s) address; gives whether it was handed on. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    return await opener(url);
  } catch {
    return false;
  }
}

export function setUrlOpener(o: UrlOpener): void {
  opener = o;
}
