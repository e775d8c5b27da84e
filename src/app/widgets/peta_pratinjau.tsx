// A still map: the shared tile layer and one green pin per point, with no gestures at all.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, type RefObject } from 'react';
import { setelahLukis } from '../../platform/frame';
import { ATRIBUSI_OSM, kameraAwal, SETELAN_UBIN, urlUbin, type Titik } from './setelan_peta';
import { nilaiWarna } from '../theme/warna';
import { WadahPeta } from './wadah_peta';

// A location pin on a 24-unit grid, drawn at 22 px in a 30 px box centred on the point.
const JALUR_PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const UKURAN_PIN = 22;
const KOTAK_PIN = 30;

/**
 * Every pin on one canvas: hundreds of marker elements cost far more to lay out than one drawing,
 * and a map without gestures never needs a pin to be an element of its own.
 */
class LapisanPin extends L.Layer {
  #kanvas: HTMLCanvasElement | null = null;
  #titik: readonly Titik[] = [];
  #cap: { kanvas: HTMLCanvasElement; rasio: number } | null = null;

  setTitik(titik: readonly Titik[]): void {
    if (titik === this.#titik) return;
    this.#titik = titik;
    this.#gambar();
  }

  /** The pin drawn once into its 30 px box; every point then copies it. */
  #capPin(rasio: number): HTMLCanvasElement {
    if (this.#cap?.rasio === rasio) return this.#cap.kanvas;
    const c = L.DomUtil.create('canvas');
    c.width = c.height = KOTAK_PIN * rasio;
    const g = c.getContext('2d');
    if (g) {
      const tepi = (KOTAK_PIN - UKURAN_PIN) / 2;
      const skala = (UKURAN_PIN / 24) * rasio;
      g.setTransform(skala, 0, 0, skala, tepi * rasio, tepi * rasio);
      g.fillStyle = nilaiWarna.hijau;
      g.fill(new Path2D(JALUR_PIN));
    }
    this.#cap = { kanvas: c, rasio };
    return c;
  }

  override onAdd(map: L.Map): this {
    const k = L.DomUtil.create('canvas', 'lapisan-pin leaflet-zoom-hide');
    k.style.pointerEvents = 'none';
    map.getPanes().overlayPane.appendChild(k);
    this.#kanvas = k;
    this.#gambar();
    return this;
  }

  override onRemove(): this {
    this.#kanvas?.remove();
    this.#kanvas = null;
    return this;
  }

  override getEvents() {
    return { viewreset: this.#gambar, zoomend: this.#gambar, moveend: this.#gambar, resize: this.#gambar };
  }

  #gambar = (): void => {
    const k = this.#kanvas;
    const map = this._map as L.Map | undefined;
    if (!k || !map) return;
    const ukuran = map.getSize();
    const rasio = L.Browser.retina ? 2 : 1;
    k.width = ukuran.x * rasio;
    k.height = ukuran.y * rasio;
    k.style.width = `${ukuran.x}px`;
    k.style.height = `${ukuran.y}px`;
    L.DomUtil.setPosition(k, map.containerPointToLayerPoint([0, 0]));
    const g = k.getContext('2d');
    if (!g) return;
    const cap = this.#capPin(rasio);
    for (const [lat, lng] of this.#titik) {
      const p = map.latLngToContainerPoint([lat, lng]);
      // The box is centred on the point; whole device pixels keep the pin sharp.
      g.drawImage(cap, Math.round((p.x - KOTAK_PIN / 2) * rasio), Math.round((p.y - KOTAK_PIN / 2) * rasio));
    }
    k.dataset.pin = String(this.#titik.length);
  };
}

/** The tile layer every map of the app uses, with the credit OpenStreetMap's tile policy asks for. */
export function lapisanUbin(): L.TileLayer {
  return L.tileLayer(urlUbin(), {
    attribution: ATRIBUSI_OSM,
    maxZoom: SETELAN_UBIN.maxZoom,
    maxNativeZoom: SETELAN_UBIN.maxZoom,
    minZoom: SETELAN_UBIN.minZoom,
    tileSize: SETELAN_UBIN.tileSize,
    zoomOffset: SETELAN_UBIN.zoomOffset,
    detectRetina: SETELAN_UBIN.detectRetina,
  });
}

/** Adds the tiles and their credit line to `map`. */
export function pasangUbin(map: L.Map): void {
  L.control.attribution({ prefix: false }).addTo(map);
  lapisanUbin().addTo(map);
}

function arahkanKamera(map: L.Map, titik: readonly Titik[]): void {
  const kamera = kameraAwal(titik);
  if (kamera?.jenis === 'pusat') {
    map.setView([kamera.pusat[0], kamera.pusat[1]], kamera.zoom, { animate: false });
  } else if (kamera) {
    map.fitBounds([[...kamera.selatanBarat], [...kamera.utaraTimur]], {
      padding: [kamera.margin, kamera.margin],
      maxZoom: SETELAN_UBIN.maxZoom,
      animate: false,
    });
  }
}

/** Builds the map in `el`; returns what takes it down again. */
function buatPeta(
  el: HTMLDivElement,
  titikAwal: RefObject<readonly Titik[]>,
  peta: RefObject<L.Map | null>,
  pinPin: RefObject<LapisanPin | null>,
): () => void {
  const map = L.map(el, {
    dragging: false,
    touchZoom: false,
    doubleClickZoom: false,
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
    zoomAnimation: false,
    markerZoomAnimation: false,
    inertia: false,
    zoomSnap: 0,
    maxZoom: SETELAN_UBIN.maxZoom,
    minZoom: SETELAN_UBIN.minZoom,
  });
  // A map made on a page that another page covers has no size yet: its camera waits until it
  // is shown, and Leaflet only hears of window resizes, so the container is watched.
  let berkamera = false;
  const ikutiUkuran = () => {
    if (el.clientWidth === 0 || el.clientHeight === 0) return;
    map.invalidateSize({ animate: false });
    if (berkamera) return;
    berkamera = true;
    arahkanKamera(map, titikAwal.current);
  };
  ikutiUkuran();
  // Layers wait for the first camera before they draw.
  pasangUbin(map);
  const pin = new LapisanPin();
  pin.setTitik(titikAwal.current);
  pinPin.current = pin.addTo(map);
  peta.current = map;
  const pengamat = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ikutiUkuran);
  pengamat?.observe(el);
  return () => {
    pengamat?.disconnect();
    map.remove();
    peta.current = null;
    pinPin.current = null;
  };
}

export interface PetaStatisProps {
  titik: readonly Titik[];
  tinggi: number;
}

/** The camera is set once, when the map is first shown; later points only move the pins. */
export function PetaStatis({ titik, tinggi }: PetaStatisProps) {
  const wadah = useRef<HTMLDivElement | null>(null);
  const peta = useRef<L.Map | null>(null);
  const pinPin = useRef<LapisanPin | null>(null);
  const titikAwal = useRef(titik);
  titikAwal.current = titik;

  useEffect(() => {
    const el = wadah.current;
    if (!el) return;
    let lepas: (() => void) | null = null;
    // Made after the next paint: the map is never what the screen's first frame waits for.
    const batal = setelahLukis(() => {
      lepas = buatPeta(el, titikAwal, peta, pinPin);
    });
    return () => {
      batal();
      lepas?.();
    };
  }, []);

  useEffect(() => {
    pinPin.current?.setTitik(titik);
  }, [titik]);

  return <WadahPeta ref={wadah} kelas="peta-statis" style={{ height: tinggi, width: '100%' }} />;
}
