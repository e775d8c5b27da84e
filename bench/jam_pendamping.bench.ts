// From "connect" to the end of the on-connected reads (battery, firmware, sleep) with the virtual watch
// at zero delay, next to the same three reads sent straight to the watch without the channel.
import { JamPendamping, KUNCI_MAC, KUNCI_NAMA } from '../src/app/state/jam_pendamping';
import { CrpProbeChannel, KANAL_EVENT, KANAL_METODE } from '../src/core/probe/crp_probe_channel';
import { setTransport } from '../src/platform/channels';
import { prefs, useMemoryPrefs as prefsMemori } from '../src/platform/preferences';
import { SimNative } from '../src/sim/sim_native';
import { VirtualWatch } from '../src/sim/watch/virtual_watch';

const ROUNDS = 300;
const BACAAN = ['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep'];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/** One reconnect of a saved watch until its sleep line is read. */
function sekali(): Promise<number> {
  JamPendamping.reset();
  const jam = JamPendamping.instance;
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint();
    const off = jam.addListener(() => {
      if (jam.teksTidur === null) return;
      off();
      resolve(ms(t0));
    });
    jam.mulai();
  });
}

/** The same three reads straight on the simulated transport, waiting for each reply event. */
async function langsung(native: SimNative): Promise<number> {
  const t0 = process.hrtime.bigint();
  for (const m of BACAAN) {
    const balasan = new Promise<void>((resolve) => {
      const off = native.listenEvents(KANAL_EVENT, (e) => {
        if ((e as { label?: string }).label !== m) return;
        off();
        resolve();
      });
    });
    await native.invoke(KANAL_METODE, m, null);
    await balasan;
  }
  return ms(t0);
}

export async function run(): Promise<void> {
  await prefsMemori();
  const native = new SimNative();
  const watch = new VirtualWatch(native);
  setTransport(native);
  CrpProbeChannel.resetForTests();
  const bonded = watch.bonded[0];
  await prefs().setString(KUNCI_MAC, bonded.mac);
  await prefs().setString(KUNCI_NAMA, bonded.name);

  const lewatJam: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    lewatJam.push(await sekali());
    watch.putusDariJam();
  }
  JamPendamping.reset();

  await native.invoke(KANAL_METODE, 'connect', { mac: bonded.mac, name: bonded.name });
  await new Promise((r) => setTimeout(r, 0));
  const mentah: number[] = [];
  for (let i = 0; i < ROUNDS; i++) mentah.push(await langsung(native));
  watch.putusDariJam();

  console.log(
    `connect → battery, firmware, sleep read (JamPendamping + channel): median ${median(lewatJam).toFixed(3)} ms, ` +
      `best ${Math.min(...lewatJam).toFixed(3)} ms over ${ROUNDS} reconnects`,
  );
  console.log(
    `the three reads straight on the virtual watch: median ${median(mentah).toFixed(3)} ms, ` +
      `best ${Math.min(...mentah).toFixed(3)} ms`,
  );
}
