// One conversation with one pilgrim: the messages, refreshed every 15 s, and the reply bar.
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner, IonTextarea, IonToolbar } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { clock } from '../../../platform/clock';
import { Backend } from '../../api/backend';
import { ChatRepository } from '../../api/chat_repository';
import { sekaliBuat, useKendaliLayar } from '../../state/use_kendali_layar';
import { AppBar } from '../../widgets/app_bar';
import { useSnackBar } from '../../widgets/snack_bar';
import { IsiPercakapan } from './bagian_chat';
import { KendaliPercakapan } from './kendali_chat';
import { cssEmpatBaris } from '../../widgets/batas_isian';
import { warna } from '../../theme/warna';

/**
 * The cast is needed because `CSSProperties` does not list custom properties such as
 * `--background`, which Ionic reads for the content's background.
 */
const LATAR_ISI = { '--background': warna.latarChat } as CSSProperties;

/**
 * Built once for the module. The class name must match the text area's `className` below, or the
 * rules do not reach the field.
 */
const CSS_BALASAN = cssEmpatBaris('isian-balasan');

export interface PercakapanScreenProps {
  jamaahId: string;
  /** The pilgrim's display name, the page's title. */
  nama: string;
}

/**
 * Keeps no reply or message state of its own: messages, error, field text and the busy flag are
 * read from the controller, and typing, sending and retrying go back to it.
 */
export function PercakapanScreen({ jamaahId, nama }: PercakapanScreenProps) {
  const kendali = useKendaliLayar(
    () =>
      new KendaliPercakapan(
        sekaliBuat(() => new ChatRepository(Backend.instance.api)),
        jamaahId,
      ),
  );
  const snackBar = useSnackBar();
  const isi = useRef<HTMLIonContentElement | null>(null);
  // Handed to the snack bar as the element to appear above.
  const barBalasan = useRef<HTMLIonFooterElement | null>(null);

  // Runs after the new messages are in the page, so the end is really the end.
  const keBawah = kendali.keBawah;
  // The counter starts at 0, so the first render does not scroll; the first load that completes
  // makes it 1. Depending on the counter alone keeps typing, which also re-renders, from moving
  // the list. A duration of 0 jumps without animation.
  useEffect(() => {
    if (keBawah > 0) void isi.current?.scrollToBottom(0);
  }, [keBawah]);

  // A null result needs no message: it covers a successful send, a blank field, a send already
  // running and a screen closed meanwhile.
  const kirim = async () => {
    const gagal = await kendali.kirim();
    // Above the reply bar, so the send button stays free for another try.
    if (gagal != null) snackBar(gagal, 4000, { diAtas: barBalasan.current });
  };

  // The field is controlled: input goes through the `balasan` setter, which notifies listeners,
  // and the stored value comes back as `value`. That is how the controller can take sent text out
  // of the field or leave a failed reply in it. "Coba lagi" calls `muat` without `tandai`, so it
  // sends a read mark only for a pilgrim message not yet marked.
  return (
    <>
      <AppBar judul={nama !== '' ? nama : 'Percakapan'} />
      <IonContent ref={isi} style={LATAR_ISI}>
        <IsiPercakapan
          pesan={kendali.pesan}
          galat={kendali.galat}
          sekarang={clock().now()}
          onCobaLagi={() => void kendali.muat()}
        />
      </IonContent>
      <IonFooter ref={barBalasan}>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, padding: '0 4px 0 12px' }}>
            <style>{CSS_BALASAN}</style>
            <IonTextarea
              className="isian-balasan"
              aria-label="Balasan"
              placeholder="Tulis balasan…"
              autocapitalize="sentences"
              inputmode="text"
              rows={1}
              autoGrow
              value={kendali.balasan}
              style={{ flex: 1 }}
              onIonInput={(e) => (kendali.balasan = e.detail.value ?? '')}
            />
            <IonButton
              fill="clear"
              title="Kirim"
              aria-label="Kirim"
              disabled={kendali.mengirim}
              onClick={() => void kirim()}
            >
              {kendali.mengirim ? (
                <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
              ) : (
                <IonIcon aria-hidden="true" slot="icon-only" icon={send} />
              )}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The same component under both export forms; the development page imports it by name.
 */
export default PercakapanScreen;
