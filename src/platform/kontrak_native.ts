// What the app's own native side must serve: the transport, every channel name, and the channels owned
// by the platform layer and the app's services. The watch channels add theirs in core/probe/kontrak_jam;
// docs/native-contract.md is written from these tables (npm run docs:contract).
//
// This module imports nothing, so transports, callers and the simulated side can all share its names.

/** The one Capacitor plugin that carries every channel. */
export const TRANSPORT_KANAL = {
  plugin: 'LumarintaKanal',
  invoke: 'invoke',
  reply: 'reply',
  eventListener: 'event',
  nativeCallListener: 'nativeCall',
  /** A byte array travels as a map with this one key and the bytes in base64. */
  bytesTag: '$bytes',
  /** The error code of a missing native handler. */
  unimplemented: 'UNIMPLEMENTED',
  /** Sent on an event channel when its first listener comes and when its last one goes. */
  listen: 'listen',
  cancel: 'cancel',
} as const;

export const KANAL_METODE = 'id.co.marvo.crpprobe/method';
export const KANAL_EVENT = 'id.co.marvo.crpprobe/events';
export const KANAL_NOTIFIKASI = 'id.co.marvo.qorvanta_pendamping/notifikasi';
export const KANAL_PUSH = 'id.co.marvo.lumarinta/push';
export const KANAL_APLIKASI_LAMA = 'id.co.marvo.lumarinta/aplikasi_lama';
export const LOCATION_CHANNEL = 'id.co.marvo.lumarinta/lokasi';
export const COMPASS_METHOD_CHANNEL = 'id.co.marvo.lumarinta/kompas';
export const COMPASS_EVENT_CHANNEL = 'id.co.marvo.lumarinta/kompas_arah';
export const KANAL_PEREKAM = 'id.co.marvo.lumarinta/perekam';

/** Android notification channels the native side creates; the app names them in "tampilkanNotifikasi". */
export const CHANNEL_DARURAT = 'qvmerin_darurat';
export const CHANNEL_ALERT = 'qvmerin_alert';
export const KANAL_NOTIF_OBAT = 'qvmerin_obat';

/** The previous app's package, which the previous-app bridge looks for and removes. */
export const PAKET_LAMA = 'id.co.marvo.qorvanta_pendamping';

/** How long the alert poller waits for one local notification before it goes on. */
export const BATAS_TAMPIL_NOTIFIKASI_MS = 10_000;

export const METODE_PEREKAM = {
  punyaIzin: 'punyaIzin',
  mulai: 'mulai',
  berhenti: 'berhenti',
  lepas: 'lepas',
} as const;

/** What the recorder sends with "mulai": AAC-LC, mono, 44.1 kHz, 64 kbit/s. */
export const SETELAN_PEREKAM = {
  bitRate: 64_000,
  sampleRate: 44_100,
  numChannels: 1,
  encoder: 'aacLc',
} as const;

// ---- table types --------------------------------------------------------------------------------

export type JenisNilai = 'boolean' | 'integer' | 'decimal' | 'text' | 'list' | 'map' | 'bytes';

export interface Nilai {
  readonly key: string;
  readonly kind: JenisNilai;
  /** Fixed values, ranges or the meaning of the value. */
  readonly note?: string;
  readonly optional?: boolean;
}

/** The shape of a method's argument or of its direct reply. */
export type Bentuk =
  | { readonly kind: 'none' }
  | { readonly kind: 'map'; readonly keys: readonly Nilai[] }
  | { readonly kind: 'listOfMaps'; readonly keys: readonly Nilai[] }
  | { readonly kind: 'value'; readonly type: JenisNilai | 'null'; readonly note?: string };

export type Balasan =
  | Bentuk
  /** Answered later by an event on the watch event channel with this label. */
  | { readonly kind: 'event'; readonly label: string }
  /** Accepted at once; the end comes as events with this label. */
  | { readonly kind: 'transfer'; readonly label: string }
  /** The app refuses to send it. */
  | { readonly kind: 'refused' };

export type Arah = 'toNative' | 'toApp';

/** Who sends a method: the app's features, only the SDK test console, or nobody. */
export type Pengirim = 'app' | 'console' | 'never';

export interface MetodeKontrak {
  readonly name: string;
  readonly direction: Arah;
  readonly args: Bentuk;
  readonly reply: Balasan;
  /** The caller's own limit on the reply; null when it waits without one. */
  readonly timeLimitMs: number | null;
  /** A limit that is not a fixed number (taken from the arguments, a standing handler). */
  readonly timeLimitNote?: string;
  readonly purpose: string;
  readonly sentBy?: Pengirim;
  /** The phone build does this through that Capacitor plugin and never sends it on the channel. */
  readonly viaPlugin?: string;
  /** Answered by the phone itself, with no watch needed (watch channel only). */
  readonly phoneService?: boolean;
}

