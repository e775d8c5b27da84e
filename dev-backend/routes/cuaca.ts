// The weather of a position (GET /v1/cuaca): the answer of the nearest place in the cuaca_tempat.json
// fixture, with forecast dates from today. The answer can be replaced for tests.
import { haversineMeters } from '../../src/platform/location';
import { apiError, devAction, loadFixture, type DevReply, type RouteModule } from '../server';
import { jawabTetap, type JawabanTetap } from './kalvoran';

interface HariTempat {
  kode_wmo: number;
  kondisi: string;
  suhu_min_c: number;
  suhu_maks_c: number;
}

export interface TempatCuaca {
  nama: string;
  lat: number;
  lng: number;
  sekarang: Record<string, unknown>;
  saran_uv: string;
  prakiraan: HariTempat[];
}

interface State {
  tempat: TempatCuaca[];
  jawaban: JawabanTetap | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const kunciHari = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** A query value as degrees, or null when it is missing, not a number or out of range. */
function derajat(v: string | undefined, batas: number): number | null {
  if (v == null || v.trim() === '') return null;
  const x = Number(v);
  return Number.isFinite(x) && Math.abs(x) <= batas ? x : null;
}

export function tempatTerdekat(tempat: TempatCuaca[], lat: number, lng: number): TempatCuaca {
  let pilih = tempat[0];
  let jarak = Infinity;
  for (const t of tempat) {
    const d = haversineMeters(lat, lng, t.lat, t.lng);
    if (d < jarak) [pilih, jarak] = [t, d];
  }
  return pilih;
}

export const routes: RouteModule = {
  name: 'cuaca',
  seed: (): State => ({
    tempat: loadFixture<{ tempat: TempatCuaca[] }>('cuaca_tempat.json').tempat,
    jawaban: null,
  }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('cuaca');

    r.get('/v1/cuaca', (req): DevReply => {
      const s = st();
      if (s.jawaban) return jawabTetap(s.jawaban);
      const lat = derajat(req.query.lat, 90);
      const lng = derajat(req.query.lng, 180);
      if (lat === null || lng === null)
        return apiError(422, 'validation_error', 'lat dan lng wajib berupa angka derajat');
      const t = tempatTerdekat(s.tempat, lat, lng);
      const hari = new Date();
      return {
        json: {
          sekarang: { ...t.sekarang },
          prakiraan: t.prakiraan.map((h, i) => ({
            tanggal: kunciHari(new Date(hari.getFullYear(), hari.getMonth(), hari.getDate() + i)),
            ...h,
          })),
          saran_uv: t.saran_uv,
          diambil_pada: new Date().toISOString(),
        },
      };
    });

    // POST /__dev/cuaca/jawaban {status?, json?, base64?}; {} restores the fixture's answers.
    devAction('cuaca', 'jawaban', (b) => {
      st().jawaban =
        b.json !== undefined || b.base64 !== undefined || b.status !== undefined
          ? { status: b.status as number | undefined, json: b.json, base64: b.base64 as string | undefined }
          : null;
      return { ok: true };
    });
  },
};
