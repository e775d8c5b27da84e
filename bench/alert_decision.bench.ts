// One alert decision over 100 open alerts and 200 announced ids (goal: under 1 ms).
import { Alert } from '../src/app/api/pendamping_models';
import { putuskanNotifikasiAlert } from '../src/app/api/notifikasi_alert';

/**
 * Times one decision on a fixed input that is built once and passed, as the same two objects, to
 * each call. The first call is timed by itself and its result supplies the printed counts; 2000
 * further calls supply the median and p99. The median alone decides whether the goal is met.
 */
const TIPE = ['sos', 'heart_rate_high', 'spo2_low', 'geofence_exit', 'no_movement', 'phone_offline'];

function kasus(): { alerts: Alert[]; announced: Set<string> } {
  const alerts = Array.from({ length: 100 }, (_, i) =>
    Alert.dariJson({
      id: `al_${String(i).padStart(4, '0')}`,
      jamaah_name: `Jamaah ${i}`,
      nomor_jamaah: `A-${1000 + i}`,
      alert_type: TIPE[i % TIPE.length],
      severity: i % 7 === 0 ? 'critical' : 'warning',
      usia_menit: (i * 37) % 1500,
      rombongan_name: `Kloter ${i % 9}`,
    }),
  );
  // 90 of the open alerts were announced before, 110 ids belong to alerts closed since.
  const announced = new Set<string>();
  // Ids 0 to 89 match the padded ids of the alerts, which leaves al_0090 to al_0099, ten alerts,
  // not yet announced. The padding must stay the same in both places or nothing would match.
  for (let i = 0; i < 90; i++) announced.add(`al_${String(i).padStart(4, '0')}`);
  for (let i = 0; i < 110; i++) announced.add(`al_lama_${i}`);
  return { alerts, announced };
}

export async function run(): Promise<void> {
  const { alerts, announced } = kasus();
  const t0 = performance.now();
  const first = putuskanNotifikasiAlert(false, alerts, announced);
  const cold = performance.now() - t0;

  const n = 2000;
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const s = performance.now();
    putuskanNotifikasiAlert(false, alerts, announced);
    times.push(performance.now() - s);
  }
  // Ascending order lets positions serve as percentiles: of 2000 samples, index 1000 is the median
  // and index 1980 the p99.
  times.sort((a, b) => a - b);
  const ms = (x: number) => `${x.toFixed(4)} ms`;
  console.log(`decision over ${alerts.length} alerts, ${announced.size} announced ids`);
  console.log(`  new ${first.idBaru.length}, notifications ${first.notifikasi.length}`);
  console.log(
    `  first call ${ms(cold)}, median ${ms(times[n >> 1])}, p99 ${ms(times[Math.floor(n * 0.99)])}`,
  );
  console.log(`  goal < 1 ms: ${times[n >> 1] < 1 ? 'met' : 'missed'}`);
}