export interface EventKontrak {
  /** The event's label on the wire, or a plain description when the event carries none. */
  readonly name: string;
  readonly wire: boolean;
  readonly payload: Bentuk;
  readonly purpose: string;
}

export interface KanalKontrak {
  readonly name: string;
  readonly kind: 'method' | 'event';
  /** Who starts the calls: the app, the native side, or both. */
  readonly direction: 'app → native' | 'native → app' | 'both ways';
  readonly purpose: string;
  /** Paragraphs on how the channel behaves beyond its tables. */
  readonly notes: readonly string[];
  readonly methods: readonly MetodeKontrak[];
  readonly events: readonly EventKontrak[];
  /** Only the phone build uses it; the browser build has its own way and the simulated side serves none. */
  readonly phoneOnly?: boolean;
  /** A long method list split into titled parts for the reader; together they hold `methods`. */
  readonly parts?: readonly BagianMetode[];
}

export interface BagianMetode {
  readonly title: string;
  readonly intro?: string;
  readonly methods: readonly MetodeKontrak[];
}

export const TANPA: Bentuk = { kind: 'none' };

export const nilai = (key: string, kind: JenisNilai, note?: string): Nilai =>
  note === undefined ? { key, kind } : { key, kind, note };

export const peta = (...keys: Nilai[]): Bentuk => ({ kind: 'map', keys });

export const satu = (type: JenisNilai | 'null', note?: string): Bentuk =>
  note === undefined ? { kind: 'value', type } : { kind: 'value', type, note };

const ya = (note: string) => satu('boolean', note);

type Opsi = Partial<Omit<MetodeKontrak, 'name' | 'purpose'>>;

const keNative = (name: string, purpose: string, o: Opsi = {}): MetodeKontrak => ({
  name,
  direction: 'toNative',
  args: TANPA,
  reply: TANPA,
  timeLimitMs: null,
  purpose,
  ...o,
});

const keAplikasi = (name: string, purpose: string, o: Opsi = {}): MetodeKontrak => ({
  ...keNative(name, purpose, o),
  direction: 'toApp',
});

const kanalMetode = (
  name: string,
  purpose: string,
  methods: MetodeKontrak[],
  o: Partial<Pick<KanalKontrak, 'direction' | 'notes' | 'phoneOnly'>> = {},
): KanalKontrak => ({
  name,
  kind: 'method',
  direction: 'app → native',
  purpose,
  notes: [],
  methods,
  events: [],
  ...o,
});

const teksNotif = [nilai('judul', 'text', 'title'), nilai('isi', 'text', 'body')];
const paketLama = peta(nilai('paket', 'text', `always "${PAKET_LAMA}"`));
const GEOLOCATION = '@capacitor/geolocation';

const posisi = peta(
  nilai('latitude', 'decimal', 'degrees'),
  nilai('longitude', 'decimal', 'degrees'),
  nilai('accuracy', 'decimal', 'metres; 0 or absent when unknown'),
  nilai('altitude', 'decimal', 'metres or null'),
  nilai('speed', 'decimal', 'm/s or null'),
  nilai('heading', 'decimal', 'degrees or null'),
  nilai('timestampMs', 'integer', 'when the fix was taken, ms since the epoch'),
);

const IZIN_LOKASI = '"denied", "deniedForever", "whileInUse", "always" or "unableToDetermine"';

