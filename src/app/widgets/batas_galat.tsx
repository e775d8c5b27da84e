// Keeps a page's failure (its code not loading, or its render throwing) on that page: the stack
// below it, the sign-in and the background services carry on.
import { IonButton, IonContent } from '@ionic/react';
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { tutupSekali } from './app_back_button';
import { cobaMuatLagi } from './layar_malas';
import { Navigasi } from './nav';

export const TEKS_HALAMAN_GAGAL = 'Halaman ini gagal ditampilkan. Periksa koneksi, lalu coba lagi.';

interface Props {
  children: ReactNode;
  /** Offers "Kembali", which closes this page; the first page has nothing below it. */
  bisaKembali?: boolean;
}

interface State {
  gagal: boolean;
  /** Bumped by "Coba lagi" so the page mounts afresh. */
  ke: number;
}

export class BatasGalat extends Component<Props, State> {
  override state: State = { gagal: false, ke: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { gagal: true };
  }

  override componentDidCatch(e: unknown, info: ErrorInfo): void {
    console.error('halaman gagal', e, info.componentStack);
  }

  #cobaLagi = () => {
    cobaMuatLagi();
    this.setState((s) => ({ gagal: false, ke: s.ke + 1 }));
  };

  override render(): ReactNode {
    if (this.state.gagal) {
      return <HalamanGagal bisaKembali={this.props.bisaKembali ?? false} onCobaLagi={this.#cobaLagi} />;
    }
    return <KunciUlang key={this.state.ke}>{this.props.children}</KunciUlang>;
  }
}

function KunciUlang({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function HalamanGagal({ bisaKembali, onCobaLagi }: { bisaKembali: boolean; onCobaLagi: () => void }) {
  const [kembali] = useState(() => tutupSekali(() => Navigasi.instance.tutup()));
  return (
    <IonContent>
      <div role="alert" style={{ padding: '48px 24px', textAlign: 'center' }}>
        <p style={{ margin: '0 0 20px', fontSize: 15, lineHeight: 1.5 }}>{TEKS_HALAMAN_GAGAL}</p>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
          {bisaKembali && (
            <IonButton fill="outline" onClick={kembali}>
              Kembali
            </IonButton>
          )}
          <IonButton onClick={onCobaLagi}>Coba lagi</IonButton>
        </div>
      </div>
    </IonContent>
  );
}
