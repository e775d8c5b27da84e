// Opening a page from the address's hash at start (the update screen; the web demo adds its own).
import { lazy, Suspense, type ComponentType } from 'react';
import { Navigasi } from './widgets/nav';

export type Rute = Record<string, () => Promise<{ default: ComponentType }>>;

const rute: Rute = {
  '#/pembaruan': () => import('./screens/pembaruan_screen'),
};

/** Adds pages an address may open; an entry adds only the ones its build ships. */
export function tambahRute(lain: Rute): void {
  Object.assign(rute, lain);
}

export function adaRute(hash: string): boolean {
  return hash in rute;
}

/** Pushes the page named by `hash` once the page stack is up. */
export async function bukaRuteAwal(hash: string): Promise<void> {
  // A hash without an entry ends here, before any waiting.
  const muat = rute[hash];
  if (!muat) return;
  // Looks every 50 ms, at most 100 times, so the wait lasts about 5 s at the longest; after that
  // the push is tried anyway.
  for (let i = 0; i < 100 && !Navigasi.instance.siap; i++) await new Promise((r) => setTimeout(r, 50));
  // Made once per call and outside any render: a `lazy` created while rendering would be a new
  // component type each time and would remount the page.
  const Halaman = lazy(muat);
  await Navigasi.instance.push(
    <Suspense fallback={null}>
      <Halaman />
    </Suspense>,
  );
}
