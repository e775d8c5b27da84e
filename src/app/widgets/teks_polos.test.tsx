// @vitest-environment jsdom
// Server texts go into Ionic's components through React; these render them in a DOM with Ionic's
// own custom elements, where markup in a text would become elements.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, createElement, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import * as Ionic from '@ionic/react';
import { Alert, BarisPantau } from '../api/pendamping_repository';
import { Jejak, PetaLive } from '../api/peta_siaran_pendamping';
import { PesanChat } from '../api/chat_repository';
import { IsiAlert, type IsiAlertProps } from '../screens/alert_screen';
import { BarisJamaah } from '../screens/tanggungan_screen';
import { LegendaRute, PemilihHari } from '../screens/jejak/bagian_jejak';
import { Gelembung } from '../screens/chat/bagian_chat';
import { DaftarTanpaPosisi } from '../screens/peta/bagian_peta';
import { BarisAlert as BarisAlertDashboard } from '../screens/dashboard/bagian_dashboard';
import { TAG_TEKS_JADI_MARKUP, teksTetapTeks } from './teks_polos';

/**
 * Each text carries the class `xss`, so one selector finds whichever of them became an element.
 * The first and third would also set `window.__xss` if their script ran. The order matters to the
 * label test below, which expects the three joined by index.
 */
const RACUN = [
  '<img class="xss" src="x" onerror="window.__xss=1">',
  '<b class="xss">tebal</b>',
  '<a class="xss" href="javascript:window.__xss=1">tautan</a>',
];

const nop = () => {};

// Prepares the DOM before any render. The imports above have already defined Ionic's elements by
// now, which `teksTetapTeks` needs, since it skips a tag that is not registered.
beforeAll(() => {
  // React reads this global to learn that `act` is supported here; without it, React reports a
  // misconfigured environment when `act` is used.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // What Ionic asks of a browser that jsdom lacks.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: nop,
    removeEventListener: nop,
    addListener: nop,
    removeListener: nop,
  }));
  // The constructor drops its callback, so no component is ever told that it came into view.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Components rendered without their usual parents complain; that is not what is tested here.
  vi.spyOn(console, 'error').mockImplementation(nop);
  vi.spyOn(console, 'warn').mockImplementation(nop);
  // This changes the prototypes, so it also covers elements created later, but a text written
  // before it would still be parsed. It therefore has to precede the first `tampilkan`.
  teksTetapTeks();
});

// Puts back the console and the stubbed globals. The prototype changes and the `act` flag stay in
// place.
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Renders `isi` into the document; gives its container, after Ionic's components have loaded. */
async function tampilkan(isi: ReactNode): Promise<{ wadah: HTMLElement; lepas: () => Promise<void> }> {
  const wadah = document.createElement('div');
  // Custom elements run their connected callback only inside a document, so the container is
  // attached before React renders into it.
  document.body.append(wadah);
  const root = createRoot(wadah);
  // The async form of `act` also flushes effects and the promise work they start, so the checks
  // see a settled DOM.
  await act(async () => root.render(isi));
  return {
    wadah,
    // Unmounts before removing the container, so React cleans up while its nodes are still where
    // it put them.
    lepas: async () => {
      await act(async () => root.unmount());
      wadah.remove();
    },
  };
}

/**
 * Passes only if the text arrived literally. Had '<b class="xss">tebal</b>' been parsed, the first
 * check would find the element and the second would see just 'tebal' as the content.
 */
function harusTeks(wadah: HTMLElement, teks: string) {
  expect(wadah.querySelector('.xss')).toBeNull();
  expect(wadah.textContent).toContain(teks);
  // Nothing resets this global between tests, so one script that ran would fail the later checks
  // too.
  expect((window as { __xss?: unknown }).__xss).toBeUndefined();
}

// Tabs refuse to render without an outlet; nothing gives them text.
const TIDAK_DIUJI = new Set(['IonTabs']);
// These show no child of theirs: closed overlays, the page stack, and fields that show their value.
const ANAK_TAK_TAMPIL = new Set([
  'IonActionSheet',
  'IonAlert',
  'IonInput',
  'IonLoading',
  'IonModal',
  'IonNav',
  'IonPopover',
  'IonTabBar',
  'IonTextarea',
  'IonToast',
]);
/**
 * The name pattern drops hooks such as `useIonToast`, and the object check keeps what `forwardRef`
 * returns while dropping plain functions. Each pair becomes one test case, its name filling the
 * `%s` of the title.
 */
const komponen = Object.entries(Ionic).filter(
  ([nama, k]) => /^Ion[A-Z]/.test(nama) && !TIDAK_DIUJI.has(nama) && typeof k === 'object' && k !== null,
) as [string, ComponentType<{ children?: ReactNode }>][];

