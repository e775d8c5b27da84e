// Development page: the track replay of the first demo pilgrim, until a menu opens it.
import { JejakScreen } from './jejak_screen';

export default function DevJejakPage() {
  return <JejakScreen jamaahId="jm_01" nama="Siti Aminah" />;
}
