// The text broadcast screen's column: error card, destination, compose card, note and history.
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { Rombongan, SiaranTeks } from '../../api/pendamping_repository';
import { AppCard } from '../../widgets/app_card';
import { KartuMerah } from '../../widgets/kartu_merah';
import { MemuatTengah } from '../../widgets/keadaan_muat';
import { SectionTitle } from '../../widgets/section_title';
import { PANJANG_MAKS_SIARAN, waktuRiwayat } from './kendali_siaran_teks';
import { warna } from '../../theme/warna';

/**
 * Exported, like the note below, so the tests compare with the same wording the screen shows.
 */
export const TEKS_TANPA_ROMBONGAN =
  'Anda belum ditugaskan ke rombongan mana pun, jadi tidak ada tujuan siaran.';
export const TEKS_CATATAN =
  'Pesan tercatat di server, dikirim sebagai notifikasi ke HP jamaah, dan diteruskan ke layar jamnya. Angka "dibaca" di bawah adalah bukti pesan benar-benar dibuka.';

/**
 * The component keeps no state: the values come in as props and the callbacks report what the user
 * did. `isi` is the raw field text, spaces included, and `dipilih` is null when there is no group
 * to choose.
 */
export interface IsiSiaranTeksProps {
  /**
   * Means that preparation has ended, not that it worked. After a failure it is true as well, with
   * `galat` set and `rombongan` empty.
   */
  siap: boolean;
  galat: string | null;
  rombongan: readonly Rombongan[];
  dipilih: string | null;
  riwayat: readonly SiaranTeks[];
  isi: string;
  mengirim: boolean;
  onPilih: (id: string) => void;
  onIsi: (isi: string) => void;
  onKirim: () => void;
  /** Prepares again after a failed preparation. */
  onCobaLagi: () => void;
}

/**
 * From top to bottom: error, destination and compose cards, then history. The history stays
 * visible without groups, since only the part for sending depends on them.
 */
export function IsiSiaranTeks(p: IsiSiaranTeksProps) {
  if (!p.siap) {
    return <MemuatTengah />;
  }
  // Also decides whether the error card offers a retry. With no groups, the preparation may have
  // failed and can be run again; with groups, the error came from a send, which is repeated with
  // the send button. A failed preparation therefore shows two red cards, the error and the notice
  // about missing groups.
  const adaRombongan = p.rombongan.length > 0;
  // The same rule as `bisaKirim` in the controller, repeated because this component sees only
  // props. Text such as two spaces and a line break trims to nothing and keeps the button
  // disabled. The controller's `kirim` checks again, so this governs just the look.
  const bisaKirim = !p.mengirim && p.isi.trim() !== '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 16px 28px 16px' }}>
      {p.galat != null && (
        <KartuMerah onCobaLagi={adaRombongan ? undefined : p.onCobaLagi}>{p.galat}</KartuMerah>
      )}
      {!adaRombongan ? (
        <KartuMerah>{TEKS_TANPA_ROMBONGAN}</KartuMerah>
      ) : (
        <>
          <AppCard padding={14} radius={16}>
            <div style={{ fontSize: 12.5, color: warna.teksRedup, marginBottom: 4 }}>Tujuan</div>
            <IonSelect
              aria-label="Tujuan"
              interface="popover"
              value={p.dipilih ?? undefined}
              disabled={p.mengirim}
              onIonChange={(e) => {
                // Read as unknown and narrowed by the test below, so an event without a string
                // value never reaches `onPilih`.
                const v: unknown = e.detail.value;
                if (typeof v === 'string') p.onPilih(v);
              }}
            >
              {p.rombongan.map((r) => (
                <IonSelectOption key={r.id} value={r.id}>
                  {r.nama}
                </IonSelectOption>
              ))}
            </IonSelect>
          </AppCard>
          <AppCard padding={14} radius={16}>
            <IonTextarea
              aria-label="Pesan siaran"
              fill="outline"
              placeholder="Tulis instruksi untuk rombongan…"
              rows={4}
              maxlength={PANJANG_MAKS_SIARAN}
              counter
              value={p.isi}
              onIonInput={(e) => p.onIsi(e.detail.value ?? '')}
            />
            <IonButton
              expand="block"
              style={{ margin: '10px 0 0 0' }}
              disabled={!bisaKirim}
              onClick={p.onKirim}
            >
              {p.mengirim ? (
                <>
                  <IonSpinner slot="start" name="circular" style={{ width: 16, height: 16 }} />
                  Mengirim…
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={send} aria-hidden="true" />
                  Kirim ke rombongan
                </>
              )}
            </IonButton>
          </AppCard>
          <div style={{ fontSize: 12, color: warna.teksRedup, padding: '0 4px' }}>{TEKS_CATATAN}</div>
        </>
      )}
      <div style={{ marginTop: 6 }}>
        <SectionTitle title="Riwayat Siaran Teks" />
        {p.riwayat.length === 0 ? (
          <AppCard padding={16} radius={16}>
            <div style={{ color: warna.teksRedup, fontSize: 13.5 }}>Belum ada siaran teks terkirim.</div>
          </AppCard>
        ) : (
          <AppCard padding="4px 16px" radius={16}>
            {p.riwayat.map((s, i) => (
              <BarisSiaranTeks key={i} siaran={s} garis={i > 0} />
            ))}
          </AppCard>
        )}
      </div>
    </div>
  );
}

/** One sent broadcast: its text, when it went out, and how many of its recipients opened it. */
export function BarisSiaranTeks({ siaran, garis }: { siaran: SiaranTeks; garis: boolean }) {
  // The border is drawn above a row and the list asks for it from the second row on, so lines
  // appear between rows and not over the first. `pre-wrap` keeps the line breaks typed into the
  // message. The count is amber at 0 and green from the first reader, so 1 of 12 is already green.
  return (
    <div
      className="baris-siaran-teks"
      style={{ padding: '12px 0', borderTop: garis ? `1px solid ${warna.garisDaftar}` : 'none' }}
    >
      <div style={{ color: warna.teksUtama, fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {siaran.body}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 12 }}>
        <span style={{ color: warna.teksRedup }}>{waktuRiwayat(siaran.sent_at)}</span>
        <span style={{ flex: 1 }} />
        <span
          className="jumlah-dibaca"
          style={{ fontWeight: 700, color: siaran.dibaca !== 0 ? warna.hijau : warna.amber }}
        >{`dibaca ${siaran.dibaca} dari ${siaran.penerima_tujuan}`}</span>
      </div>
    </div>
  );
}
