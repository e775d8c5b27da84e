// The bottom sheet that picks a city of the fixed table for the app's own prayer calculation.
import { IonIcon } from '@ionic/react';
import { checkmark, closeCircle } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { searchCities, type PrayerCity } from '../../core/prayer/cities';
import { IkonCari, INPUT_CARI, KOLOM_CARI, SheetPilihanModal, useSheetPilihan } from './sheet_pilihan';
import { SHEET_PUTIH } from './gaya_sheet';
import { warna } from '../theme/warna';
import { JUDUL_LEMBAR } from './gaya_bersama';

/**
 * One heading of the list with the rows beneath it. kelompokKota creates a group only when it
 * meets a row for it, so kota holds at least one city.
 */
export interface KelompokKota {
  region: string;
  kota: PrayerCity[];
}

/** The matching rows grouped by region in order of first appearance (table order). */
export function kelompokKota(query: string): KelompokKota[] {
  // Both containers hold the same group objects: the map finds a region's group quickly, the array
  // fixes the order of the headings. A city pushed through the map's reference therefore shows up
  // in the returned array too.
  const urut: KelompokKota[] = [];
  const per = new Map<string, KelompokKota>();
  // For matches whose regions run A, B, A, the first row creates A, the second creates B and the
  // third finds A again, giving two groups: A with two cities and B with one. Rows of a region
  // need not be adjacent in the table.
  for (const c of searchCities(query)) {
    let k = per.get(c.region);
    if (!k) {
      // The new group goes into the map and the array together. Without the map entry, the
      // region's next city would start a second group with the same heading and the same React
      // key.
      k = { region: c.region, kota: [] };
      per.set(c.region, k);
      urut.push(k);
    }
    // Runs for a new group as well as a found one, so the city that creates a group is also its
    // first row. Within a group the cities keep the order searchCities gave them.
    k.kota.push(c);
  }
  // No match gives an empty array, which DaftarKota takes as the sign to show its not-found text
  // instead of the list.
  return urut;
}

/** The sheet's content: title, search field and the grouped list. */
export function DaftarKota({ current, onPick }: { current: PrayerCity; onPick: (c: PrayerCity) => void }) {
  // The query lives in this component, so typing renders the list again but leaves the caller that
  // opened the sheet alone. The clear button sets it back to the empty string, which also hides
  // that button.
  const [query, setQuery] = useState('');
  // Derived on each render rather than kept in state, so the groups cannot fall out of step with
  // the text in the field.
  const grup = kelompokKota(query);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: '20px 20px 12px' }}>
        <h2 style={JUDUL_LEMBAR}>Pilih Kota</h2>
        <p style={{ margin: '4px 0 12px', fontSize: 12.5, color: warna.teksSamar }}>
          170 kota — tanah suci &amp; seluruh provinsi Indonesia
        </p>
        <label style={KOLOM_CARI}>
          <IkonCari />
          <input
            data-testid="cari-kota"
            type="text"
            value={query}
            placeholder="Cari kota atau provinsi…"
            onChange={(e) => setQuery(e.target.value)}
            style={INPUT_CARI}
          />
          {query !== '' && (
            <button type="button" aria-label="Hapus" onClick={() => setQuery('')} style={TOMBOL_POLOS}>
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </label>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${warna.garis}` }} />
      {grup.length === 0 ? (
        <p
          data-testid="kota-kosong"
          style={{
            flex: 1,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: warna.teksSamar,
            padding: 24,
          }}
        >
          {'Kota tidak ditemukan.\nCoba nama provinsi atau kota terdekat.'}
        </p>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 8px 16px' }}>
          {grup.map((g) => (
            <section key={g.region}>
              <h3 data-testid="grup-kota" style={JUDUL_GRUP}>
                {g.region.toUpperCase()}
              </h3>
              {g.kota.map((c) => {
                // Compared by name and not by object identity, so a `current` that is an equal
                // copy of a table row still gets its check mark. The name is also the row's React
                // key, so two cities of one region must not share a name.
                const dipilih = c.name === current.name;
                return (
                  <button
                    key={c.name}
                    type="button"
                    data-testid="baris-kota"
                    data-dipilih={dipilih ? 'ya' : undefined}
                    onClick={() => onPick(c)}
                    style={BARIS}
                  >
                    <span
                      style={{
                        flex: 1,
                        fontWeight: dipilih ? 700 : 400,
                        color: dipilih ? warna.hijau : warna.teksUtama,
                      }}
                    >
                      {c.name}
                    </span>
                    <span style={{ fontSize: 12, color: warna.teksSamar }}>{c.tzLabel}</span>
                    {dipilih && (
                      <IonIcon icon={checkmark} aria-label="Dipilih" style={{ color: warna.hijau }} />
                    )}
                  </button>
                );
              })}
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The city sheet and its opener: render the element, call the opener with the current city;
 * it resolves with the tapped city, or null when the sheet is dismissed.
 */
export function useCityPicker(): [ReactElement, (current: PrayerCity) => Promise<PrayerCity | null>] {
  // The first type argument is the value the opener takes and the sheet's content receives as
  // `current`; the second is the value a pick hands back. Here both are a city.
  const [sheet, showCityPicker] = useSheetPilihan<PrayerCity, PrayerCity>();
  // The content is a function of `current`, the value given to the opener. sheet.pilih is passed
  // on bare and called by a row's tap as onPick(c), so it must work without `sheet` as its `this`.
  const el = (
    <SheetPilihanModal sheet={sheet} tinggi={0.82} style={SHEET_PUTIH} testId="sheet-kota">
      {(current) => <DaftarKota current={current} onPick={sheet.pilih} />}
    </SheetPilihanModal>
  );
  return [el, showCityPicker];
}

/**
 * This and the two styles below are declared after the components that use them. That works
 * because they are read only while rendering, when the module has finished evaluating.
 */
const TOMBOL_POLOS: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: 0,
  display: 'flex',
  color: warna.teksSamar,
  fontSize: 20,
};
/**
 * The 12 px side margin matches the side padding of BARIS. With the list's own 8 px, headings and
 * city names start 20 px from the edge, in line with the sheet's title.
 */
const JUDUL_GRUP: CSSProperties = {
  margin: '14px 12px 4px',
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.6,
  color: warna.teksSamar,
};
const BARIS: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '10px 12px',
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  fontSize: 15,
};
