/*
 * Tests the text broadcast screen in two halves: the controller against a fake repository, and the
 * body rendered to markup from plain props. The controller tests mostly concern timing. They hold
 * a promise open, act while it is pending, then settle it and check which answer was allowed to
 * change the state. Calls are therefore ordered with care: a held request must have started before
 * it can be released.
 */
import { markupWarna } from '../../theme/warna_test_support';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_client';
import { SiaranTeks, type Rombongan } from '../../api/pendamping_repository';
import {
  IsiSiaranTeks,
  TEKS_CATATAN,
  TEKS_TANPA_ROMBONGAN,
  type IsiSiaranTeksProps,
} from './isi_siaran_teks';
import { KendaliSiaranTeks, waktuRiwayat, type RepoSiaranTeks } from './kendali_siaran_teks';

/**
 * The order matters: the controller chooses the first entry on opening, so `rmb_01` is the group
 * the tests start from.
 */
const ROMBONGAN: Rombongan[] = [
  { id: 'rmb_01', nama: 'Kloter 7 JKS' },
  { id: 'rmb_02', nama: 'JKS-12' },
];
/**
 * The date is built from local parts and then written as ISO text, so it reads 07:03 on 5 March in
 * whatever time zone the tests run. Month 2 is March because months count from 0.
 */
const siaran = (body: string, dibaca: number, penerima_tujuan = 12) =>
  SiaranTeks.dariJson({ body, dibaca, penerima_tujuan, sent_at: new Date(2026, 2, 5, 7, 3).toISOString() });

/**
 * The history answer carries the id it was asked for, which lets a test tell which load filled the
 * list. `satisfies` checks the shape but keeps the mock types, so single calls can still be
 * overridden.
 */
function repoPalsu() {
  return {
    rombongan: vi.fn(async () => ROMBONGAN),
    riwayatSiaranTeks: vi.fn(async (id?: string | null) => [siaran(`riwayat ${id}`, 1)]),
    kirimSiaranTeks: vi.fn(async () => 'st_1'),
  } satisfies RepoSiaranTeks;
}

/**
 * `mulai` returns nothing to await, so this waits until the first history has arrived before
 * handing over the controller.
 */
async function siap(repo = repoPalsu()) {
  const k = new KendaliSiaranTeks(() => repo);
  k.mulai();
  await vi.waitFor(() => expect(k.riwayat).toHaveLength(1));
  return { k, repo };
}

/** Opens with the first history load held until `lepasLama` answers it. */
function mulaiRiwayatTertahan() {
  const repo = repoPalsu();
  // Does nothing until the history is requested, because only then does the mock store the real
  // resolver here.
  let lepas: (v: SiaranTeks[]) => void = () => {};
  repo.riwayatSiaranTeks.mockImplementationOnce(() => new Promise((r) => (lepas = r)));
  const k = new KendaliSiaranTeks(() => repo);
  k.mulai();
  // `lepasLama` looks up `lepas` when it is called. Returning `lepas` itself would hand out the
  // empty function, since the history request has not started yet at this point.
  return { k, repo, lepasLama: (v: SiaranTeks[]) => lepas(v) };
}

