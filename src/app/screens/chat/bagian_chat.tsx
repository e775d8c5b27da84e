// The parts of the chat screens: the list's body and rows, the conversation's body and bubbles.
import { IonButton, IonRippleEffect } from '@ionic/react';
import type { PesanChat, UtasChat } from '../../api/chat_repository';
import { AppCard } from '../../widgets/app_card';
import { MemuatTengah } from '../../widgets/keadaan_muat';
import { KartuMerah } from '../../widgets/kartu_merah';
import { TOMBOL_BARIS } from '../../widgets/tombol_baris';
import { jamSingkat, namaUtas } from './teks_chat';
import { warna, bayang } from '../../theme/warna';
import { KETERANGAN, NAMA_BARIS, TEKS_GALAT } from '../../widgets/gaya_bersama';

/**
 * A test matches the end of this sentence, including the quoted button label and the final full
 * stop.
 */
export const TEKS_DAFTAR_KOSONG =
  'Belum ada jamaah tanggungan Anda yang mengirim pesan. Percakapan muncul di sini begitu ada yang menulis. Untuk memulai sendiri, buka Jamaah Tanggungan lalu pilih orangnya dan tekan "Kirim pesan ke jamaah ini".';

/**
 * Null and empty differ: `utas` null means no answer yet and shows the spinner, while an empty
 * array means an answer without conversations and shows the explanatory text. A non-null `galat`
 * overrides both.
 */
export interface IsiDaftarChatProps {
  utas: readonly UtasChat[] | null;
  galat: string | null;
  /**
   * Passed in instead of read from a clock here, so the labels "07:03" or "1/3 09:30" depend on
   * the props alone and a test can fix the day.
   */
  sekarang: Date;
  onBuka: (u: UtasChat) => void;
  onCobaLagi: () => void;
}

/**
 * Picks one of four bodies in a fixed order: error, spinner, empty text, rows. Three of them land
 * in the same padded wrapper at the end; the spinner returns early.
 */
export function IsiDaftarChat(p: IsiDaftarChatProps) {
  let isi;
  // Must be tested before the data: the controller keeps the previous list after a failed load, so
  // `galat` and a filled `utas` can arrive together. The old rows are then hidden until a load
  // succeeds.
  if (p.galat != null) {
    isi = <KartuMerah onCobaLagi={p.onCobaLagi}>{'Daftar pesan belum bisa diambil: ' + p.galat}</KartuMerah>;
  } else if (p.utas == null) {
    // Returned directly, so the spinner does not get the 14px and 16px padding of the wrapper
    // below.
    return <MemuatTengah />;
  } else if (p.utas.length === 0) {
    isi = (
      <AppCard padding={16} radius={16}>
        <div style={{ color: warna.teksRedup, fontSize: 13.5 }}>{TEKS_DAFTAR_KOSONG}</div>
      </AppCard>
    );
  } else {
    // The card has no padding because each row brings its own, which lets the dividing lines run
    // the full width. The index in the key keeps keys distinct even if two entries carry the same
    // `jamaah_id`. The first row gets no line, so three rows show two lines.
    isi = (
      <AppCard padding={0} radius={16}>
        {p.utas.map((u, i) => (
          <BarisUtas
            key={`${u.jamaah_id}-${i}`}
            utas={u}
            garis={i > 0}
            sekarang={p.sekarang}
            onBuka={() => p.onBuka(u)}
          />
        ))}
      </AppCard>
    );
  }
  return <div style={{ padding: '14px 16px 28px 16px' }}>{isi}</div>;
}

