// The virtual watch behind the watch channel, with the phone services of the same channel.
// Every method is looked up in the one method catalogue; what the watch answers follows its reply kind.
import { MissingPluginError, PlatformError } from '../../platform/channels';
import { clock, type TimerHandle } from '../../platform/clock';
import { KANAL_EVENT, KANAL_METODE, LABEL_TRANSFER } from '../../core/probe/crp_probe_channel';
import { LAYANAN_HP } from '../../core/probe/kontrak_jam';
import { METHOD_CATALOGUE, type MethodSpec } from '../../core/probe/method_catalogue';
import type { SimFault, SimNative } from '../sim_native';
import { SimPhone } from './sim_phone';
import { periksaArgumen, type Args } from './watch_args';
import {
  DETAIL_BAWAAN,
  GEMA,
  MALAM_CONTOH,
  METODE_DIDUKUNG,
  teksPeta,
  teksTidur,
  type FaseTidur,
} from './watch_texts';

export interface Perangkat {
  mac: string;
  name: string;
}

/** Delays of the virtual watch in ms; zero in tests, realistic in the demo. */
export interface JedaJam {
  /** From a query to its reply event. */
  balasan: number;
  /** From "connect" to the link being up. */
  sambung: number;
  /** Length of a scan. */
  pindai: number;
  /** Between two "watchFaceTransfer" events. */
  langkahTransfer: number;
  /** A measurement on demand. */
  ukur: number;
}

export const JEDA_NOL: JedaJam = { balasan: 0, sambung: 0, pindai: 0, langkahTransfer: 0, ukur: 0 };
export const JEDA_REALISTIS: JedaJam = {
  balasan: 180,
  sambung: 1500,
  pindai: 1200,
  langkahTransfer: 350,
  ukur: 2500,
};

export interface Alarm {
  id: number;
  hour: number;
  minute: number;
  repeatMode: number;
  enable: boolean;
}

export interface GambarDiterima {
  png: Uint8Array;
  width: number;
  height: number;
  layout: { timePosition: number; topContent: number; bottomContent: number; textColor: number };
  at: Date;
}

export interface PesanDiterima {
  message: string;
  at: Date;
}

/** A reply-event fault for one method: no event at all, or this detail in place of the value. */
export type GangguanBalasan = { kind: 'diam' } | { kind: 'detail'; detail: string };

/** Methods the phone answers itself; they work without a connected watch. */
const SISI_HP = new Set([
  'connectionStatus',
  'bluetoothState',
  'startScan',
  'stopScan',
  'checkPermissions',
  'requestPermissions',
  'connect',
  'disconnect',
  ...LAYANAN_HP,
]);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function bawaanPengaturan(): Map<string, Args> {
  return new Map<string, Args>([
    [
      'sendMuslimTasbihSetting',
      {
        enable: false,
        startHour: 5,
        startMinute: 0,
        endHour: 21,
        endMinute: 0,
        interval: 30,
        repeatMode: 127,
      },
    ],
    [
      'sendMuslimPrayerNotification',
      { enable: false, fajr: false, sunrise: false, dhuhr: false, asr: false, maghrib: false, isha: false },
    ],
    ['sendMuslimPrayersState', { saved: false, prayers: [] }],
    ['sendMuslimPrayerCalculationType', { type: 'MWL', asrType: 'SHAFII' }],
    ['sendOtherMessageState', { enable: false }],
  ]);
}

export class VirtualWatch {
  jeda: JedaJam = { ...JEDA_NOL };
  readonly hp: SimPhone;

  // Phone radio and link.
  bluetoothNyala!: boolean;
  izinBluetooth!: boolean;
  tolakIzin!: boolean;
  bonded!: Perangkat[];
  terlihat!: Perangkat[];
  macTersambung!: string | null;
  menyambungKe!: string | null;
  tidakPernahTersambung!: boolean;

  // The watch's own state.
  baterai!: number;
  firmware!: string;
  faseTidur!: FaseTidur[];
  /** Replaces the built sleep text when set. */
  teksTidurKhusus!: string | null;
  lebar!: number;
  tinggi!: number;
  alarmBaru!: Map<number, Alarm>;
  alarmLama!: Map<number, Alarm>;
  /** The last arguments of each setting command, which its query reports back. */
  pengaturan!: Map<string, Args>;
  namaAsmaul!: number[];
  /** Heart-rate and SpO2 schedules in steps of 5 minutes, 0 when off; the others are on/off. */
  jadwalDetak!: number;
  jadwalSpo2!: number;
  jadwalLain!: Map<string, boolean>;
  /** Details of the capability queries. */
  kapabilitas!: Record<string, string>;
  detakJantung!: number;
  oksigen!: number;
  lokasi!: { latitude: number; longitude: number; timezoneMinutes: number } | null;
  kota!: string | null;
  cuacaHariIni!: Args | null;
  cuacaKeDepan!: Args[];
  pesan!: PesanDiterima[];
  gambarTerakhir!: GambarDiterima | null;
  jumlahGetar!: number;

