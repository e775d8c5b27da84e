/*
 * Renders the watch screen's content and a single wizard step row to HTML strings and checks
 * texts, disabled flags and colours there, so no tap is simulated. The cases lay a few fields over
 * an empty watch state and read the markup through small regex helpers. Those helpers depend on
 * its shape: data-testid attributes, ion-button elements, and a menu button that opens with a span
 * holding the title span. Changing that nesting breaks them even when the screen looks the same.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../../theme/warna_test_support';
import { parseSleepSummary } from '../../../core/data/sleep_models';
import { StatusJam } from '../../state/jam_pendamping';
import { HasilLangkah, KeadaanLangkah, LangkahPairing } from '../../state/wizard_pairing';
import { IsiJam, type KeadaanJam } from './bagian_jam';
import { MENU_JAM } from './menu_jam';
import { BarisLangkah } from './wizard_pairing_screen';

const tanpaAksi = () => {};

/**
 * The state with no watch: nothing paired and nothing read. A test names just the fields it
 * changes, and the rest keep these values.
 */
const KOSONG: KeadaanJam = {
  status: StatusJam.terputus,
  mac: null,
  nama: null,
  baterai: null,
  firmware: null,
  tidur: null,
  teksTidur: null,
  galat: null,
};

/**
 * One DetailBean is enough for the parsed night to count as having phases, which is what turns the
 * sleep row into a button.
 */
const FASE = 'total=425 restful=90 DetailBean{startTime=0, endTime=1, totalTime=120, type=1}';

function render(jam: Partial<KeadaanJam>, sibuk = false): string {
  return markupWarna(
    <IsiJam
      jam={{ ...KOSONG, ...jam }}
      sibuk={sibuk}
      entri={MENU_JAM}
      onTidur={tanpaAksi}
      onPasangkan={tanpaAksi}
      onSambungUlang={tanpaAksi}
      onLupakan={tanpaAksi}
      onBuka={tanpaAksi}
      onTarikTidur={tanpaAksi}
      onCariJam={tanpaAksi}
    />,
  );
}

/** Labels of the Ionic buttons, with whether each is disabled. */
const tombol = (html: string) =>
  [...html.matchAll(/<ion-button([^>]*)>(.*?)<\/ion-button>/g)].map(
    (m) => `${m[2]}${m[1].includes('disabled') ? ' (mati)' : ''}`,
  );

/** Titles of the menu rows, with whether each is disabled. */
const barisMenu = (html: string) =>
  [...html.matchAll(/<button([^>]*)><span[^>]*><span[^>]*>(.*?)<\/span>/g)].map(
    (m) => `${m[2]}${/ disabled=""/.test(m[1]) ? ' (mati)' : ''}`,
  );

/**
 * Gives the markup between the tagged element's opening tag and the next closing tag, or null when
 * the id is absent. It suits elements holding plain text; the tappable sleep row nests a span, so
 * its test matches the raw HTML.
 */
const teksDari = (html: string, id: string) =>
  new RegExp(`data-testid="${id}"[^>]*>(.*?)</`).exec(html)?.[1] ?? null;

describe('watch screen list', () => {
  it('without a paired watch: the status, one pairing button and no menu', () => {
    const html = render({});
    expect(teksDari(html, 'status-jam')).toBe('Belum ada jam terpasang');
    expect(teksDari(html, 'nama-jam')).toBe('Jam tangan');
    expect(tombol(html)).toEqual(['Pasangkan jam']);
    expect(html).not.toContain('Menu jam');
    expect(html).not.toContain('data-testid="mac-jam"');
  });

  it('a paired watch that is not connected offers a reconnect and hides the two action rows', () => {
    const html = render({ mac: 'D2:5E', nama: 'QV-W1', galat: 'Gagal: radio mati' });
    expect(teksDari(html, 'status-jam')).toBe('Tidak terhubung');
    expect(tombol(html)).toEqual(['Sambungkan lagi', 'Ganti jam', 'Lupakan jam ini']);
    // Equality with the bare menu titles proves two things: no action row is present, and no
    // navigation row carries the disabled mark.
    expect(barisMenu(html)).toEqual(MENU_JAM.map((e) => e.judul));
    for (const id of ['baterai-jam', 'firmware-jam', 'tidur-jam'])
      expect(teksDari(html, id)).toBe('belum terbaca');
    expect(teksDari(html, 'galat-jam')).toBe('Gagal: radio mati');
  });

  it('while connected and busy: no reconnect, buttons and action rows off, navigation rows on', () => {
    const html = render(
      { mac: 'D2:5E', status: StatusJam.tersambung, baterai: 82, firmware: 'V1.0.7' },
      true,
    );
    expect(teksDari(html, 'status-jam')).toBe('Terhubung');
    expect(teksDari(html, 'baterai-jam')).toBe('82%');
    expect(tombol(html)).toEqual(['Ganti jam (mati)', 'Lupakan jam ini (mati)']);
    expect(barisMenu(html)).toEqual([
      ...MENU_JAM.map((e) => e.judul),
      'Tarik data tidur (mati)',
      'Cari Jam (mati)',
    ]);
    // The status here falls back to disconnected, so the reconnect button is back in first place,
    // disabled by the busy flag.
    expect(tombol(render({ mac: 'D2:5E' }, true))[0]).toBe('Sambungkan lagi (mati)');
  });

  it('the sleep row is tappable only when the night has phases, even with a total of 0', () => {
    const tidurTanpaFase = parseSleepSummary('total=425');
    const polos = render({ mac: 'AA', tidur: tidurTanpaFase, teksTidur: tidurTanpaFase.friendlyText });
    // 425 minutes is 7 × 60 + 5, hence 7j 5m; without phases the value stays a plain span.
    expect(polos).toMatch(/<span data-testid="tidur-jam">7j 5m tidur<\/span>/);

    const berfase = parseSleepSummary(FASE);
    expect(render({ mac: 'AA', tidur: berfase, teksTidur: berfase.friendlyText })).toMatch(
      /<button type="button" data-testid="tidur-jam"/,
    );
    // The total is 0 but one phase was parsed, so the row is still a button; deciding by the total
    // would lose it.
    const nol = parseSleepSummary('total=0 DetailBean{startTime=0, endTime=1, totalTime=5, type=0}');
    expect(render({ mac: 'AA', tidur: nol, teksTidur: nol.friendlyText })).toMatch(
      /<button type="button" data-testid="tidur-jam"[^>]*><span>Tidak ada data tidur tersimpan/,
    );
  });
});

describe('wizard step row', () => {
  it('shows the title, and the message in the state colour with the hint in grey', () => {
    const html = markupWarna(
      <BarisLangkah
        langkah={LangkahPairing.bluetooth}
        hasil={new HasilLangkah(KeadaanLangkah.gagal, 'Bluetooth di HP masih mati.', 'Nyalakan dulu.')}
      />,
    );
    expect(html).toContain('Menyalakan Bluetooth');
    // The failed state colours the message, while the hint is grey whatever the state.
    expect(html).toMatch(/color:#C62828">Bluetooth di HP masih mati\.</);
    expect(html).toMatch(/color:#8A948F">Nyalakan dulu\.</);
    const belum = markupWarna(<BarisLangkah langkah={LangkahPairing.izin} hasil={HasilLangkah.belum} />);
    expect(belum).toContain('Memberi izin');
    expect(belum).toContain('data-keadaan="belum"');
  });
});
