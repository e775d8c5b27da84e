// Start-up shared by the web and the phone entries, once each has installed its platform.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setAlamatLayananLuar } from '../core/prayer/layanan_luar';
import { alamatLayananLuarBuild } from './config';
import type { Rute } from './rute_awal';
import { main } from './wiring';

export interface OpsiMulai {
  /** Shown beside the app (the web demo's panel). */
  tambahan?: ReactNode;
  /** Pages the entry adds to those an address may open at start. */
  ruteTambahan?: () => Promise<Rute>;
}

export function mulaiAplikasi({ tambahan, ruteTambahan }: OpsiMulai = {}): Promise<void> {
  // The UI's code (Ionic, theme, page stack) loads and runs while the start-up below waits on storage.
  const ui = Promise.all([import('./app_pendamping'), import('./rute_awal'), ruteTambahan?.() ?? {}]);
  // So does the sign-in screen's: the most likely first screen, and a small one. The gate loads any other.
  const login = import('./screens/login_screen');
  ui.catch(() => undefined);
  login.catch(() => undefined);
  setAlamatLayananLuar(alamatLayananLuarBuild());

  const root = createRoot(document.getElementById('root')!);
  return main()
    .then(async () => {
      const [{ AppPendamping, muatLayarAwal }, { bukaRuteAwal, tambahRute }, lain] = await ui;
      tambahRute(lain);
      // The first screen's code is in before the first render, so that screen is the first frame.
      // A first screen whose code did not come shows its page's own failure and retry.
      await muatLayarAwal().catch((e: unknown) => console.warn('layar awal', e));
      root.render(
        <>
          <AppPendamping />
          {tambahan}
        </>,
      );
      void bukaRuteAwal(location.hash);
    })
    .catch((e: unknown) => {
      console.error(e);
      root.render(<p style={{ padding: 16 }}>Aplikasi gagal dimulai. Muat ulang halaman.</p>);
    });
}
