// "Pengingat Obat": the medicine reminders that the app itself delivers, their next dose, a test
// reminder, and the add/edit sheet.
import { IonButton, IonContent, IonFab, IonIcon, IonModal, IonToggle, useIonAlert } from '@ionic/react';
import { add, createOutline, notificationsOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { berikutnya, type Obat } from '../../core/obat/obat';
import { ObatState } from '../../core/obat/obat_state';
import { clock } from '../../platform/clock';
import { useNotifier } from '../state/use_notifier';
import { AppCard } from '../widgets/app_card';
import { ScreenHeader } from '../widgets/screen_header';
import { FormObat } from './obat/form_obat';
import { hhmmMenit, labelHari, teksJamMinum } from './obat/format_obat';
import { warna, bayang } from '../theme/warna';

export { hhmmMenit, labelHari } from './obat/format_obat';

/**
 * The card changes nothing itself. Each callback hands the wish to the screen, which opens the
 * sheet, asks before deleting, or saves the switch.
 */
interface KartuObatProps {
  obat: Obat;
  onUbah: () => void;
  onHapus: () => void;
  onSaklar: (aktif: boolean) => void;
}

/**
 * Draws one medicine. Blank dose and note lines are left out, while the weekday line is shown in
 * every case, with its own wording for an empty mask.
 */
function KartuObat({ obat, onUbah, onHapus, onSaklar }: KartuObatProps) {
  // Null means the medicine has no time at all, and the card then shows a red warning in place of
  // the times. With 1200 and 420 held, the text is "07:00 · 20:00".
  const jam = teksJamMinum(obat.menit);
  return (
    <AppCard className="kartu-obat" padding={16}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 800, fontSize: 15, color: warna.teksUtama }}>{obat.nama}</div>
          {obat.dosis !== '' && <div style={{ fontSize: 13 }}>{obat.dosis}</div>}
          {jam != null ? (
            <div style={{ color: warna.hijau, fontWeight: 700, marginTop: 4 }}>{jam}</div>
          ) : (
            <div style={{ color: warna.merahGalat, marginTop: 4 }}>
              Belum ada jam minum — pengingat tidak akan berbunyi
            </div>
          )}
          <div style={{ fontSize: 12.5, color: warna.teksSamar, marginTop: 2 }}>{labelHari(obat.hari)}</div>
          {obat.catatan !== '' && (
            <div style={{ fontSize: 12.5, color: warna.teksSamar }}>{obat.catatan}</div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <IonToggle
            aria-label={`Aktifkan ${obat.nama}`}
            checked={obat.aktif}
            onIonChange={(e) => onSaklar(e.detail.checked)}
          />
          <div style={{ display: 'flex' }}>
            <IonButton fill="clear" size="small" title="Ubah" aria-label="Ubah" onClick={onUbah}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton
              fill="clear"
              size="small"
              color="danger"
              title="Hapus"
              aria-label="Hapus"
              onClick={onHapus}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
            </IonButton>
          </div>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * What the open sheet works on. The sheet is open exactly while such an object is held in state,
 * so adding needs an object too, with `awal` null; a bare null means closed.
 */
interface Lembar {
  awal: Obat | null;
  /**
   * Becomes the React key of the form, so that each opening mounts it with fresh fields.
   */
  kunci: number;
}

export interface ObatScreenProps {
  obat?: ObatState;
}

/**
 * Lists the medicines of `ObatState` and sends every change back to it. The screen keeps no copy
 * of the list: it reads `s.daftar` on each render. The default is the shared instance; another
 * state can be passed in as a prop.
 */
export function ObatScreen({ obat = ObatState.instance }: ObatScreenProps) {
  const s = useNotifier(obat);
  const [lembar, setLembar] = useState<Lembar | null>(null);
  // Lets the save close the sheet through the modal element itself. The modal then reports
  // `onDidDismiss`, and that handler clears `lembar`, so a save and a swipe down end in the same
  // place.
  const modal = useRef<HTMLIonModalElement>(null);
  const [alert] = useIonAlert();

  // Loads the list on mount, and again if another state object is passed in. A failed load is only
  // logged, and the screen goes on drawing whatever the state holds.
  useEffect(() => {
    void s.muat().catch(gagal('memuat obat'));
  }, [s]);

  // Opens the sheet for a medicine, or for a new one with null. The clock's milliseconds give the
  // form a new key, so opening the same medicine again starts from its stored values and not from
  // an abandoned draft.
  const sunting = (awal: Obat | null) => setLembar({ awal, kunci: clock().nowMs() });

  // The sheet closes only once the list is stored; a failed save leaves the guide's entry in it.
  const simpanLembar = async (awal: Obat | null, hasil: Obat) => {
    // The choice follows what the sheet was opened with: a medicine is changed, null adds one.
    // There is no catch here on purpose of the contract with `FormObat`: the rejection has to
    // reach its `simpan`, which unlocks the button and shows the message. It also skips the
    // dismissal below.
    await (awal ? s.ubah(hasil) : s.tambah(hasil));
    void modal.current?.dismiss();
  };

  // Deletes only after a confirmation. The question names the medicine, but the deletion goes by
  // its id, so two medicines of the same name are not mixed up.
  const hapus = (o: Obat) => {
    void alert({
      header: 'Hapus pengingat?',
      message: `Pengingat ${o.nama} akan dihapus. Jadwal yang sudah lewat hari ini tidak akan diulang.`,
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Hapus', role: 'confirm', cssClass: 'tombol-bahaya' },
      ],
      // The buttons carry no handlers; the role reported on dismissal decides. Closing the alert
      // by its backdrop gives a different role from "confirm", so it counts as a cancel.
      onDidDismiss: (e: CustomEvent<{ role?: string }>) => {
        if (e.detail.role === 'confirm') void s.hapus(o.id).catch(gagal('menghapus obat'));
      },
    });
  };

  // Worked out anew on each render from the current list and the clock. When it gives nothing, the
  // rule and the "Berikutnya" line are both left out of the info card.
  const dosis = berikutnya(s.daftar, clock().now());

  return (
    <>
      <IonContent style={{ fontSize: 14 }}>
        <ScreenHeader title="Pengingat Obat" />
        <div style={{ padding: '0 20px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppCard color={warna.latarHijauInfo}>
            <div style={{ fontWeight: 800 }}>Pengingat ini berasal dari APLIKASI, bukan dari jam.</div>
            <p style={{ margin: '6px 0 0', fontSize: 12.5 }}>
              Jam tangan model ini tidak punya menu pengingat obat bawaan. Saat waktunya tiba, aplikasi
              mengirim notifikasi ke HP dan sekaligus menampilkan pesan di layar jam bila jam sedang
              terhubung.
            </p>
            {dosis && (
              <>
                <hr
                  style={{ border: 'none', borderTop: `1px solid ${warna.garisHijau}`, margin: '10px 0' }}
                />
                <div data-testid="obat-berikutnya" style={{ fontWeight: 700, color: warna.hijau }}>
                  {`Berikutnya: ${dosis.obat.nama} pukul ${hhmmMenit(dosis.menit)}`}
                </div>
              </>
            )}
            <IonButton
              fill="outline"
              style={{ marginTop: 10 }}
              onClick={() => void s.ujiSekarang().catch(gagal('uji pengingat'))}
            >
              <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
              Uji pengingat sekarang
            </IonButton>
            <p style={{ margin: '6px 0 0', fontSize: 12, color: warna.teksSamar }}>
              Tekan untuk memastikan notifikasi benar-benar muncul di HP ini. Kalau tidak ada yang muncul,
              izin notifikasi untuk aplikasi ini sedang dimatikan.
            </p>
          </AppCard>
          {s.daftar.length === 0 ? (
            <AppCard>
              Belum ada obat yang diatur. Tekan Tambah obat untuk memasukkan nama obat dan jam minumnya.
            </AppCard>
          ) : (
            s.daftar.map((o) => (
              <KartuObat
                key={o.id}
                obat={o}
                onUbah={() => sunting(o)}
                onHapus={() => hapus(o)}
                onSaklar={(aktif) => void s.ubah(o.salin(aktif)).catch(gagal('menyimpan obat'))}
              />
            ))
          )}
          {s.statusTerakhir != null && (
            <div data-testid="status-obat" style={{ fontSize: 12.5, color: warna.teksSamar }}>
              {`Pengingat terakhir: ${s.statusTerakhir}`}
            </div>
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            shape="round"
            style={{ '--box-shadow': bayang.tombolMengambang, height: 52 }}
            onClick={() => sunting(null)}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah obat
          </IonButton>
        </IonFab>
      </IonContent>
      <IonModal
        ref={modal}
        isOpen={lembar != null}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        style={{ '--border-radius': '20px 20px 0 0' }}
        onDidDismiss={() => setLembar(null)}
      >
        {lembar && (
          <IonContent>
            <FormObat key={lembar.kunci} awal={lembar.awal} onSimpan={(o) => simpanLembar(lembar.awal, o)} />
          </IonContent>
        )}
      </IonModal>
    </>
  );
}

/**
 * Builds a rejection handler for the calls that are started without being awaited. `gagal('memuat
 * obat')` logs "memuat obat gagal" with the error. As a function declaration it is hoisted, which
 * is why the component above can use it.
 */
function gagal(apa: string) {
  return (e: unknown) => console.warn(`${apa} gagal`, e);
}

export default ObatScreen;
