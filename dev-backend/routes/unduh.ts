// The published installer of the app: its information and the download, switchable for the demo and tests.
import { BUILD_APP } from '../../src/app/build_info';
import { apiError, devAction, type DevReply, type RouteModule } from '../server';

export const MODE_UNDUH = ['sama', 'baru', 'lama', 'kosong', '404'] as const;
export type ModeUnduh = (typeof MODE_UNDUH)[number];

interface State {
  mode: ModeUnduh;
  /** Overrides of the published build tag and size; a null size leaves the key out. */
  build?: string;
  ukuran_mb?: number | null;
}

const BUILD_BARU = '20261115-0930';
const BUILD_LAMA = '20261020-0815';
const UKURAN_MB = 48.62;

function buildDari(s: State): string {
  if (s.build) return s.build;
  return s.mode === 'baru' ? BUILD_BARU : s.mode === 'lama' ? BUILD_LAMA : BUILD_APP;
}

// A stand-in installer: a zip header and filler, enough for a browser to download.
function berkasApk(build: string): Buffer {
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(4092, 0), Buffer.from(build)]);
}

export const routes: RouteModule = {
  name: 'unduh',
  seed: (): State => ({ mode: 'sama' }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('unduh');

    r.open('GET', '/unduh/apk/pendamping/info', (): DevReply => {
      const s = st();
      if (s.mode === '404') return apiError(404, 'not_found', 'Tidak ditemukan');
      if (s.mode === 'kosong') return { json: { tersedia: false } };
      const build = buildDari(s);
      const info: Record<string, unknown> = {
        tersedia: true,
        build,
        nama: `lumarinta-pendamping-${build}.apk`,
      };
      const ukuran = s.ukuran_mb === undefined ? UKURAN_MB : s.ukuran_mb;
      if (ukuran !== null) info.ukuran_mb = ukuran;
      return { json: info };
    });

    r.open('GET', '/unduh/apk/pendamping', (): DevReply => {
      const s = st();
      if (s.mode === '404' || s.mode === 'kosong') return apiError(404, 'not_found', 'Tidak ditemukan');
      const build = buildDari(s);
      return {
        bytes: berkasApk(build),
        contentType: 'application/vnd.android.package-archive',
        headers: { 'content-disposition': `attachment; filename="lumarinta-pendamping-${build}.apk"` },
      };
    });

    // POST /__dev/unduh/info {"mode": "baru", "build"?: text, "ukuran_mb"?: number | null}
    devAction('unduh', 'info', (b) => {
      const mode = b.mode as ModeUnduh;
      if (!MODE_UNDUH.includes(mode))
        return { ok: false, error: `mode harus salah satu dari ${MODE_UNDUH.join(', ')}` };
      const s: State = { mode };
      if (typeof b.build === 'string' && b.build !== '') s.build = b.build;
      if (typeof b.ukuran_mb === 'number' || b.ukuran_mb === null) s.ukuran_mb = b.ukuran_mb;
      ctx.state.unduh = s;
      return { ok: true, ...s };
    });
  },
};
