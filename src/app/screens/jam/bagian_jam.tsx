// The watch screen's sections: the status card, the connect buttons and the watch menu.
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { SleepSummary } from '../../../core/data/sleep_models';
import { StatusJam } from '../../state/jam_pendamping';
import { AppCard } from '../../widgets/app_card';
import { SectionTitle } from '../../widgets/section_title';
import { TOMBOL_BARIS } from '../../widgets/tombol_baris';
import { statusKartu, WARNA } from './aksi_jam';
import type { EntriMenuJam } from './menu_jam';
import { warna } from '../../theme/warna';

/** What the screen reads of the watch state. */
export interface KeadaanJam {
  readonly status: StatusJam;
  /**
   * Null means no watch is paired; the card's detail rows, the reconnect and forget buttons and
   * the menu all depend on it.
   */
  readonly mac: string | null;
  readonly nama: string | null;
  /**
   * Null means not read yet, which differs from 0: a reading of 0 is shown as 0%.
   */
  readonly baterai: number | null;
  readonly firmware: string | null;
  readonly tidur: SleepSummary | null;
  /**
   * Ready-made text for the sleep row, shown even when the night has no phases to open; null gives
   * the placeholder.
   */
  readonly teksTidur: string | null;
  readonly galat: string | null;
}

const BELUM = 'belum terbaca';

/**
 * One label and value line. The label has a fixed 88 px column so values line up, and minWidth 0
 * lets a long value shrink and break instead of pushing the row wider than the card.
 */
function Baris({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '4px 0', fontSize: 14 }}>
      <span style={{ width: 88, flex: 'none', color: warna.teksSamar }}>{label}</span>
      <span style={{ minWidth: 0, flex: 1, wordBreak: 'break-word' }}>{children}</span>
    </div>
  );
}

/**
 * The sleep line has two forms, plain text or a button, chosen by whether the night has phases.
 * Both carry the same test id, so a lookup finds the row in either form.
 */
function BarisTidur({
  teks,
  tidur,
  onTap,
}: {
  teks: string | null;
  tidur: SleepSummary | null;
  onTap: (s: SleepSummary) => void;
}) {
  const nilai = teks ?? BELUM;
  // Only a night with phases has anything for the sheet to show; the total alone does not count.
  if (tidur === null || tidur.phases.length === 0) {
    return (
      <Baris label="Tidur">
        <span data-testid="tidur-jam">{nilai}</span>
      </Baris>
    );
  }
  // The check above has ruled out null and an empty phase list, so a tap can hand the summary
  // straight on.
  return (
    <Baris label="Tidur">
      <button
        type="button"
        data-testid="tidur-jam"
        onClick={() => onTap(tidur)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontWeight: 700,
          color: WARNA.hijau,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span>{nilai}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 15 }} />
      </button>
    </Baris>
  );
}

/**
 * The reading rows appear once a MAC is known and need no live connection, so values the state
 * still holds stay visible while disconnected. The error line depends on neither the MAC nor the
 * status.
 */
export function KartuStatus({ jam, onTidur }: { jam: KeadaanJam; onTidur: (s: SleepSummary) => void }) {
  // The MAC matters just in the fallback case: with a disconnected status, null reads as no watch
  // paired and a value as not connected.
  const s = statusKartu(jam.status, jam.mac);
  return (
    <AppCard>
      <div data-testid="nama-jam" style={{ fontSize: 17, fontWeight: 800, color: warna.teksUtama }}>
        {jam.nama ?? 'Jam tangan'}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0 4px', fontSize: 14 }}>
        <span
          aria-hidden="true"
          data-warna={s.warna}
          style={{ width: 10, height: 10, borderRadius: 5, background: s.warna, flex: 'none' }}
        />
        <span data-testid="status-jam" style={{ color: s.warna, fontWeight: 600 }}>
          {s.teks}
        </span>
      </div>
      {jam.mac !== null && (
        <div style={{ marginTop: 6 }}>
          <Baris label="MAC">
            <span data-testid="mac-jam">{jam.mac}</span>
          </Baris>
          <Baris label="Baterai">
            <span data-testid="baterai-jam">{jam.baterai === null ? BELUM : `${jam.baterai}%`}</span>
          </Baris>
          <Baris label="Firmware">
            <span data-testid="firmware-jam">{jam.firmware ?? BELUM}</span>
          </Baris>
          <BarisTidur teks={jam.teksTidur} tidur={jam.tidur} onTap={onTidur} />
        </div>
      )}
      {jam.galat !== null && (
        <div data-testid="galat-jam" style={{ marginTop: 8, color: WARNA.merah, fontSize: 13.5 }}>
          {jam.galat}
        </div>
      )}
    </AppCard>
  );
}

export interface TombolJamProps {
  jam: KeadaanJam;
  sibuk: boolean;
  /**
   * Serves both the first pairing and replacing the current watch.
   */
  onPasangkan: () => void;
  onSambungUlang: () => void;
  onLupakan: () => void;
}

