/*
 * Renders the chat list body and the conversation body to markup and compares the visible text,
 * the key styles and the order of branches: error, spinner, empty text, data. The `daftar` and
 * `isi` helpers fill in null data, no error and a fixed current time, so a test passes only the
 * props it varies. Rows and bubbles are built through `dariJson`, so the defaults for absent JSON
 * fields take part in the results. Text pieces are compared as one string joined by " / ".
 */
import { markupWarna } from '../../theme/warna_test_support';
import { describe, expect, it } from 'vitest';
import { PesanChat, UtasChat } from '../../api/chat_repository';
import { IsiDaftarChat, IsiPercakapan, TEKS_DAFTAR_KOSONG } from './bagian_chat';
import { teksMarkup } from '../teks_markup_uji';

const nol = () => {};
/**
 * Months count from zero, so this is 5 March 2026, 18:00 local time; the expected time labels
 * depend on this day.
 */
const SEKARANG = new Date(2026, 2, 5, 18, 0);
const teks = teksMarkup;
/** The text of each element whose class starts with `kelas`, with that element's own attributes. */
const bagian = (html: string, kelas: string) =>
  html
    .split(`class="${kelas}`)
    .slice(1)
    .map((c) => ({ html: c, teks: teks(('<x class="' + c).replace(/<[^>]*$/, '')) }));
const daftar = (p: Partial<Parameters<typeof IsiDaftarChat>[0]>) =>
  markupWarna(
    <IsiDaftarChat utas={null} galat={null} sekarang={SEKARANG} onBuka={nol} onCobaLagi={nol} {...p} />,
  );

describe('conversation list body', () => {
  it('shows the error alone with "Coba lagi", a spinner before the first answer, the empty text', () => {
    // A stored row goes in together with the error, to show that the error branch wins over
    // existing data.
    const stored = [UtasChat.dariJson({ nama_jamaah: 'Siti' })];
    expect(teks(daftar({ galat: 'ApiError(0/offline): x', utas: stored }))).toBe(
      'Daftar pesan belum bisa diambil: ApiError(0/offline): x / Coba lagi',
    );
    // With no overrides both `utas` and `galat` are null, which means nothing has answered yet.
    expect(daftar({})).toContain('ion-spinner');
    expect(teks(daftar({ utas: [] }))).toBe(TEKS_DAFTAR_KOSONG);
    expect(TEKS_DAFTAR_KOSONG).toMatch(/tekan "Kirim pesan ke jamaah ini"\.$/);
  });

  it('rows: name or number, number line only with both, "Anda: " for the guide side, unread pill', () => {
    const utas = [
      {
        nomor_jamaah: 'A-0101',
        nama_jamaah: 'Siti Aminah',
        pesan_terakhir: 'Mohon dijemput',
        terakhir_pada: new Date(2026, 2, 5, 7, 3).toISOString(),
        terakhir_dari_jamaah: true,
        belum_dibaca: 2,
      },
      {
        nomor_jamaah: 'B-0201',
        nama_jamaah: '',
        pesan_terakhir: 'Aman, Pak',
        terakhir_pada: new Date(2026, 2, 1, 9, 30).toISOString(),
        belum_dibaca: 0,
      },
    ].map(UtasChat.dariJson);
    const html = daftar({ utas });
    const baris = bagian(html, 'baris-utas');
    // The first row is from the same day as `SEKARANG`, so only 07:03 shows; the second is from 1
    // March and gets "1/3" in front. The second row has no `terakhir_dari_jamaah`, which counts as
    // the guide side.
    expect(baris.map((b) => b.teks)).toEqual([
      'Siti Aminah / 07:03 / A-0101 / Mohon dijemput / 2',
      'B-0201 / 1/3 09:30 / Anda: Aman, Pak',
    ]);
    expect(baris[0].html).toContain('font-weight:600');
    expect(baris[1].html).not.toContain('font-weight:600');
    expect(baris[1].html).not.toContain('jumlah-belum-dibaca');
  });
});

describe('conversation body', () => {
  const isi = (p: Partial<Parameters<typeof IsiPercakapan>[0]>) =>
    markupWarna(<IsiPercakapan pesan={null} galat={null} sekarang={SEKARANG} onCobaLagi={nol} {...p} />);

  it('shows the error, the spinner and the empty text', () => {
    expect(teks(isi({ galat: 'Error: x', pesan: [] }))).toBe(
      'Percakapan belum bisa diambil: Error: x / Coba lagi',
    );
    expect(isi({})).toContain('ion-spinner');
    expect(teks(isi({ pesan: [] }))).toBe('Belum ada pesan. Tulis di bawah untuk memulai.');
  });

  it('bubbles: sender name and " · dibaca" only on the guide side', () => {
    // Built from local parts and sent as ISO text, so the label reads 07:03 in whatever time zone
    // the test runs.
    const jam = new Date(2026, 2, 5, 7, 3).toISOString();
    const pesan = [
      { id: '1', dari_jamaah: true, body: 'Pak?', sent_at: jam, read_at: jam, nama_pengirim: 'X' },
      { id: '2', dari_jamaah: false, body: 'Ya', sent_at: jam, read_at: jam, nama_pengirim: 'Ahmad Fauzi' },
      { id: '3', dari_jamaah: false, body: 'Tunggu', sent_at: jam, nama_pengirim: '' },
    ].map(PesanChat.dariJson);
    // The trailing space makes the split consume the shared class, so each piece begins with
    // `gelembung-jamaah` or `gelembung-kita`; the anchored patterns below rely on that.
    const gelembung = bagian(isi({ pesan }), 'gelembung ');
    expect(gelembung.map((g) => g.teks)).toEqual([
      'Pak? / 07:03',
      'Ahmad Fauzi / Ya / 07:03 · dibaca',
      'Tunggu / 07:03',
    ]);
    // The pattern follows the order of the keys in the bubble's style object, so reordering those
    // keys fails the test.
    expect(gelembung[0].html).toMatch(/^gelembung-jamaah.*align-self:flex-start.*background:#FFFFFF/);
    expect(gelembung[1].html).toMatch(
      /^gelembung-kita.*align-self:flex-end.*max-width:78%.*background:#E4EFE6/,
    );
  });
});
