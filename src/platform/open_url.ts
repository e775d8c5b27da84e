// Opening an address in an outside application. Only the kinds of address the platform can hand on.

export type UrlOpener = (url: string) => Promise<boolean>;

const SKEMA_WEB = ['http:', 'https:'];

function skemaDari(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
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
let skema: readonly string[] = SKEMA_WEB;

/** Whether `url` is of a kind the platform hands on: web addresses, and "geo:" on the phone. */
export function bisaDibuka(url: string): boolean {
  return skema.includes(skemaDari(url) ?? '');
}

/** Opens `url` when the platform takes its kind of address; gives whether it was handed on. */
export async function openUrl(url: string): Promise<boolean> {
  if (!bisaDibuka(url)) return false;
  try {
    return await opener(url);
  } catch {
    return false;
  }
}

/** The platform's opener and the schemes (with their colon) it takes besides http and https. */
export function setUrlOpener(o: UrlOpener, skemaLain: readonly string[] = []): void {
  opener = o;
  skema = [...SKEMA_WEB, ...skemaLain];
}
