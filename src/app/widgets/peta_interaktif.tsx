// A map the guide can move: the shared tile layer, tappable markers and a camera the screen steers.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { pasangUbin } from './peta_pratinjau';
import { SETELAN_UBIN, type Titik } from './setelan_peta';
import { WadahPeta } from './wadah_peta';

/** What a screen asks of the map's camera. */
export interface KameraPeta {
  pindah(pusat: Titik, zoom: number): void;
  paskan(selatanBarat: Titik, utaraTimur: Titik, padding: number): void;
}

/** One marker: a drawn element of `ukuran` pixels centred on its position. */
export interface PenandaPeta {
  kunci: string;
  lat: number;
  lng: number;
  /** Markup the screen builds from its own values only (never from server text). */
  html: string;
  ukuran: number;
  /** Read out and shown on hover. */
  judul: string;
  /** Markers of a higher level stay above those of a lower one (default 0). */
  tingkat?: number;
}

/** One polyline of one colour, with round ends and joins. */
export interface GarisPeta {
  kunci: string;
  titik: readonly Titik[];
  lebar: number;
  /** A CSS colour. */
  warna: string;
}

// Until a controller moves it, a full-screen map looks at Makkah.
const PUSAT_AWAL: Titik = [21.4225, 39.8262];
const ZOOM_AWAL = 12;

export interface PetaInteraktifProps {
  pusatAwal?: Titik;
  zoomAwal?: number;
  penanda: readonly PenandaPeta[];
  onTapPenanda: (kunci: string) => void;
  /** The camera once the map exists, null when it is gone. */
  onKamera: (kamera: KameraPeta | null) => void;
  /** Lines drawn under the markers, first at the bottom. */
  garis?: readonly GarisPeta[];
}

// Leaflet's marker box would draw a white square with a border behind each of ours.
const CSS_PENANDA = '.penanda-peta { background: none; border: none; }';

type Gerak = (map: L.Map) => void;

export function PetaInteraktif({
  pusatAwal = PUSAT_AWAL,
  zoomAwal = ZOOM_AWAL,
  penanda,
  onTapPenanda,
  onKamera,
  garis,
}: PetaInteraktifProps) {
  const wadah = useRef<HTMLDivElement | null>(null);
  const lapisan = useRef<L.LayerGroup | null>(null);
  const lapisanGaris = useRef<L.LayerGroup | null>(null);
  const awal = useRef({ pusatAwal, zoomAwal, onKamera });
  const onTap = useRef(onTapPenanda);
  onTap.current = onTapPenanda;

  useEffect(() => {
    const el = wadah.current;
    if (!el) return;
    const { pusatAwal: pusat, zoomAwal: zoom, onKamera: serahkan } = awal.current;
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      // A fit uses the exact zoom that frames the box, not the next whole level below it.
      zoomSnap: 0,
      maxZoom: SETELAN_UBIN.maxZoom,
      minZoom: SETELAN_UBIN.minZoom,
    });
    // A page that another page covers has no size yet, and a camera set then lands in the wrong
    // place: moves wait until the map is shown, and only the latest one counts.
    let tertunda: Gerak | null = (m) => m.setView([pusat[0], pusat[1]], zoom, { animate: false });
    const berukuran = () => el.clientWidth > 0 && el.clientHeight > 0;
    const gerak = (g: Gerak) => {
      if (berukuran()) g(map);
      else tertunda = g;
    };
    const ikutiUkuran = () => {
      if (!berukuran()) return;
      map.invalidateSize({ animate: false });
      const g = tertunda;
      tertunda = null;
      g?.(map);
    };
    // Leaflet wants a view before layers are added.
    map.setView([pusat[0], pusat[1]], zoom, { animate: false });
    ikutiUkuran();
    pasangUbin(map);
    lapisanGaris.current = L.layerGroup().addTo(map);
    lapisan.current = L.layerGroup().addTo(map);
    const pengamat = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ikutiUkuran);
    pengamat?.observe(el);
    serahkan({
      pindah: (p, z) => gerak((m) => m.setView([p[0], p[1]], z)),
      paskan: (sb, ut, padding) =>
        gerak((m) =>
          m.fitBounds(
            [
              [sb[0], sb[1]],
              [ut[0], ut[1]],
            ],
            { padding: [padding, padding], maxZoom: SETELAN_UBIN.maxZoom },
          ),
        ),
    });
    return () => {
      serahkan(null);
      pengamat?.disconnect();
      map.remove();
      lapisan.current = null;
      lapisanGaris.current = null;
    };
  }, []);

  useEffect(() => {
    const grup = lapisan.current;
    if (!grup) return;
    grup.clearLayers();
    for (const p of penanda) {
      const ikon = L.divIcon({
        className: 'penanda-peta',
        html: p.html,
        iconSize: [p.ukuran, p.ukuran],
        iconAnchor: [p.ukuran / 2, p.ukuran / 2],
      });
      const tingkat = p.tingkat ? { zIndexOffset: p.tingkat * 10_000 } : {};
      // A marker without a name (a direction arrow) only decorates the line: no tap, no focus.
      const bernama = p.judul !== '';
      L.marker([p.lat, p.lng], {
        icon: ikon,
        title: p.judul,
        alt: p.judul,
        keyboard: bernama,
        interactive: bernama,
        ...tingkat,
      })
        .on('click', () => onTap.current(p.kunci))
        .addTo(grup);
    }
  }, [penanda]);

  useEffect(() => {
    const grup = lapisanGaris.current;
    if (!grup) return;
    grup.clearLayers();
    for (const g of garis ?? []) {
      L.polyline(
        g.titik.map(([lat, lng]) => [lat, lng] as L.LatLngTuple),
        {
          color: g.warna,
          weight: g.lebar,
          opacity: 1,
          lineCap: 'round',
          lineJoin: 'round',
          interactive: false,
        },
      ).addTo(grup);
    }
  }, [garis]);

  return (
    <WadahPeta
      ref={wadah}
      kelas="peta-interaktif"
      style={{ position: 'absolute', inset: 0 }}
      cssLain={CSS_PENANDA}
    />
  );
}
