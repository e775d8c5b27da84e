// A tappable counter card in one of three tones.
import { IonRippleEffect } from '@ionic/react';
import { TOMBOL_BARIS } from './tombol_baris';

export enum NadaKartu {
  netral = 'netral',
  baik = 'baik',
  bahaya = 'bahaya',
}

export const WARNA_NADA: Record<NadaKartu, { latar: string; teks: string }> = {
  [NadaKartu.netral]: { latar: '#F1F6F0', teks: '#12332A' },
  [NadaKartu.baik]: { latar: '#E4EFE6', teks: '#1B4A3A' },
  [NadaKartu.bahaya]: { latar: '#FBECEB', teks: '#C0463A' },
};

export interface KartuAngkaProps {
  label: string;
  value: string;
  nada: NadaKartu;
  onTap: () => void;
}

export function KartuAngka({ label, value, nada, onTap }: KartuAngkaProps) {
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