/** The channels of the platform layer and of the app's services. */
export const KANAL_PLATFORM: readonly KanalKontrak[] = [
  kanalMetode(
    KANAL_NOTIFIKASI,
    'Background monitoring service with its permanent notification, and the local notifications of alerts.',
    [
      keNative('layananPantauNyala', 'Whether the background monitoring service runs.', {
        reply: ya('true when running; anything else reads as stopped'),
      }),
      keNative(
        'mulaiLayananPantau',
        'Starts the background monitoring service (called again on every sign-in).',
        {
          reply: ya('true when it runs'),
        },
      ),
      keNative('hentikanLayananPantau', 'Stops the background monitoring service (on sign-out).', {
        reply: ya('true when it stopped'),
      }),
      keNative(
        'perbaruiLayananPantau',
        "Sets the text of the service's permanent notification after each poll.",
        {
          args: peta(...teksNotif),
        },
      ),
      keNative(
        'tampilkanNotifikasi',
        'Shows one local notification; a later one with the same id may replace it.',
        {
          args: peta(
            nilai(
              'channel',
              'text',
              `"${CHANNEL_DARURAT}" (urgent) or "${CHANNEL_ALERT}" (others and the summary)`,
            ),
            nilai('id', 'integer', 'notification id'),
            ...teksNotif,
          ),
          timeLimitMs: BATAS_TAMPIL_NOTIFIKASI_MS,
        },
      ),
    ],
    {
      notes: [
        'A missing handler or a platform error reads as "not running" and is never shown to the guide, so ' +
          'a native side without the service still runs the app.',
        `The Android notification channels "${CHANNEL_DARURAT}" and "${CHANNEL_ALERT}" belong to the native ` +
          'side: their importance, sound, vibration and tap action are its choice.',
      ],
    },
  ),
  kanalMetode(
    KANAL_PUSH,
    "Push messaging: the device's push token, and push messages that ask the app to refresh.",
    [
      keNative('ambilToken', "The device's push token.", {
        reply: satu('text', 'the token, or null/empty when there is none'),
      }),
      keAplikasi(
        'pushMasuk',
        'A push message arrived; the app runs the refresh action it names and then answers.',
        {
          args: peta(nilai('segarkan', 'text', 'the refresh action, e.g. "alert"')),
          reply: ya('always true'),
        },
      ),
      keAplikasi(
        'tokenBaru',
        'The device got a new push token; the app registers it while a guide is signed in.',
        {
          args: satu('text', 'the new token'),
          reply: ya('always true'),
        },
      ),
    ],
    {
      direction: 'both ways',
      notes: [
        'The app registers the token with its server itself. A missing handler or a platform error on ' +
          '"ambilToken" means no push: the app then polls more often.',
      ],
    },
  ),
  kanalMetode(KANAL_APLIKASI_LAMA, 'Detects and removes the previous version of the app.', [
    keNative('terpasang', 'Whether that package is installed.', {
      args: paketLama,
      reply: ya('true when installed; a failure reads as not installed'),
    }),
    keNative('hapus', "Starts the system's uninstall of that package.", { args: paketLama }),
  ]),
  kanalMetode(
    LOCATION_CHANNEL,
    "The phone's location service beyond what the geolocation plugin offers.",
    [
      keNative('isLocationServiceEnabled', "Whether the phone's location service is switched on.", {
        reply: ya('true when on'),
      }),
      keNative(
        'checkPermission',
        `The app's location permission. The phone build asks ${GEOLOCATION} first and sends this only ` +
          'once location is granted, to tell "always" from "whileInUse"; a failure then reads as "whileInUse".',
        { reply: satu('text', IZIN_LOKASI) },
      ),
      keNative('requestPermission', 'Asks for the location permission once and gives the answer.', {
        reply: satu('text', IZIN_LOKASI),
        viaPlugin: GEOLOCATION,
      }),
      keNative('getCurrentPosition', 'A fresh position.', {
        args: peta(
          nilai('accuracy', 'text', '"lowest", "low", "medium", "high" or "best"'),
          nilai('distanceFilter', 'integer', 'metres; 0 reports every change'),
          nilai('timeLimitMs', 'integer', 'the caller gives up after this'),
        ),
        reply: posisi,
        timeLimitNote: 'timeLimitMs of the request',
        viaPlugin: GEOLOCATION,
      }),
      keNative('getLastKnownPosition', "The platform's last known position.", {
        reply: posisi,
      }),
      keNative(
        'openAppSettings',
        "Opens the app's page in the system settings, where 'always' can be granted.",
        {
          reply: ya('true when it opened'),
        },
      ),
    ],
    {
      notes: [
        `The browser build sends every method here to the simulated side; the phone build asks ${GEOLOCATION} ` +
          'for the permission request and the current position, and sends only the others.',
        'A position reply that lacks latitude, longitude or timestampMs reads as no position (null is ' +
          'allowed for the last known position).',
      ],
    },
  ),
  kanalMetode(
    COMPASS_METHOD_CHANNEL,
    "Whether the phone has a compass; its readings come on the compass's event channel.",
    [
      keNative('adaKompas', 'Whether the phone has a usable compass sensor.', {
        reply: ya('true when it has one; then the app listens to the heading events'),
      }),
    ],
  ),
  {
    name: COMPASS_EVENT_CHANNEL,
    kind: 'event',
    direction: 'native → app',
    purpose: 'Compass readings while the Qibla screen listens.',
    notes: ['Send a reading soon after "listen" and then on every change; stop the sensor on "cancel".'],
    methods: [],
    events: [
      {
        name: 'a reading',
        wire: false,
        payload: peta(
          nilai('heading', 'decimal', 'degrees clockwise from north'),
          nilai('accuracy', 'decimal', 'degrees; null when unknown, negative when the sensor is unreliable'),
        ),
        purpose: 'One compass reading; an unknown or poor accuracy shows a calibration warning.',
      },
      {
        name: 'a failure',
        wire: false,
        payload: peta(nilai('error', 'text', 'what went wrong')),
        purpose: 'The sensor failed; the app stops showing a compass.',
      },
    ],
  },
  kanalMetode(
    KANAL_PEREKAM,
    'A microphone recorder for voice broadcasts: AAC-LC in an MPEG-4 (.m4a) file.',
    [
      keNative(
        METODE_PEREKAM.punyaIzin,
        'Whether the microphone may be used; asks the user once when not yet granted.',
        {
          reply: ya('true when granted'),
        },
      ),
      keNative(
        METODE_PEREKAM.mulai,
        'Starts recording to the file; pauses while a call or another app holds the audio.',
        {
          args: peta(
            nilai('path', 'text', 'absolute file path in the app-support directory, ending ".m4a"'),
            nilai('bitRate', 'integer', String(SETELAN_PEREKAM.bitRate)),
            nilai('sampleRate', 'integer', String(SETELAN_PEREKAM.sampleRate)),
            nilai('numChannels', 'integer', String(SETELAN_PEREKAM.numChannels)),
            nilai('encoder', 'text', `"${SETELAN_PEREKAM.encoder}"`),
          ),
          reply: satu(
            'null',
            'fails with a platform error when it cannot record (no permission, no microphone)',
          ),
        },
      ),
      keNative(METODE_PEREKAM.berhenti, 'Stops recording and finishes the file.', {
        reply: satu('text', 'the path written, or null when nothing was recording'),
      }),
      keNative(METODE_PEREKAM.lepas, 'Releases the microphone; a recording in progress is abandoned.', {
        reply: satu('null'),
      }),
    ],
    {
      phoneOnly: true,
      notes: ['Automatic gain, echo cancellation and noise suppression stay off.'],
    },
  ),
];

