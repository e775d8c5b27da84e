// The watch view: the four prayer settings stored in the watch, raw as the watch answered them.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { AppCard } from '../../widgets/app_card';
import { SectionTitle } from '../../widgets/section_title';
import {
  PERTANYAAN_JAM,
  TEKS_BELUM_DIBACA,
  TEKS_CATATAN_ULANG,
  TEKS_TIDAK_DIJAWAB,
} from './teks_prayer_timer';
import { warna } from '../../theme/warna';

/**
 * Both collections are keyed by the method strings of PERTANYAAN_JAM, since the view looks entries
 * up only by those. An entry under another key is simply not displayed.
 */
export interface IsiJamProps {
  jawaban: ReadonlyMap<string, string>;
  takDijawab: ReadonlySet<string>;
  sibuk: boolean;
  tersambung: boolean;
  onBaca: () => void;
}

/**
 * The order of the checks decides what one query shows: a stored answer wins even if the method is
 * also in takDijawab, then comes the silence text, and a method in neither collection counts as
 * not read yet.
 */
function Jawaban({ method, props }: { method: string; props: IsiJamProps }) {
  const jawaban = props.jawaban.get(method);
  // Only a missing entry fails this test. An answer that is an empty string still counts as an
  // answer and renders an empty block instead of the unread text.
  if (jawaban != null)
    return (
      <pre
        className="jawaban-jam"
        style={{
          margin: '4px 0 0',
          fontFamily: 'monospace',
          fontSize: 12.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
        }}
      >
        {jawaban}
      </pre>
    );
  if (props.takDijawab.has(method))
    return (
      <div className="tak-dijawab" style={{ marginTop: 4, fontSize: 12.5, color: warna.amberTua }}>
        {TEKS_TIDAK_DIJAWAB}
      </div>
    );
  return (
    <div className="belum-dibaca" style={{ marginTop: 4, fontSize: 12.5, color: warna.teksSamar }}>
      {TEKS_BELUM_DIBACA}
    </div>
  );
}

/**
 * Holds no state of its own, so a Map or Set changed in place shows up only when the parent
 * renders again. The button needs both conditions: no action running and a connected watch.
 */
export function IsiJam(props: IsiJamProps) {
  const { sibuk, tersambung, onBaca } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <SectionTitle title="Yang tersimpan di jam" />
        <AppCard padding={16}>
          {PERTANYAAN_JAM.map((q, i) => (
            <div key={q.method} data-testid={`tersimpan-${q.method}`} style={{ paddingTop: i > 0 ? 12 : 0 }}>
              <div style={{ fontWeight: 800, color: warna.teksUtama }}>{q.judul}</div>
              <Jawaban method={q.method} props={props} />
            </div>
          ))}
        </AppCard>
      </div>
      <IonButton expand="block" disabled={sibuk || !tersambung} onClick={onBaca}>
        {sibuk ? (
          <>
            <IonSpinner slot="start" name="circular" style={{ width: 18, height: 18, marginInlineEnd: 8 }} />
            Membaca dari jam…
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            Baca dari jam
          </>
        )}
      </IonButton>
      <div style={{ fontSize: 12, color: warna.teksSamar, padding: '0 2px' }}>{TEKS_CATATAN_ULANG}</div>
    </div>
  );
}
