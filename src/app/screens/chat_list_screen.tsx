// "Pesan Jamaah": the conversations with the pilgrims in the guide's care, refreshed every 30 s.
import { IonContent } from '@ionic/react';
import { clock } from '../../platform/clock';
import { Backend } from '../api/backend';
import { ChatRepository, type UtasChat } from '../api/chat_repository';
import { sekaliBuat, useKendaliLayar } from '../state/use_kendali_layar';
import { AppBar } from '../widgets/app_bar';
import { TarikMuatUlang } from '../widgets/keadaan_muat';
import { bukaHalaman } from '../widgets/nav';
import { IsiDaftarChat } from './chat/bagian_chat';
import { KendaliChat } from './chat/kendali_chat';
import { PercakapanScreen } from './chat/percakapan_screen';

/**
 * Shows the conversation list from one controller: pull-to-refresh and the retry button both call
 * its muat, and the list draws whatever utas and galat it holds at that render.
 */
export function ChatScreen() {
  // Backend.instance is read inside the callbacks, so importing this module touches no backend.
  const kendali = useKendaliLayar(
    () => new KendaliChat(sekaliBuat(() => new ChatRepository(Backend.instance.api))),
  );

  // The name goes over as stored and may be empty; namaUtas is what falls back to the number.
  const buka = (u: UtasChat) =>
    kendali.buka(() => bukaHalaman(<PercakapanScreen jamaahId={u.jamaah_id} nama={u.nama_jamaah} />));

  // The clock is read at each render, so the list's times advance only when something re-renders.
  return (
    <>
      <AppBar judul="Pesan Jamaah" />
      <IonContent>
        <TarikMuatUlang muat={() => kendali.muat()} />
        <IsiDaftarChat
          utas={kendali.utas}
          galat={kendali.galat}
          sekarang={clock().now()}
          onBuka={(u) => void buka(u)}
          onCobaLagi={() => void kendali.muat()}
        />
      </IonContent>
    </>
  );
}

export default ChatScreen;