// ---- the document -------------------------------------------------------------------------------

const sel = (s: string) => s.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const kode = (s: string) => `\`${s}\``;
const kutip = (s: string) => `"${s}"`;

function baris(kolom: readonly string[]): string {
  return `| ${kolom.map(sel).join(' | ')} |`;
}

function tabel(kepala: readonly string[], isi: readonly (readonly string[])[]): string[] {
  return [baris(kepala), baris(kepala.map(() => '---')), ...isi.map(baris)];
}

function tulisNilai(n: Nilai): string {
  const sisa = [n.kind, ...(n.optional ? ['optional'] : []), ...(n.note ? [n.note] : [])];
  return `${kode(n.key)} (${sisa.join(', ')})`;
}

function tulisBentuk(b: Bentuk): string {
  switch (b.kind) {
    case 'none':
      return '—';
    case 'map':
      return `map: ${b.keys.map(tulisNilai).join('; ')}`;
    case 'listOfMaps':
      return `list of maps: ${b.keys.map(tulisNilai).join('; ')}`;
    case 'value':
      return b.note ? `${b.type}: ${b.note}` : b.type;
  }
}

function tulisBalasan(b: Balasan): string {
  switch (b.kind) {
    case 'event':
      return `reply event ${kutip(b.label)}`;
    case 'transfer':
      return `accepted; the end comes as ${kutip(b.label)} events`;
    case 'refused':
      return 'never sent: the app refuses it';
    default:
      return b.kind === 'none' ? '— (not read)' : tulisBentuk(b);
  }
}

function tulisBatas(m: MetodeKontrak): string {
  if (m.timeLimitNote) return m.timeLimitNote;
  return m.timeLimitMs == null ? '—' : `${m.timeLimitMs / 1000} s`;
}

const ARAH: Record<Arah, string> = { toNative: 'app → native', toApp: 'native → app' };

