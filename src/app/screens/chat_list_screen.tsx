// "Pesan Jamaah": the conversations with the pilgrims in the guide's care, refreshed every 30 s.
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { clock } from '../../platform/clock';
import { Backend } from '../api/backend';
import { ChatRepository, type UtasChat } from '../api/chat_repository';
import { useNotifier } from '../state/use_notifier';
import { push } from '../widgets/nav';
import { IsiDaftarChat } from './chat/bagian_chat';
import { KendaliChat } from './chat/kendali_chat';
import { PercakapanScreen } from './chat/percakapan_screen';

export function ChatScreen() {
  const [kendali] = useState(() => {
    let repo: ChatRepository | null = null;
    return new KendaliChat(() => (repo ??= new ChatRepository(Backend.instance.api)));
  });
  useNotifier(kendali);

  useEffect(() => {
    kendali.mulai();
    return () => kendali.tutup();
  }, [kendali]);

  const buka = (u: UtasChat) =>
    kendali.buka(() =>
      push(<PercakapanScreen jamaahId={u.jamaah_id} nama={u.nama_jamaah} />).catch((e: unknown) =>
        console.warn('halaman tidak terbuka', e),
      ),
    );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Pesan Jamaah</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void kendali.muat().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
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
