// The pages the dependents list and the pilgrim detail open. Screens not in the app yet open a
// titled stand-in.
import type { ReactElement } from 'react';
import { AlertScreen } from '../alert_screen';
import { PercakapanScreen } from '../chat/percakapan_screen';
import { JejakScreen } from '../jejak_screen';
import { HalamanSementara } from '../halaman_sementara';

export const LayarLanjutan = {
  alert: (): ReactElement => <AlertScreen />,
  rekap: (): ReactElement => <HalamanSementara judul="Rekap Harian" />,
  percakapan: (jamaahId: string, nama: string): ReactElement => (
    <PercakapanScreen jamaahId={jamaahId} nama={nama} />
  ),
  jejak: (jamaahId: string, nama: string): ReactElement => <JejakScreen jamaahId={jamaahId} nama={nama} />,
};