function tabelMetode(methods: readonly MetodeKontrak[]): string[] {
  const adaPlugin = methods.some((m) => m.viaPlugin);
  const adaArah = new Set(methods.map((m) => m.direction)).size > 1;
  const kepala = [
    'method',
    ...(adaArah ? ['direction'] : []),
    'arguments',
    'reply',
    "caller's limit",
    ...(adaPlugin ? ['phone build'] : []),
    'purpose',
  ];
  return tabel(
    kepala,
    methods.map((m) => [
      kode(m.name),
      ...(adaArah ? [ARAH[m.direction]] : []),
      tulisBentuk(m.args),
      tulisBalasan(m.reply),
      tulisBatas(m),
      ...(adaPlugin ? [m.viaPlugin ? `${m.viaPlugin}; not sent` : 'sent on the channel'] : []),
      m.purpose,
    ]),
  );
}

function tulisKanal(k: KanalKontrak): string[] {
  const out = [`## ${kode(k.name)}`, ''];
  out.push(`${k.kind === 'method' ? 'Method channel' : 'Event channel'} (${k.direction}). ${k.purpose}`, '');
  if (k.phoneOnly) out.push('Phone build only: the browser build does not use this channel.', '');
  for (const p of k.notes) out.push(p, '');
  if (k.parts) {
    for (const b of k.parts) {
      out.push(`### ${b.title}`, '');
      if (b.intro) out.push(b.intro, '');
      out.push(...tabelMetode(b.methods), '');
    }
  } else if (k.methods.length > 0) {
    out.push(...tabelMetode(k.methods), '');
  }
  if (k.events.length > 0) {
    out.push(
      ...tabel(
        ['event', 'payload', 'purpose'],
        k.events.map((e) => [e.wire ? kode(e.name) : e.name, tulisBentuk(e.payload), e.purpose]),
      ),
      '',
    );
  }
  return out;
}

function tulisTransport(): string[] {
  const t = TRANSPORT_KANAL;
  return [
    '## Transport',
    '',
    `Every channel travels over one Capacitor plugin named ${kode(t.plugin)}. Channel names, method names, ` +
      'argument keys and event labels are wire names: use them exactly as written here, misspellings included.',
    '',
    `- **App to native.** ${kode(`${t.invoke}({channel, method, args})`)} resolves ${kode('{result}')}, ` +
      `where ${kode('result')} is the reply (null when the method answers nothing). A failure rejects with ` +
      `a ${kode('code')} and a ${kode('message')}; the app sees it as a platform error with that code and ` +
      `message. A channel or method without a native handler rejects with the code ${kutip(t.unimplemented)}, ` +
      'which the app reads as a missing handler.',
    `- **Events.** The plugin raises ${kode(`{channel, event}`)} on its listener ${kutip(t.eventListener)}. ` +
      `When the first listener of an event channel comes the app sends ` +
      `${kode(`${t.invoke}({channel, method: '${t.listen}'})`)}, and when the last one goes ` +
      `${kode(`${t.invoke}({channel, method: '${t.cancel}'})`)}: start and stop the source then.`,
    `- **Native to app.** A call from the native side is raised as ${kode('{callId, channel, method, args}')} ` +
      `on the listener ${kutip(t.nativeCallListener)}; the app answers with ` +
      `${kode(`${t.reply}({callId, result})`)} or ${kode(`${t.reply}({callId, error: {code, message}})`)}, ` +
      `the latter with ${kutip(t.unimplemented)} when it has no handler for that channel or method.`,
    `- **Values.** Maps with text keys, lists, text, numbers, booleans and null. Integers are whole ` +
      `numbers, decimals double precision. A byte array travels in the tagged form ` +
      `${kode(`{"${t.bytesTag}": "<base64>"}`)}, wherever it stands in the value.`,
    '- **Time.** No call has a limit of its own on the bridge; the column "caller\'s limit" gives the limits ' +
      'the app applies. A call the native side never answers costs only its caller, but answer every call.',
    '',
  ];
}

/** The whole document, from the given channels in order. */
export function tulisKontrakNative(kanal: readonly KanalKontrak[]): string {
  const out = [
    '# Native contract',
    '',
    "This document is generated from the app's own tables by `npm run docs:contract`; do not edit it by " +
      'hand. It lists every channel between the app and its native side (the Android code outside this ' +
      'repository): each method with its arguments, its reply and the limit the caller applies, and each ' +
      'event with its payload.',
    '',
    '## Channels',
    '',
    ...tabel(
      ['channel', 'kind', 'direction', 'purpose'],
      kanal.map((k) => [kode(k.name), k.kind, k.direction, k.purpose]),
    ),
    '',
    ...tulisTransport(),
  ];
  for (const k of kanal) out.push(...tulisKanal(k));
  return `${out.join('\n').trimEnd()}\n`;
}
