// The bottom sheet that picks a region of the outside prayer-schedule service by searching it.
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import type { Wilayah } from '../../core/prayer/kalvoran_api';
import { useNotifier } from '../state/use_notifier';
import { IkonCari, INPUT_CARI, KOLOM_CARI, SheetPilihanModal, useSheetPilihan } from './sheet_pilihan';
import { PencarianWilayah, type CariWilayahFn } from './wilayah_picker_cari';
import { warna } from '../theme/warna';
import { JUDUL_LEMBAR, LABEL_TEBAL } from './gaya_bersama';

/** The sheet's content; the search lives exactly as long as this panel. */
export function PanelWilayah({
  current,
  onPick,
  cari,
}: {
  /**
   * Used for display only: the 'Sekarang' line and the tick on the matching row. Null means no
   * region is chosen yet, and it is passed to `equals` as it is.
   */
  current: Wilayah | null;
  /**
   * The panel does not close itself after a tap; that is left to whoever supplies this callback.
   */
  onPick: (w: Wilayah) => void;
  /**
   * When left out, undefined reaches the constructor and its default parameter, the real service
   * search, takes over.
   */
  cari?: CariWilayahFn;
}) {
  // The initialiser runs once per mount, so the search keeps its timer and results across renders.
  // It also means that a different `cari` passed later has no effect on an open panel.
  const [p] = useState(() => new PencarianWilayah(cari));
  // The search object keeps no copy of the typed text, so the controlled input needs its own
  // state.
  const [teks, setTeks] = useState('');
  // `buka` has to be called here because React's strict mode runs the cleanup and then the effect
  // again on the same object. Without it, the closed flag set by `tutup` would stay and `ubahTeks`
  // would ignore all typing.
  useEffect(() => {
    p.buka();
    return () => p.tutup();
  }, [p]);
  // The search changes its own fields, which React does not watch; this subscription is what
  // redraws the panel when results, spinner or message change.
  useNotifier(p);
  // A getter computed from the search's current state, read once so that the null check and the
  // shown text agree.
  const pesan = p.pesan;
  return (
    <div style={PANEL}>
      <div aria-hidden="true" style={GAGANG} />
      <h2 style={{ ...JUDUL_LEMBAR, margin: '8px 0 0' }}>Wilayah jadwal sholat</h2>
      <p style={{ margin: '4px 0 0', fontSize: 12.5, color: warna.teksSamar }}>
        Jadwal diambil dari server sesuai kabupaten/kota. Cari nama daerah Anda — minimal 2 huruf.
      </p>
      {current && (
        <p data-testid="wilayah-sekarang" style={{ margin: '6px 0 0', fontSize: 12.5, color: warna.hijau }}>
          {`Sekarang: ${current.label}`}
        </p>
      )}
      <form role="search" onSubmit={(e) => e.preventDefault()} style={{ ...KOLOM_CARI, marginTop: 12 }}>
        <IkonCari />
        <input
          data-testid="cari-wilayah"
          type="search"
          enterKeyHint="search"
          value={teks}
          placeholder="mis. bogor, surabaya, denpasar"
          onChange={(e) => {
            // Both get the raw text: the field shows it at once, while the search trims it only to
            // measure its length and then waits for a pause in typing.
            setTeks(e.target.value);
            p.ubahTeks(e.target.value);
          }}
          style={INPUT_CARI}
        />
        {p.sibuk && (
          <IonSpinner name="circular" data-testid="wilayah-sibuk" style={{ width: 18, height: 18 }} />
        )}
      </form>
      {pesan != null && (
        <p
          data-testid="wilayah-pesan"
          style={{
            margin: '12px 0 4px',
            fontSize: 13,
            color: p.galat != null ? warna.merahGalat : warna.teksSamar,
          }}
        >
          {pesan}
        </p>
      )}
      {p.hasil.length > 0 && (
        <ul
          style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, maxHeight: '45vh', overflowY: 'auto' }}
        >
          {p.hasil.map((w, i) => {
            // Compared with `equals` because a search result is a different object from the stored
            // region, so `===` would not match the two.
            const sama = w.equals(current);
            return (
              <li
                key={`${w.provinsi}|${w.kabkota}|${i}`}
                style={{ borderTop: i > 0 ? `1px solid ${warna.garis}` : undefined }}
              >
                <button type="button" data-testid="baris-wilayah" onClick={() => onPick(w)} style={BARIS}>
                  <span style={{ flex: 1 }}>
                    <span style={LABEL_TEBAL}>{w.kabkota}</span>
                    <span style={{ display: 'block', fontSize: 12, color: warna.teksSamar }}>
                      {w.provinsi}
                    </span>
                  </span>
                  <IonIcon
                    icon={sama ? checkmarkCircle : chevronForward}
                    aria-label={sama ? 'Dipilih' : undefined}
                    style={{ color: sama ? warna.hijau : warna.teksPudarMuda }}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

// The panel draws its own white rounded top, so the modal and its content stay clear.
const SHEET = { '--background': 'transparent' } as CSSProperties;

/**
 * The region sheet and its opener: render the element, call the opener with the current region;
 * it resolves with the tapped region, or null when the sheet is dismissed.
 */
export function usePilihWilayah(
  cari?: CariWilayahFn,
): [ReactElement, (current: Wilayah | null) => Promise<Wilayah | null>] {
  // The first type is what the opener receives, the current region or null; the second is what a
  // tap gives back.
  const [sheet, pilihWilayah] = useSheetPilihan<Wilayah | null, Wilayah>();
  const el = (
    <SheetPilihanModal
      sheet={sheet}
      tinggi={0.8}
      handle={false}
      style={SHEET}
      isiStyle={SHEET}
      testId="sheet-wilayah"
    >
      {(current) => <PanelWilayah current={current} cari={cari} onPick={sheet.pilih} />}
    </SheetPilihanModal>
  );
  // The caller has to render the element as well as keep the opener, since the sheet exists only
  // where that element is mounted.
  return [el, pilihWilayah];
}

/**
 * Read only while rendering, by which time the module has finished loading, so it may stand below
 * its use. The modal is transparent, so the full minimum height carries the white down to the
 * bottom edge, and `border-box` keeps the padding within that height.
 */
const PANEL: CSSProperties = {
  background: warna.putih,
  borderRadius: '20px 20px 0 0',
  padding: '10px 20px 20px',
  boxSizing: 'border-box',
  minHeight: '100%',
};
/**
 * The panel's own grab bar, since the modal is told to draw none. It is decoration only and is
 * hidden from screen readers.
 */
const GAGANG: CSSProperties = {
  width: 40,
  height: 4,
  borderRadius: 2,
  background: warna.garisSheet,
  margin: '0 auto',
};
/**
 * The full width makes the whole row tappable, not just its words; the text span takes the spare
 * room and pushes the icon to the right edge.
 */
const BARIS: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '10px 4px',
  border: 0,
  background: 'transparent',
  textAlign: 'left',
};
