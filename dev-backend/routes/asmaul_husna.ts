// The ninety-nine names (GET /v1/asmaul-husna) from the asmaul_husna.json fixture. Tests can publish
// only the first names, or replace the answer altogether.
import { devAction, loadFixture, type DevReply, type RouteModule } from '../server';
import { jawabTetap, type JawabanTetap } from './kalvoran';

interface NamaJson {
  nomor: number;
  teks_arab: string;
  latin: string;
  terjemahan_id: string;
  sumber: string;
}

interface State {
  nama: NamaJson[];
  /** How many names count as released; the rest go out without their texts. */
  terbit: number;
  jawaban: JawabanTetap | null;
}

export const routes: RouteModule = {
  name: 'asmaul_husna',
  seed: (): State => {
    const nama = loadFixture<{ asmaul_husna: NamaJson[] }>('asmaul_husna.json').asmaul_husna;
    return { nama, terbit: nama.length, jawaban: null };
  },
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('asmaul_husna');

    r.get('/v1/asmaul-husna', (): DevReply => {
      const s = st();
      if (s.jawaban) return jawabTetap(s.jawaban);
      return {
        json: {
          asmaul_husna: s.nama.map((n, i) =>
            i < s.terbit
              ? { ...n }
              : { nomor: n.nomor, teks_arab: null, latin: n.latin, terjemahan_id: null, sumber: null },
          ),
        },
      };
    });

    // POST /__dev/asmaul_husna/terbit {jumlah}: only the first `jumlah` names carry their texts.
    devAction('asmaul_husna', 'terbit', (b) => {
      const n = Number(b.jumlah);
      st().terbit = Number.isInteger(n) && n >= 0 ? n : st().nama.length;
      return { ok: true, terbit: st().terbit };
    });

    // POST /__dev/asmaul_husna/jawaban {status?, json?, base64?}; {} restores the fixture's answer.
    devAction('asmaul_husna', 'jawaban', (b) => {
      st().jawaban =
        b.json !== undefined || b.base64 !== undefined || b.status !== undefined
          ? { status: b.status as number | undefined, json: b.json, base64: b.base64 as string | undefined }
          : null;
      return { ok: true };
    });
  },
};