describe('text broadcast state', () => {
  it('chooses the first group on opening and loads its history; another choice reloads', async () => {
    const { k, repo } = await siap();
    expect(k.siap).toBe(true);
    expect(k.dipilih).toBe('rmb_01');
    expect(repo.riwayatSiaranTeks).toHaveBeenCalledWith('rmb_01');
    k.pilih('rmb_02');
    expect(k.dipilih).toBe('rmb_02');
    await vi.waitFor(() => expect(k.riwayat[0].body).toBe('riwayat rmb_02'));
  });

  it('sends nothing for blanks, refuses input past 500, sends trimmed and clears the field', async () => {
    const { k, repo } = await siap();
    k.isi = '  \n  ';
    expect(k.bisaKirim).toBe(false);
    expect(await k.kirim()).toBe(false);
    k.isi = 'x'.repeat(520);
    // The setter cuts the text to the limit: 520 characters go in and the first 500 stay.
    expect(k.isi).toHaveLength(500);
    k.isi = '  Kumpul di lobi 06.30  ';
    expect(await k.kirim()).toBe(true);
    expect(repo.kirimSiaranTeks).toHaveBeenCalledExactlyOnceWith('Kumpul di lobi 06.30', 'rmb_01');
    expect(k.isi).toBe('');
    expect(k.mengirim).toBe(false);
    // Two loads: one on opening and one after the successful send. The refused blank send caused
    // none.
    await vi.waitFor(() => expect(repo.riwayatSiaranTeks).toHaveBeenCalledTimes(2));
  });

  it('keeps the text after a failed send and clears the error on the next try; a second send waits', async () => {
    const { k, repo } = await siap();
    let gagal: (e: unknown) => void = () => {};
    // Keeps the send pending, so the checks below see the state between pressing send and the
    // answer.
    repo.kirimSiaranTeks.mockImplementationOnce(() => new Promise((_r, j) => (gagal = j)));
    k.isi = 'Jadwal diundur';
    const pertama = k.kirim();
    expect(k.mengirim).toBe(true);
    expect(k.bisaKirim).toBe(false);
    expect(await k.kirim()).toBe(false);
    // A group choice is ignored while sending, so the destination shown stays the one the message
    // is going to.
    k.pilih('rmb_02');
    expect(k.dipilih).toBe('rmb_01');
    gagal(new ApiError(404, 'rombongan_tidak_ditemukan', 'Rombongan tidak ditemukan'));
    expect(await pertama).toBe(false);
    expect(k.galat).toBe('ApiError(404/rombongan_tidak_ditemukan): Rombongan tidak ditemukan');
    expect(k.isi).toBe('Jadwal diundur');
    expect(k.mengirim).toBe(false);
    let lepas: (v: string) => void = () => {};
    repo.kirimSiaranTeks.mockImplementationOnce(() => new Promise((r) => (lepas = r)));
    const kedua = k.kirim();
    // Checked before the answer comes: `kirim` clears the old error in its synchronous part, ahead
    // of the first await.
    expect(k.galat).toBeNull();
    lepas('st_2');
    expect(await kedua).toBe(true);
  });

  it('keeps what was typed while a broadcast was on its way and clears only the sent text', async () => {
    const { k, repo } = await siap();
    let lepas: (v: string) => void = () => {};
    repo.kirimSiaranTeks.mockImplementationOnce(() => new Promise((r) => (lepas = r)));
    k.isi = 'Kumpul di lobi';
    const kirim = k.kirim();
    // The field now begins with the sent text and has one more line. After the send that beginning
    // is removed together with the line break, leaving only the new line.
    k.isi = 'Kumpul di lobi\nBawa paspor';
    lepas('st_1');
    expect(await kirim).toBe(true);
    expect(repo.kirimSiaranTeks).toHaveBeenCalledWith('Kumpul di lobi', 'rmb_01');
    expect(k.isi).toBe('Bawa paspor');
  });

  it('drops a late history answer for the group chosen before', async () => {
    const { k, repo, lepasLama } = mulaiRiwayatTertahan();
    // The resolver exists only once the first load has been requested; releasing it earlier would
    // do nothing and the test would prove nothing.
    await vi.waitFor(() => expect(repo.riwayatSiaranTeks).toHaveBeenCalledWith('rmb_01'));
    k.pilih('rmb_02');
    await vi.waitFor(() => expect(k.riwayat[0]?.body).toBe('riwayat rmb_02'));
    lepasLama([siaran('riwayat rmb_01', 0)]);
    // Gives the late answer a full turn to be handled. Without the pause the check could pass
    // simply because a wrong write had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(k.riwayat.map((s) => s.body)).toEqual(['riwayat rmb_02']);
  });

  it('drops a history answer from before a send that arrives after the reload the send made', async () => {
    const { k, repo, lepasLama } = mulaiRiwayatTertahan();
    // `siapkan` sets `siap` and starts the history load in the same synchronous stretch, so by now
    // the held answer is taken and the next override belongs to the reload after the send.
    await vi.waitFor(() => expect(k.siap).toBe(true));
    repo.riwayatSiaranTeks.mockResolvedValueOnce([siaran('Kumpul di lobi', 0), siaran('lama', 3)]);
    k.isi = 'Kumpul di lobi';
    expect(await k.kirim()).toBe(true);
    await vi.waitFor(() => expect(k.riwayat).toHaveLength(2));
    // The old list still belongs to the chosen group, so comparing ids would not reject it; the
    // order in which the loads started does.
    lepasLama([siaran('lama', 3)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(k.riwayat.map((s) => s.body)).toEqual(['Kumpul di lobi', 'lama']);
  });

  it('shows a failed preparation without groups; silent history failures keep the old list', async () => {
    const repo = repoPalsu();
    repo.rombongan.mockRejectedValueOnce(new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu'));
    const k = new KendaliSiaranTeks(() => repo);
    k.mulai();
    await vi.waitFor(() => expect(k.siap).toBe(true));
    expect(k.galat).toBe('ApiError(0/timeout): Server tidak menjawab tepat waktu');
    expect(k.rombongan).toEqual([]);
    expect(await k.kirim()).toBe(false);
    // Called directly, as a retry would do. It awaits the history load as well, so the list can be
    // checked right after.
    await k.siapkan();
    expect(k.galat).toBeNull();
    expect(k.riwayat).toHaveLength(1);
    repo.riwayatSiaranTeks.mockRejectedValueOnce(new Error('putus'));
    // The failure is caught inside `muatRiwayat`, so this await does not throw, and both the list
    // and the empty error stay as they were.
    await k.muatRiwayat();
    expect(k.riwayat).toHaveLength(1);
    expect(k.galat).toBeNull();
  });

  it('drops answers that arrive after closing', async () => {
    const repo = repoPalsu();
    let lepas: (v: Rombongan[]) => void = () => {};
    repo.rombongan.mockImplementationOnce(() => new Promise((r) => (lepas = r)));
    const k = new KendaliSiaranTeks(() => repo);
    k.mulai();
    // Closed while the groups are still loading. `siapkan` checks for this after its await and
    // stops, so no history is requested for a closed screen.
    k.tutup();
    lepas(ROMBONGAN);
    await new Promise((r) => setTimeout(r, 0));
    expect(k.siap).toBe(false);
    expect(repo.riwayatSiaranTeks).not.toHaveBeenCalled();
  });
});

describe('text broadcast body', () => {
  const nol = () => {};
  // A ready screen with groups, no history and an empty field; cases override single props on top
  // of it.
  const dasar: IsiSiaranTeksProps = {
    siap: true,
    galat: null,
    rombongan: ROMBONGAN,
    dipilih: 'rmb_01',
    riwayat: [],
    isi: '',
    mengirim: false,
    onPilih: nol,
    onIsi: nol,
    onKirim: nol,
    onCobaLagi: nol,
  };
  const render = (p: Partial<IsiSiaranTeksProps>) => markupWarna(<IsiSiaranTeks {...dasar} {...p} />);

  it('reads "dibaca N dari M" green when opened by someone, amber when by nobody', () => {
    const html = render({ riwayat: [siaran('Sudah dibaca', 3), siaran('Belum dibaca', 0)] });
    expect(html).toContain('dibaca 3 dari 12');
    expect(html).toContain('dibaca 0 dari 12');
    // The colour must stand directly before the text, which ties it to that row's own counter and
    // not to another element.
    expect(html).toMatch(/color:#24614A">dibaca 3 dari 12/);
    expect(html).toMatch(/color:#B8863A">dibaca 0 dari 12/);
    expect(html).toContain(waktuRiwayat(new Date(2026, 2, 5, 7, 3)));
    expect(waktuRiwayat(new Date(2026, 2, 5, 7, 3))).toBe('05/03 07:03');
    // Quotes inside text are escaped in markup, so they are turned back before looking for the
    // note, which contains a quoted word.
    expect(html.replaceAll('&quot;', '"')).toContain(TEKS_CATATAN);
  });

  it('without groups shows the red card and no compose card; a failed preparation offers "Coba lagi"', () => {
    const html = render({ rombongan: [], dipilih: null, galat: 'ApiError(0/timeout): x' });
    expect(html).toContain(TEKS_TANPA_ROMBONGAN);
    expect(html).toContain('Coba lagi');
    expect(html).not.toContain('ion-textarea');
    expect(html).toContain('Belum ada siaran teks terkirim.');
    // The same kind of error with groups present offers no retry, since preparing again would not
    // repeat a failed send.
    expect(render({ galat: 'ApiError(500/x): y' })).not.toContain('Coba lagi');
  });

  it('disables sending for blank text and while sending, showing "Mengirim…"', () => {
    // `[^>]*` keeps the disabled attribute inside the button's opening tag, while `.*` may pass
    // over the icon's markup to reach the label.
    expect(render({ isi: '   ' })).toMatch(/<ion-button[^>]*disabled=""[^>]*>.*Kirim ke rombongan/);
    expect(render({ isi: 'Halo' })).not.toMatch(/<ion-button[^>]*disabled/);
    const kirim = render({ isi: 'Halo', mengirim: true });
    expect(kirim).toContain('Mengirim…');
    expect(kirim).toMatch(/<ion-button[^>]*disabled=""[^>]*>.*Mengirim…/);
  });
});