  // Faults.
  gangguan = new Map<string, GangguanBalasan>();
  transferTakBerakhir = false;
  transferGagal: string | null = null;
  #cerewet: TimerHandle | null = null;
  #metodeTerganggu = new Set<string>();

  constructor(readonly native: SimNative) {
    this.hp = new SimPhone(() => this.#ubah());
    this.reset();
    native.handle(KANAL_METODE, (method, args) => this.#jawab(method, args));
  }

  /** Back to a fresh watch: one bonded, three advertised (one nameless, one the bonded again). */
  reset(): void {
    this.bluetoothNyala = true;
    this.izinBluetooth = true;
    this.tolakIzin = false;
    this.bonded = [{ mac: 'C4:7A:11:20:3B:01', name: 'QV-W1 Pendamping' }];
    this.terlihat = [
      { mac: 'D2:5E:90:14:7C:22', name: 'QV-W1 7C22' },
      { mac: 'E8:13:4F:AA:02:9D', name: '' },
      { mac: 'C4:7A:11:20:3B:01', name: 'QV-W1 3B01' },
    ];
    this.macTersambung = null;
    this.menyambungKe = null;
    this.tidakPernahTersambung = false;
    this.baterai = 82;
    this.firmware = 'QV-W1_V1.0.7';
    this.faseTidur = [...MALAM_CONTOH];
    this.teksTidurKhusus = null;
    this.lebar = 240;
    this.tinggi = 296;
    this.alarmBaru = new Map();
    this.alarmLama = new Map();
    this.pengaturan = bawaanPengaturan();
    this.namaAsmaul = [];
    this.jadwalDetak = 0;
    this.jadwalSpo2 = 0;
    this.jadwalLain = new Map();
    this.kapabilitas = {
      querySupportStress: 'true',
      querySupportNewHrv: 'false',
      querySupportWorldClock: 'null',
      querySupportDeviceRename: '1',
      querySupportWatchFace: '[jieli] displayId=3',
    };
    this.detakJantung = 78;
    this.oksigen = 97;
    this.lokasi = null;
    this.kota = null;
    this.cuacaHariIni = null;
    this.cuacaKeDepan = [];
    this.pesan = [];
    this.gambarTerakhir = null;
    this.jumlahGetar = 0;
    this.hp.reset();
    this.clearFaults();
    this.#ubah();
  }

  // ---- control surface -------------------------------------------------------------------------

  setDelays(j: Partial<JedaJam>): void {
    this.jeda = { ...this.jeda, ...j };
  }

  get tersambung(): boolean {
    return this.macTersambung !== null;
  }

  /** No reply event for this method (the call itself still returns). */
  silence(method: string): void {
    this.gangguan.set(method, { kind: 'diam' });
  }

  /** This detail in place of the method's value, e.g. "NO_RESPONSE: watch timeout" or "TIMEOUT". */
  replyWith(method: string, detail: string): void {
    this.gangguan.set(method, { kind: 'detail', detail });
  }

  /** The call itself never returns. */
  hangCall(method: string): void {
    this.#gangguKanal(method, { kind: 'silence' });
  }

  /** The call fails with a platform error; `message` absent gives an error without a message. */
  platformError(method: string, code: string, message?: string): void {
    this.#gangguKanal(method, { kind: 'error', code, message: message ?? null });
  }

  /** No native handler for this method, or for every method with '*'. */
  missingHandler(method = '*'): void {
    this.#gangguKanal(method, { kind: 'missing' });
  }

  /** The call returns this value instead of its own, e.g. a text where a map belongs. */
  replyValue(method: string, value: unknown): void {
    this.#gangguKanal(method, { kind: 'value', value });
  }

  #gangguKanal(method: string, fault: SimFault): void {
    this.#metodeTerganggu.add(method);
    this.native.fault(KANAL_METODE, method, fault);
  }

  /** Transfers stop after their progress events and never report an end. */
  setTransferNeverEnds(on: boolean): void {
    this.transferTakBerakhir = on;
  }

  /** Transfers end with "error=" and this reason (null: they complete). */
  setTransferError(reason: string | null): void {
    this.transferGagal = reason;
  }

  /** An unrelated event every `ms` (null stops it), so the link is never quiet. */
  setChatty(ms: number | null): void {
    if (this.#cerewet !== null) clock().clearInterval(this.#cerewet);
    this.#cerewet = null;
    if (ms === null) return;
    let langkah = 4210;
    this.#cerewet = clock().setInterval(() => this.emitEvent('stepChange', String((langkah += 7))), ms);
  }

  setNeverConnects(on: boolean): void {
    this.tidakPernahTersambung = on;
  }

  setBluetooth(on: boolean): void {
    this.bluetoothNyala = on;
    this.hp.kesehatan = { ...this.hp.kesehatan, bluetoothEnabled: on };
    if (!on && this.tersambung) this.putusDariJam();
    this.#ubah();
  }

  /** The guide refuses the Bluetooth permission: checks say false and requests change nothing. */
  setPermissionRefused(on: boolean): void {
    this.tolakIzin = on;
    this.hp.tolak = on;
    if (on) this.izinBluetooth = false;
    this.#ubah();
  }

  clearFaults(): void {
    this.gangguan.clear();
    this.transferTakBerakhir = false;
    this.transferGagal = null;
    this.setChatty(null);
    // Only this channel's faults: the other simulated services keep theirs.
    for (const m of this.#metodeTerganggu) this.native.fault(KANAL_METODE, m, null);
    this.#metodeTerganggu.clear();
  }

  emitEvent(label: string, detail: string): void {
    this.native.emit(KANAL_EVENT, { label, detail });
  }

  /** The watch asks the phone for the weather. */
  requestWeather(): void {
    this.emitEvent('weatherUpdateRequest', '');
  }

  /** The watch asks the phone for the location of its prayer engine. */
  requestLocation(): void {
    this.emitEvent('muslimUpdateLocationRequest', '');
  }

  /** The watch goes out of reach. */
  putusDariJam(): void {
    if (!this.macTersambung && !this.menyambungKe) return;
    this.macTersambung = null;
    this.menyambungKe = null;
    this.emitEvent('connection_state', 'DISCONNECTED');
    this.#ubah();
  }

  get teksTidur(): string {
    return this.teksTidurKhusus ?? teksTidur(this.faseTidur, clock().now());
  }

  // ---- the channel -----------------------------------------------------------------------------

  #ubah(): void {
    this.native.notifyChanged();
  }

  #nanti(ms: number, fn: () => void): void {
    if (ms <= 0) queueMicrotask(fn);
    else clock().setTimeout(fn, ms);
  }

  /** Sends a reply event after the reply delay, unless a fault says otherwise. */
  #balas(method: string, label: string, detail: string, ms = this.jeda.balasan): void {
    const g = this.gangguan.get(method);
    if (g?.kind === 'diam') return;
    const d = g?.kind === 'detail' ? g.detail : detail;
    this.#nanti(ms, () => this.emitEvent(label, d));
  }