/** One conversation: who, when, the last message, and the pilgrim's unread count. */
export function BarisUtas({
  utas: u,
  garis,
  sekarang,
  onBuka,
}: {
  utas: UtasChat;
  /**
   * Draws the line above this row; the list sets it for every row but the first.
   */
  garis: boolean;
  sekarang: Date;
  onBuka: () => void;
}) {
  // Drives the colour and weight of the last message: with a count of 2 it is weight 600 in the
  // main colour, with 0 it is weight 400 and dimmed. The red pill tests the count itself further
  // down.
  const belum = u.belum_dibaca >= 1;
  return (
    <button
      type="button"
      className="baris-utas ion-activatable"
      onClick={onBuka}
      style={{
        ...TOMBOL_BARIS,
        gap: 10,
        padding: '12px 16px',
        borderTop: garis ? `1px solid ${warna.garisDaftar}` : 'none',
        background: 'transparent',
        color: warna.teksUtama,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={NAMA_BARIS}>{namaUtas(u)}</span>
          <span style={KETERANGAN}>{jamSingkat(u.terakhir_pada, sekarang)}</span>
        </div>
        {u.nomor_jamaah !== '' && u.nama_jamaah !== '' && (
          <div style={{ fontSize: 11.5, color: warna.teksAbuMuda }}>{u.nomor_jamaah}</div>
        )}
        <div
          className="pesan-terakhir"
          style={{
            marginTop: 2,
            fontSize: 13.5,
            color: belum ? warna.teksUtama : warna.teksRedup,
            fontWeight: belum ? 600 : 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {(u.terakhir_dari_jamaah ? '' : 'Anda: ') + u.pesan_terakhir}
        </div>
      </div>
      {u.belum_dibaca > 0 && (
        <span
          className="jumlah-belum-dibaca"
          style={{
            flex: 'none',
            minWidth: 22,
            padding: '2px 7px',
            borderRadius: 11,
            background: warna.merah,
            color: warna.putih,
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {u.belum_dibaca}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Same convention as the list: `pesan` null is still loading, an empty array is a conversation
 * without messages, and a non-null `galat` hides either.
 */
export interface IsiPercakapanProps {
  pesan: readonly PesanChat[] | null;
  galat: string | null;
  sekarang: Date;
  onCobaLagi: () => void;
}

/**
 * Checks the error, then missing data, then an empty conversation, and draws bubbles only when
 * none of these apply.
 */
export function IsiPercakapan(p: IsiPercakapanProps) {
  // Comes first because the controller may hold messages and an error at once, for instance when
  // the messages loaded but the read mark failed. The messages come back when a later load clears
  // the error.
  if (p.galat != null) {
    return (
      <div style={{ padding: '48px 24px', textAlign: 'center' }}>
        <div style={TEKS_GALAT}>{'Percakapan belum bisa diambil: ' + p.galat}</div>
        <IonButton size="small" fill="clear" color="danger" style={{ marginTop: 8 }} onClick={p.onCobaLagi}>
          Coba lagi
        </IonButton>
      </div>
    );
  }
  // Has to stand before the length check, which would throw on null.
  if (p.pesan == null) return <MemuatTengah />;
  if (p.pesan.length === 0) {
    return (
      <div style={{ padding: '48px 24px', textAlign: 'center', color: warna.teksRedup, fontSize: 14 }}>
        Belum ada pesan. Tulis di bawah untuk memulai.
      </div>
    );
  }
  // Bubbles keep the order of the array and nothing is sorted here, so the last element is at the
  // bottom, where the screen scrolls to. A flex column is needed for `alignSelf` in each bubble to
  // push it left or right.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 12px 16px 12px' }}>
      {p.pesan.map((m, i) => (
        <Gelembung key={`${m.id}-${i}`} pesan={m} sekarang={p.sekarang} />
      ))}
    </div>
  );
}

/** One message: the pilgrim's at the left on white, the guide side's at the right on pale green. */
export function Gelembung({ pesan: m, sekarang }: { pesan: PesanChat; sekarang: Date }) {
  // Decides side, background, sender name and read note together. A pilgrim's message with
  // `read_at` set still shows just "07:03", while the guide side's shows "07:03 · dibaca". An
  // empty or null sender name leaves out the name line instead of drawing a blank one.
  const kita = !m.dari_jamaah;
  return (
    <div
      className={kita ? 'gelembung gelembung-kita' : 'gelembung gelembung-jamaah'}
      style={{
        alignSelf: kita ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        padding: '8px 12px',
        borderRadius: 14,
        background: kita ? warna.latarHijau : warna.putih,
        boxShadow: bayang.tombol,
        color: warna.teksUtama,
      }}
    >
      {kita && m.nama_pengirim != null && m.nama_pengirim !== '' && (
        <div style={{ fontSize: 11.5, fontWeight: 700, color: warna.teksRedup, marginBottom: 2 }}>
          {m.nama_pengirim}
        </div>
      )}
      <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{m.body}</div>
      <div style={{ fontSize: 11, color: warna.teksAbuMuda, marginTop: 3, textAlign: 'end' }}>
        {jamSingkat(m.sent_at, sekarang) + (kita && m.read_at != null ? ' · dibaca' : '')}
      </div>
    </div>
  );
}
