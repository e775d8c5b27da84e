/*
 * Checks the list body in its error, empty, partial and complete states through static markup.
 * Entries are constructed directly, so no repository or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { NamaAllah } from '../../core/api/asmaul_husna_repository';
import { IsiAsmaulHusna } from './asmaul_husna_screen';
import { potonganTeks } from './teks_markup_uji';

/**
 * A complete entry: Arabic text, Latin form and meaning are present. The last argument, the
 * source, is null and does not make it incomplete.
 */
const lengkap = (n: number) => new NamaAllah(n, 'اسم', `Nama ${n}`, `Arti ${n}`, null);
const teks = potonganTeks;

describe('Asmaul Husna list', () => {
  it('shows an error before anything else, also over a loaded list', () => {
    const html = renderToStaticMarkup(
      <IsiAsmaulHusna nama={[lengkap(1)]} galat="ApiError(0/offline): Tidak ada koneksi" />,
    );
    expect(teks(html)).toEqual([
      'Daftar belum bisa diambil dari server: ApiError(0/offline): Tidak ada koneksi',
    ]);
  });

  // The entry lacks only its meaning, which is enough to keep the whole name off the screen.
  it('says the texts are not ready when no name is complete', () => {
    const html = renderToStaticMarkup(
      <IsiAsmaulHusna nama={[new NamaAllah(1, 'اسم', 'Ar-Rahman', null, null)]} galat={null} />,
    );
    expect(teks(html)[0]).toBe('Teksnya belum tersedia');
    expect(html).not.toContain('Ar-Rahman');
  });

  it('counts only complete names and closes with the share checked so far', () => {
    // Ninety-eight complete names plus one without Arabic text: the incomplete one is neither
    // counted nor drawn, and 98 < 99 brings up the closing card.
    const nama = [
      ...Array.from({ length: 98 }, (_, i) => lengkap(i + 1)),
      new NamaAllah(99, null, 'X', 'Y', null),
    ];
    const t = teks(renderToStaticMarkup(<IsiAsmaulHusna nama={nama} galat={null} />));
    expect(t[0]).toBe('98 nama tersedia');
    expect(t.at(-1)).toBe(
      'Sebagian teks masih dalam pemeriksaan penyelenggara. Yang sudah diperiksa berjumlah 98 dari 99.',
    );
    expect(t).not.toContain('X');
  });

  it('has no closing card with all ninety-nine', () => {
    const nama = Array.from({ length: 99 }, (_, i) => lengkap(i + 1));
    const html = renderToStaticMarkup(<IsiAsmaulHusna nama={nama} galat={null} />);
    expect(html).not.toContain('Sebagian teks');
    // Each name's card carries this class, so the number of matches is the number of cards.
    expect(html.match(/class="kartu-nama"/g)).toHaveLength(99);
  });
});
