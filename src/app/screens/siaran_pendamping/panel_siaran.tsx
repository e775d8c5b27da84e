// The push-to-talk panel: the hold button, the cancel window, sending, sent and failed.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, mic, stop } from 'ionicons/icons';
import { FaseSiaran } from '../../state/mesin_siaran';
import { AppCard } from '../../widgets/app_card';
import { mmssPanel } from './teks_siaran';
import { warna, bayang } from '../../theme/warna';

/** What the panel reads of the machine. */
export interface KeadaanPanel {
  /**
   * Decides which panel is drawn; the fields below matter in some phases and are ignored in
   * others.
   */
  fase: FaseSiaran;
  /**
   * Length of the recording in seconds: it counts on the button while recording and is shown as
   * the total in the cancel window.
   */
  detik: number;
  /**
   * Seconds left in which the recording can still be withdrawn, read in the cancel window alone.
   */
  sisaJendela: number;
  /**
   * Used for the caption only. The panel does not stop a recording at this limit; that is left to
   * the owner of the state.
   */
  maksimalDetik: number;
  /**
   * Null means there is no recording to use: play and retry are then disabled, and the failed
   * panel leaves out the line about sending again.
   */
  berkas: string | null;
  /**
   * The cause shown after a failure; null gives a general sentence instead.
   */
  pesanGagal: string | null;
}

/**
 * The panel keeps no state and runs no timers. It draws `mesin` and reports taps, so a phase
 * changes on screen when the parent renders it with new values.
 */
export interface PanelSiaranProps {
  mesin: KeadaanPanel;
  bisaMerekam: boolean;
  onTekan: () => void;
  /**
   * Can come more than once for a press and also without one: a finger lifted gives pointer up and
   * then leave, and a mouse merely passing over the button gives leave. The handler has to accept
   * calls while nothing is being recorded.
   */
  onLepas: () => void;
  onPutar: () => void;
  onBatalkan: () => void;
  /**
   * Serves two buttons: "Selesai" after a successful sending and "Buang rekaman" after a failed
   * one.
   */
  onBuang: () => void;
  onCobaLagi: () => void;
}

export function PanelSiaran(p: PanelSiaranProps) {
  const m = p.mesin;
  switch (m.fase) {
    // Idle and recording share one component on purpose of the press: React keeps the same button
    // element when the phase changes under the finger, so the release still reaches it. Two
    // different components here would replace the button in the middle of a hold.
    case FaseSiaran.diam:
    case FaseSiaran.merekam:
      return <PanelTahan {...p} />;
    // Withdrawing stays possible without a file, while playing needs one.
    case FaseSiaran.jendelaBatal:
      return (
        <AppCard className="panel-siaran" style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 17, fontWeight: 800 }}>{`Terkirim dalam ${m.sisaJendela} detik`}</div>
          <div style={{ fontSize: 13, color: warna.teksRedup, margin: '4px 0 12px 0' }}>
            {`Rekaman ${mmssPanel(m.detik)} · masih bisa ditarik`}
          </div>
          <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
            <IonButton fill="outline" disabled={m.berkas == null} onClick={p.onPutar}>
              Putar
            </IonButton>
            <IonButton color="danger" onClick={p.onBatalkan}>
              Batalkan
            </IonButton>
          </div>
        </AppCard>
      );
    case FaseSiaran.mengirim:
      return (
        <AppCard className="panel-siaran">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
            <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
            <span>Mengirim siaran…</span>
          </div>
        </AppCard>
      );
    case FaseSiaran.terkirim:
      return (
        <AppCard className="panel-siaran" style={{ textAlign: 'center' }}>
          <IonIcon icon={checkmarkCircle} style={{ color: warna.hijau, fontSize: 40 }} aria-hidden="true" />
          <div style={{ margin: '6px 0 10px 0' }}>Siaran terkirim ke rombongan.</div>
          <IonButton onClick={p.onBuang}>Selesai</IonButton>
        </AppCard>
      );
    // Discarding is offered even when there is no file, so the guide can leave this panel where a
    // retry is impossible.
    case FaseSiaran.gagal:
      return (
        <AppCard className="panel-siaran" color={warna.latarMerahSiaran}>
          <div style={{ fontWeight: 800, color: warna.merah }}>Siaran gagal terkirim</div>
          <div style={{ margin: '4px 0', wordBreak: 'break-word' }}>
            {m.pesanGagal ?? 'Sebabnya tidak diketahui'}
          </div>
          {/* A recording that was never written cannot be sent again; saying so would mislead. */}
          {m.berkas != null && (
            <div style={{ fontSize: 13, color: warna.teksRedup }}>
              Rekamannya masih tersimpan dan bisa dikirim ulang.
            </div>
          )}
          <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
            <IonButton disabled={m.berkas == null} onClick={p.onCobaLagi}>
              Coba lagi
            </IonButton>
            <IonButton color="danger" onClick={p.onBuang}>
              Buang rekaman
            </IonButton>
          </div>
        </AppCard>
      );
  }
}

/** The 132 px hold button with its caption. */
function PanelTahan({ mesin: m, bisaMerekam, onTekan, onLepas }: PanelSiaranProps) {
  // `bisaMerekam` outranks this in the colour, icon, caption and running time: when recording is
  // not possible, the button looks unavailable even if the phase says it is recording.
  const merekam = m.fase === FaseSiaran.merekam;
  const latarTombol = !bisaMerekam ? warna.latarNetral : merekam ? warna.merah : warna.hijau;
  const keterangan = !bisaMerekam
    ? 'Perekaman belum bisa dimulai'
    : merekam
      ? `Lepas untuk mengirim · maksimum ${m.maksimalDetik} detik`
      : 'Tekan dan tahan untuk merekam';
  // The touch and selection styles serve the long hold. With `touchAction` at none the browser
  // does not turn the press into a scroll, which would send a pointer cancel and end the
  // recording; blocking selection and the context menu keeps a long press from opening either.
  return (
    <AppCard className="panel-siaran" style={{ textAlign: 'center' }}>
      <button
        type="button"
        aria-label={merekam ? 'Lepas untuk mengirim' : 'Tahan untuk merekam'}
        data-testid="tombol-tahan"
        disabled={!bisaMerekam}
        onPointerDown={(e) => {
          // Button 0 is the left mouse button, a finger or a pen tip. A right or middle click must
          // not start a recording.
          if (e.button !== 0) return;
          onTekan();
        }}
        // Lifting the finger or sliding it off the button both end the recording.
        onPointerUp={onLepas}
        onPointerLeave={onLepas}
        onPointerCancel={onLepas}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          width: 132,
          height: 132,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: latarTombol,
          color: warna.putih,
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: merekam && bisaMerekam ? bayang.rekam : 'none',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: bisaMerekam ? 'pointer' : 'default',
        }}
      >
        <IonIcon
          icon={merekam && bisaMerekam ? stop : mic}
          style={{ fontSize: 44, color: bisaMerekam ? warna.putih : warna.ikonMati }}
          aria-hidden="true"
        />
        {merekam && bisaMerekam && (
          <span data-testid="detik-rekam" style={{ fontSize: 15, fontWeight: 800, marginTop: 4 }}>
            {mmssPanel(m.detik)}
          </span>
        )}
      </button>
      <div style={{ marginTop: 12, fontSize: 13, color: warna.teksRedup }}>{keterangan}</div>
    </AppCard>
  );
}