/**
 * Without a MAC there is nothing to reconnect or forget, so pairing is the one choice.
 */
export function TombolJam({ jam, sibuk, onPasangkan, onSambungUlang, onLupakan }: TombolJamProps) {
  if (jam.mac === null) {
    return (
      <IonButton expand="block" disabled={sibuk} onClick={onPasangkan}>
        Pasangkan jam
      </IonButton>
    );
  }
  // The reconnect button is hidden on a full connection alone, so it also shows while the status
  // is still connecting. For a paired, disconnected watch the order is reconnect, replace, forget.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {jam.status !== StatusJam.tersambung && (
        <IonButton expand="block" disabled={sibuk} onClick={onSambungUlang}>
          Sambungkan lagi
        </IonButton>
      )}
      <IonButton expand="block" fill="outline" disabled={sibuk} onClick={onPasangkan}>
        Ganti jam
      </IonButton>
      <IonButton expand="block" fill="clear" disabled={sibuk} onClick={onLupakan}>
        Lupakan jam ini
      </IonButton>
    </div>
  );
}

function BarisMenu({
  judul,
  subjudul,
  chevron,
  pertama,
  disabled = false,
  onTap,
}: {
  judul: string;
  subjudul: string;
  chevron: boolean;
  /**
   * True drops the top border, so lines appear between rows and not above the first.
   */
  pertama: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="ion-activatable"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...TOMBOL_BARIS,
        gap: 10,
        padding: '12px 16px',
        borderTop: pertama ? 'none' : `1px solid ${warna.garis}`,
        background: 'none',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14.5, fontWeight: 700, color: warna.teksUtama }}>
          {judul}
        </span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 12.5, color: warna.teksSamar }}>
          {subjudul}
        </span>
      </span>
      {chevron && (
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: warna.teksSamar }} />
      )}
      <IonRippleEffect />
    </button>
  );
}

export interface MenuJamProps {
  /**
   * The titles double as React keys, so two entries must not share one.
   */
  entri: readonly EntriMenuJam[];
  tersambung: boolean;
  /**
   * Reaches the two command rows; page rows stay tappable while a command runs.
   */
  sibuk: boolean;
  onBuka: (e: EntriMenuJam) => void;
  onTarikTidur: () => void;
  onCariJam: () => void;
}

/**
 * Page rows come first in the order given, then the two command rows, which are left out unless
 * the watch is connected. The sleep row drops its border when there are no entries, since it then
 * heads the card; the find row keeps its border because the sleep row is always above it.
 */
export function MenuJam({ entri, tersambung, sibuk, onBuka, onTarikTidur, onCariJam }: MenuJamProps) {
  return (
    <div style={{ marginTop: 18 }}>
      <SectionTitle title="Menu jam" />
      <AppCard padding={0} style={{ overflow: 'hidden' }}>
        {entri.map((e, i) => (
          <BarisMenu
            key={e.judul}
            judul={e.judul}
            subjudul={e.subjudul}
            chevron
            pertama={i === 0}
            onTap={() => onBuka(e)}
          />
        ))}
        {tersambung && (
          <>
            <BarisMenu
              judul="Tarik data tidur"
              subjudul="Baca ulang tidur malam terakhir dari jam"
              chevron={false}
              pertama={entri.length === 0}
              disabled={sibuk}
              onTap={onTarikTidur}
            />
            <BarisMenu
              judul="Cari Jam"
              subjudul="Getarkan jam supaya mudah ditemukan"
              chevron={false}
              pertama={false}
              disabled={sibuk}
              onTap={onCariJam}
            />
          </>
        )}
      </AppCard>
    </div>
  );
}

/**
 * Joins the props of the buttons and the menu. tersambung is removed because IsiJam derives it
 * from jam.status, so a caller cannot pass a connection flag that contradicts the status.
 */
export interface IsiJamProps extends Omit<TombolJamProps, 'jam'>, Omit<MenuJamProps, 'tersambung'> {
  jam: KeadaanJam;
  onTidur: (s: SleepSummary) => void;
}

/** The screen's list, top to bottom, for one state of the watch. */
export function IsiJam(p: IsiJamProps) {
  const { jam } = p;
  // The menu hangs on the MAC, not on the connection: a paired but disconnected watch keeps its
  // page rows and loses the command rows alone.
  return (
    <div style={{ padding: '16px 16px 28px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KartuStatus jam={jam} onTidur={p.onTidur} />
      <TombolJam
        jam={jam}
        sibuk={p.sibuk}
        onPasangkan={p.onPasangkan}
        onSambungUlang={p.onSambungUlang}
        onLupakan={p.onLupakan}
      />
      {jam.mac !== null && (
        <MenuJam
          entri={p.entri}
          tersambung={jam.status === StatusJam.tersambung}
          sibuk={p.sibuk}
          onBuka={p.onBuka}
          onTarikTidur={p.onTarikTidur}
          onCariJam={p.onCariJam}
        />
      )}
    </div>
  );
}
