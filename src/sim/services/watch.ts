// The simulated watch on the watch channel, with the phone services of the same channel.
import type { SimNative } from '../sim_native';
import { barisPanel, gambarPanel } from '../watch/watch_panel';
import { JEDA_REALISTIS, VirtualWatch } from '../watch/virtual_watch';

export const simService = {
  name: 'watch',
  install(native: SimNative): VirtualWatch {
    const watch = new VirtualWatch(native);
    // Unit tests run at zero delay; the demo and the browser build look like a real watch.
    const mode = import.meta.env?.MODE;
    if (mode === 'development' || mode === 'production') watch.setDelays(JEDA_REALISTIS);
    native.addPanel({
      title: 'Jam virtual',
      lines: () => barisPanel(watch),
      image: () => gambarPanel(watch),
      actions: [
        { label: 'Minta cuaca', run: () => watch.requestWeather() },
        { label: 'Minta lokasi', run: () => watch.requestLocation() },
        { label: 'Putuskan jam', run: () => watch.putusDariJam() },
      ],
    });
    return watch;
  },
};
