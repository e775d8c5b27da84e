// The dashboard's one load: three requests together, all kept or, on any failure, the first failure's text.
import type { Alert, BarisPantau, PendampingRepository, PetaLive } from '../../api/pendamping_repository';

export interface DataDashboard {
  jamaah: BarisPantau[];
  alerts: Alert[];
  peta: PetaLive | null;
}

export type HasilMuat = { data: DataDashboard; galat: null } | { data: null; galat: string };

type SumberDashboard = Pick<PendampingRepository, 'tanggungan' | 'alert' | 'petaLive'>;

/** Waits for all three; the failure that happened first is the one reported, in its text form. */
export async function muatDashboard(repo: SumberDashboard): Promise<HasilMuat> {
  let gagal: { e: unknown } | null = null;
  const catat = <T>(kerja: () => Promise<T>) =>
    Promise.resolve()
      .then(kerja)
      .catch((e: unknown) => {
        gagal ??= { e };
        return null;
      });
  const [jamaah, alerts, peta] = await Promise.all([
    catat(() => repo.tanggungan()),
    catat(() => repo.alert({ status: 'open' })),
    catat(() => repo.petaLive()),
  ]);
  const kegagalan = gagal as { e: unknown } | null;
  if (kegagalan || !jamaah || !alerts || !peta) return { data: null, galat: String(kegagalan?.e) };
  return { data: { jamaah, alerts, peta }, galat: null };
}