describe('Ionic components', () => {
  // Compares the hand-kept list with the installed Ionic package, so an upgrade that adds or drops
  // a patched component fails here instead of leaving that component uncovered.
  it('every component with the slot patch is on the list', () => {
    const berkas = readdirSync(path.resolve('node_modules/@ionic/core/components'));
    // 'ion-label.js' gives 'ion-label'; a name with a digit or another ending, such as
    // 'ion-label.d.ts', gives an empty array, which `flatMap` removes. The path is relative to the
    // directory the tests run from.
    const tag = berkas.flatMap((f) => /^(ion-[a-z-]+)\.js$/.exec(f)?.[1] ?? []);
    const bertambal = tag.filter((t) => {
      const k = customElements.get(t);
      // Every element inherits `insertAdjacentHTML`, so only an own property marks the slot patch.
      // `teksTetapTeks` has already replaced it on the listed tags, but the replacement is an own
      // property too and still counts.
      return k != null && Object.prototype.hasOwnProperty.call(k.prototype, 'insertAdjacentHTML');
    });
    expect(bertambal.sort()).toEqual([...TAG_TEKS_JADI_MARKUP].sort());
  });

  it.each(komponen)('%s takes a string child as text', async (nama, K) => {
    for (const teks of RACUN) {
      const { wadah, lepas } = await tampilkan(createElement(K, null, teks));
      // A component that keeps its child out of sight can only be checked for elements; asking for
      // the text would fail although nothing was parsed.
      if (ANAK_TAK_TAMPIL.has(nama)) expect(wadah.querySelector('.xss')).toBeNull();
      else harusTeks(wadah, teks);
      await lepas();
    }
  });

  it('a text set on or added to a rendered label stays text', async () => {
    const { wadah, lepas } = await tampilkan(<Ionic.IonLabel>awal</Ionic.IonLabel>);
    const label = wadah.querySelector('ion-label')!;
    // These three calls go straight to the DOM, past React. The setter replaces 'awal' with text
    // 1, then text 2 goes after it and text 0 before it, giving the order 0, 1, 2. The exact
    // comparison also proves that 'awal' is gone.
    label.textContent = RACUN[1];
    label.insertAdjacentText('beforeend', RACUN[2]);
    label.insertAdjacentText('afterbegin', RACUN[0]);
    expect(label.querySelector('.xss')).toBeNull();
    expect(label.textContent).toBe(RACUN[0] + RACUN[1] + RACUN[2]);
    await lepas();
  });
});

/**
 * The same text fills four fields, so whichever of them a component shows is covered. `harusTeks`
 * needs it to appear once, but no field may produce an element.
 */
const alertRacun = (t: string) =>
  Alert.dariJson({
    id: 'al_x',
    alert_type: t,
    severity: 'warning',
    status: 'open',
    jamaah_name: t,
    nomor_jamaah: t,
    message: t,
    triggered_at: '2026-05-01T08:00:00Z',
  });

/**
 * The neutral props of the alert screen; each case overrides just the one it tests, either the
 * alerts or the error text.
 */
const ALERT_KOSONG: IsiAlertProps = {
  alerts: null,
  galat: null,
  status: 'open',
  tipe: '',
  onCobaLagi: nop,
  onPilihTipe: nop,
  onBuka: nop,
};

// Each server text as the screen shows it; the day key's first five characters are its year.
const layar: [string, (t: string) => ReactNode][] = [
  ['alert screen: type chip and row', (t) => <IsiAlert {...ALERT_KOSONG} alerts={[alertRacun(t)]} />],
  ['alert screen: error text', (t) => <IsiAlert {...ALERT_KOSONG} galat={t} />],
  ['dashboard: alert row', (t) => <BarisAlertDashboard alert={alertRacun(t)} onTap={nop} />],
  [
    'dependents list: row',
    (t) => (
      <BarisJamaah
        jamaah={BarisPantau.dariJson({ jamaah_id: 'j', full_name: t, nomor_jamaah: t, rombongan_name: t })}
        onBuka={nop}
      />
    ),
  ],
  [
    'track replay: day chip and legend',
    (t) => {
      // The '2026-' prefix fills the part of the key that the chip leaves out, so the hostile text
      // stays whole. The same text is also a key of the route colours, which the legend shows.
      const j = Jejak.dariJson({
        tanggal: '2026-05-01',
        hari_ada_data: ['2026-' + t],
        warna_rute: { label: t },
      });
      return (
        <>
          <PemilihHari jejak={j} onPilih={nop} />
          <LegendaRute jejak={j} warna={0xff24614a} />
        </>
      );
    },
  ],
  [
    'chat: message and sender',
    (t) => (
      <Gelembung
        pesan={PesanChat.dariJson({ id: 'm', body: t, nama_pengirim: t, dari_jamaah: false })}
        sekarang={new Date('2026-05-01T09:00:00Z')}
      />
    ),
  ],
  [
    'live map: pilgrims without a position',
    (t) => (
      <DaftarTanpaPosisi
        daftar={PetaLive.dariJson({ tanpa_posisi: [{ full_name: t, sebab: t }] }).tanpa_posisi}
      />
    ),
  ],
];

describe('server texts on screens', () => {
  it.each(layar)('%s', async (_nama, isi) => {
    for (const teks of RACUN) {
      // `isi` is called anew for each text, so each one gets a fresh mount and nothing carries
      // over from the one before.
      const { wadah, lepas } = await tampilkan(isi(teks));
      harusTeks(wadah, teks);
      await lepas();
    }
  });
});