  async #jawab(method: string, rawArgs: unknown): Promise<unknown> {
    const spec = METHOD_CATALOGUE.get(method);
    // A method the native side does not know is a missing handler, as on the phone.
    if (!spec || spec.reply.kind === 'refused') throw new MissingPluginError(KANAL_METODE, method);
    const args = periksaArgumen(spec, rawArgs);
    if (!SISI_HP.has(method) && !this.tersambung) {
      // The SDK reports queries to an absent watch as failures; commands are dropped.
      if (spec.reply.kind === 'event')
        this.#balas(method, spec.reply.label, 'NO_RESPONSE: jam tidak tersambung');
      if (spec.reply.kind === 'transfer')
        this.#nanti(0, () => this.emitEvent(LABEL_TRANSFER, 'error=FILE_TRANS_CANCEL'));
      return spec.reply.kind === 'transfer' ? true : null;
    }
    const hp = this.hp.jawab(method, args);
    if (hp !== undefined) return hp;
    const khusus = this.#khusus(method, args);
    if (khusus !== undefined) return khusus;
    return this.#umum(spec, args);
  }

  /** Methods with state of their own; undefined means "answer by the catalogue's reply kind". */
  #khusus(method: string, args: Args): unknown {
    switch (method) {
      case 'connectionStatus':
        return { connected: this.tersambung, mac: this.macTersambung ?? '' };
      case 'bluetoothState':
        return {
          bluetoothEnabled: this.bluetoothNyala,
          bondedDeviceList: this.bluetoothNyala ? this.bonded.map((p) => ({ ...p })) : [],
        };
      case 'startScan':
        return this.#pindai();
      case 'stopScan':
        return null;
      case 'checkPermissions':
        return this.izinBluetooth;
      case 'requestPermissions':
        if (!this.tolakIzin) this.izinBluetooth = true;
        this.#ubah();
        return null;
      case 'connect':
        this.#sambung(String(args.mac), String(args.name));
        return null;
      case 'disconnect':
        this.putusDariJam();
        return null;
      case 'removeBond': {
        const mac = this.macTersambung;
        this.bonded = this.bonded.filter((p) => p.mac !== mac);
        this.#balas(method, 'removeBond', 'success');
        this.#ubah();
        return null;
      }
      case 'findDevice':
        this.jumlahGetar++;
        this.#ubah();
        return null;
      case 'queryDeviceBattery':
        this.#balas(method, method, String(this.baterai));
        return null;
      case 'queryFrimwareVersion':
        this.#balas(method, method, this.firmware);
        return null;
      case 'syncSleep':
        this.#balas(method, method, this.teksTidur);
        return null;
      case 'enableTimingMeasureHeartRate':
      case 'disableTimingMeasureHeartRate':
        this.jadwalDetak = method.startsWith('enable') ? Number(args.interval) : 0;
        this.#balas(method, method, 'OK');
        return null;
      case 'enableTimingMeasureBloodOxygen':
      case 'disableTimingMeasureBloodOxygen':
        this.jadwalSpo2 = method.startsWith('enable') ? Number(args.interval) : 0;
        this.#balas(method, method, 'OK');
        return null;
      case 'enableContinueBloodPressure':
      case 'disableContinueBloodPressure':
      case 'enableTimingMeasureTemp':
      case 'disableTimingMeasureTemp':
      case 'enableTimingStress':
      case 'disableTimingStress':
      case 'enableTimingBreathRate':
      case 'disableTimingBreathRate': {
        const kunci = method.replace(/^(enable|disable)/, '');
        this.jadwalLain.set(kunci, method.startsWith('enable'));
        if (method.includes('Stress')) this.#balas(method, method, 'OK');
        return null;
      }
      case 'queryTimingMeasureHeartRate':
        this.#balas(method, method, String(this.jadwalDetak));
        return null;
      case 'queryTimingBreathRateState':
        this.#balas(method, method, `enable=${this.jadwalLain.get('TimingBreathRate') ?? false}`);
        return null;
      case 'startMeasureOnceHeartRate':
        this.#balas(method, method, String(this.detakJantung), this.jeda.ukur);
        return null;
      case 'startMeasureBloodOxygen':
        this.#balas(method, method, String(this.oksigen), this.jeda.ukur);
        return null;
      // Prayer, alarms, messages.
      case 'sendMuslimLocation':
        this.lokasi = {
          latitude: Number(args.latitude),
          longitude: Number(args.longitude),
          timezoneMinutes: Number(args.timezoneMinutes),
        };
        this.#ubah();
        return null;
      case 'queryMuslimPrayerCalculationType': {
        const p = this.pengaturan.get('sendMuslimPrayerCalculationType')!;
        this.#balas(method, method, `${teksPeta(p)}, supported=[${METODE_DIDUKUNG.join(', ')}]`);
        return null;
      }
      case 'sendNewAlarm':
      case 'sendAlarm':
        (method === 'sendNewAlarm' ? this.alarmBaru : this.alarmLama).set(Number(args.id), {
          id: Number(args.id),
          hour: Number(args.hour),
          minute: Number(args.minute),
          repeatMode: Number(args.repeatMode),
          enable: args.enable === true,
        });
        this.#ubah();
        return null;
      case 'deleteNewAlarm':
        this.alarmBaru.delete(Number(args.id));
        this.#ubah();
        return null;
      case 'deleteAllNewAlarm':
        this.alarmBaru.clear();
        this.#ubah();
        return null;
      case 'queryAllNewAlarm':
      case 'queryAllAlarm': {
        const daftar = [...(method === 'queryAllNewAlarm' ? this.alarmBaru : this.alarmLama).values()];
        this.#balas(method, method, `[${daftar.map((a) => `Alarm{${teksPeta({ ...a })}}`).join(', ')}]`);
        return null;
      }
      case 'sendMuslimNameState': {
        const nomor = (args.names as unknown[]).map(Number);
        // The firmware ignores an empty list with saved=true; only saved=false clears it.
        if (args.saved === false) this.namaAsmaul = [];
        else if (nomor.length > 0) this.namaAsmaul = nomor;
        return null;
      }
      case 'queryMuslimSavedName':
        this.#balas(method, method, `[${this.namaAsmaul.join(', ')}]`);
        return null;
      case 'sendMessage':
        // The watch shows other apps' messages only while they are switched on.
        if (this.pengaturan.get('sendOtherMessageState')?.enable === true) {
          this.pesan.push({ message: String(args.message), at: clock().now() });
          this.#ubah();
        }
        return null;
      case 'sendWatchFaceBackground':
        return this.#terimaGambar(args);
      case 'queryWatchFaceLayout':
        this.#balas(method, method, `size=${this.lebar}x${this.tinggi}`);
        return null;
      case 'sendLocalCity':
        this.kota = String(args.city);
        this.#ubah();
        return null;
      case 'sendTodayWeather':
        this.cuacaHariIni = { ...args };
        this.#ubah();
        return null;
      case 'sendFutureWeather':
        this.cuacaKeDepan = (args.days as Args[]).map((h) => ({ ...h }));
        this.#ubah();
        return null;
      case 'shutDown':
        this.putusDariJam();
        return null;
    }
    return undefined;
  }

  /** Answers by the catalogue: capability and echo queries by their state, the rest by defaults. */
  #umum(spec: MethodSpec, args: Args): unknown {
    const m = spec.method;
    if (m.startsWith('send') || m === 'enableSos') {
      this.pengaturan.set(m, { ...args });
      this.#ubah();
    }
    switch (spec.reply.kind) {
      case 'event': {
        const label = spec.reply.label;
        const dari = GEMA[m] ? this.pengaturan.get(GEMA[m]) : undefined;
        const detail =
          this.kapabilitas[m] ?? (dari ? teksPeta(dari) : (DETAIL_BAWAAN[m] ?? DETAIL_BAWAAN[label] ?? 'OK'));
        this.#balas(m, label, detail);
        return null;
      }
      default:
        return null;
    }
  }

  #pindai(): Promise<Perangkat[]> {
    if (!this.bluetoothNyala) throw new PlatformError('BLUETOOTH_OFF', 'Bluetooth mati');
    if (!this.izinBluetooth) throw new PlatformError('NO_PERMISSION', 'Izin Bluetooth belum diberikan');
    return new Promise((resolve) =>
      this.#nanti(this.jeda.pindai, () => resolve(this.terlihat.map((p) => ({ ...p })))),
    );
  }

  #sambung(mac: string, name: string): void {
    this.menyambungKe = mac;
    this.#nanti(0, () => this.emitEvent('connection_state', 'CONNECTING'));
    this.#ubah();
    const dikenal = [...this.bonded, ...this.terlihat].some((p) => p.mac === mac);
    // As the SDK does, a watch out of reach leaves the phone trying; nothing more is reported.
    if (!this.bluetoothNyala || !this.izinBluetooth || !dikenal || this.tidakPernahTersambung) return;
    this.#nanti(this.jeda.sambung, () => {
      if (this.menyambungKe !== mac || this.tidakPernahTersambung) return;
      this.menyambungKe = null;
      this.macTersambung = mac;
      if (!this.bonded.some((p) => p.mac === mac)) {
        const dilihat = this.terlihat.find((p) => p.mac === mac);
        this.bonded.push({ mac, name: name || dilihat?.name || '' });
      }
      this.emitEvent('connection_state', 'CONNECTED');
      this.#ubah();
    });
  }

  #terimaGambar(args: Args): boolean {
    const png = args.png as Uint8Array;
    const width = Number(args.width);
    const height = Number(args.height);
    const adalahPng = png.length > 8 && PNG_SIGNATURE.every((b, i) => png[i] === b);
    const langkah: string[] = ['starting', 'progress=25', 'progress=50', 'progress=75', 'progress=100'];
    let akhir: string | null = 'completed';
    if (!adalahPng || png.length === 0) akhir = 'error=FILE_NULL';
    else if (this.transferGagal) akhir = `error=${this.transferGagal}`;
    else if (this.transferTakBerakhir) akhir = null;
    if (akhir?.startsWith('error=')) langkah.splice(2);
    if (akhir) langkah.push(akhir);
    const gambar: GambarDiterima = {
      png: new Uint8Array(png),
      width,
      height,
      layout: {
        timePosition: Number(args.timePosition),
        topContent: Number(args.topContent),
        bottomContent: Number(args.bottomContent),
        textColor: Number(args.textColor),
      },
      at: clock().now(),
    };
    langkah.forEach((detail, n) =>
      this.#nanti(this.jeda.langkahTransfer * (n + 1), () => {
        if (detail === 'completed') {
          this.gambarTerakhir = { ...gambar, at: clock().now() };
          this.#ubah();
        }
        this.emitEvent(LABEL_TRANSFER, detail);
      }),
    );
    return true;
  }
}
