// Calls per second on the watch channel: the in-process transport alone, through `CrpProbeChannel`,
// and a query answered by its reply event; then "connect" to the end of the three state reads.
import { setTransport } from '../src/platform/channels';
import { CrpProbeChannel, KANAL_METODE, type CrpEvent } from '../src/core/probe/crp_probe_channel';
import { SimNative } from '../src/sim/sim_native';
import { VirtualWatch } from '../src/sim/watch/virtual_watch';

const MAC = 'C4:7A:11:20:3B:01';

async function perDetik(nama: string, n: number, satu: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(n, 500); i++) await satu(); // warm-up
  const mulai = performance.now();
  for (let i = 0; i < n; i++) await satu();
  const ms = performance.now() - mulai;
  const laju = (n / ms) * 1000;
  console.log(
    `${nama.padEnd(44)} ${Math.round(laju).toLocaleString('en-US').padStart(9)} /s  (${((ms * 1000) / n).toFixed(1)} µs each)`,
  );
  return laju;
}

function balasanEvent(label: string, detail?: string): Promise<CrpEvent> {
  return new Promise((resolve) => {
    const off = CrpProbeChannel.logStream.listen((e) => {
      if (e.label !== label || (detail !== undefined && e.detail !== detail)) return;
      off();
      resolve(e);
    });
  });
}

export async function run(): Promise<void> {
  const native = new SimNative();
  const watch = new VirtualWatch(native);
  setTransport(native);
  // The channel's event stream is bound to the transport it first saw; an earlier bench of the same
  // run may have left it on its own.
  CrpProbeChannel.resetForTests();
  watch.macTersambung = MAC;
  const N = 20_000;

  const mentah = await perDetik('transport only (connectionStatus)', N, () =>
    native.invoke(KANAL_METODE, 'connectionStatus', null),
  );
  const kanal = await perDetik('CrpProbeChannel.call (connectionStatus)', N, () =>
    CrpProbeChannel.call('connectionStatus'),
  );
  await perDetik('query + reply event (queryDeviceBattery)', N / 4, async () => {
    const e = balasanEvent('queryDeviceBattery');
    await CrpProbeChannel.call('queryDeviceBattery');
    await e;
  });
  console.log(`channel overhead per call: ${((1e6 / kanal - 1e6 / mentah) | 0).toString()} µs`);

  const putaran = 200;
  let total = 0;
  for (let i = 0; i < putaran; i++) {
    watch.putusDariJam();
    const mulai = performance.now();
    const tersambung = balasanEvent('connection_state', 'CONNECTED');
    await CrpProbeChannel.call('connect', { mac: MAC, name: '' });
    await tersambung;
    for (const m of ['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep']) {
      const e = balasanEvent(m);
      await CrpProbeChannel.call(m);
      await e;
    }
    total += performance.now() - mulai;
  }
  console.log(
    `connect → battery, firmware, sleep read (zero delay): ${((total / putaran) * 1000).toFixed(0)} µs`,
  );
  native.clearLog();
  setTransport(null);
}
