// The page that the sheets' "Buka detail" button opens for a monitored pilgrim.
import type { ReactElement } from 'react';
import type { BarisPantau } from '../../api/pendamping_repository';
import { DetailJamaahScreen } from '../detail_jamaah_screen';

export function layarDetailJamaah(jamaah: BarisPantau): ReactElement {
  return <DetailJamaahScreen jamaah={jamaah} />;
}
