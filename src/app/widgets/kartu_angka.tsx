// A tappable counter card in one of three tones.
import { IonRippleEffect } from '@ionic/react';
import { TOMBOL_BARIS } from './tombol_baris';
import { warna } from '../theme/warna';

export enum NadaKartu {
  netral = 'netral',
  baik = 'baik',
  bahaya = 'bahaya',
}

/**
 * Typed as a Record over the enum, so a tone added to NadaKartu does not compile until it has its
 * colours here.
 */
export const WARNA_NADA: Record<NadaKartu, { latar: string; teks: string }> = {
  [NadaKartu.netral]: { latar: warna.latarHijauMuda, teks: warna.teksUtama },
  [NadaKartu.baik]: { latar: warna.latarHijau, teks: warna.hijauTua },
  [NadaKartu.bahaya]: { latar: warna.latarMerah, teks: warna.merah },
};

export interface KartuAngkaProps {
  label: string;
  /**
   * Text, shown exactly as given; formatting a number or choosing a placeholder is up to the
   * caller.
   */
  value: string;
  nada: NadaKartu;
  onTap: () => void;
}

export function KartuAngka({ label, value, nada, onTap }: KartuAngkaProps) {
  // `latar` fills the card, while `teks` colours both the label and the value; the label is only
  // made fainter through its opacity. The card's own style keys follow the TOMBOL_BARIS spread, so
  // they win wherever both set the same one.
  const w = WARNA_NADA[nada];
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      style={{
        ...TOMBOL_BARIS,
        flexDirection: 'column',
        alignItems: 'flex-start',
        background: w.latar,
        borderRadius: 16,
        padding: '12px 14px 14px 14px',
      }}
    >
      <span style={{ fontSize: 11.5, fontWeight: 600, color: w.teks, opacity: 0.75 }}>{label}</span>
      <span style={{ marginTop: 4, fontSize: 26, fontWeight: 800, color: w.teks, lineHeight: 1.15 }}>
        {value}
      </span>
      <IonRippleEffect />
    </button>
  );
}
