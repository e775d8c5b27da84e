/*
 * Draws a round dial, an arrow and a fixed centre emblem from two angles and a reliability flag.
 * Dial and arrow are both drawn pointing straight up, and Kompas then turns each in its own group,
 * so neither drawing needs to know its angle. The emblem comes last and outside those groups: it
 * covers the arrow's lower end and stays upright. No state is kept between renders.
 */
import { nilaiWarna } from '../../theme/warna';
// The compass dial with its qibla arrow, drawn as SVG and turned about its centre.
const SISI = 280;

/**
 * Angles run clockwise from the top, as on a compass. SVG's y axis points down, hence the minus
 * before the cosine: 0 gives [c, c - r] and 90 gives [c + r, c].
 */
function titikPada(c: number, r: number, sudut: number): [number, number] {
  const rad = (sudut * Math.PI) / 180;
  return [c + r * Math.sin(rad), c - r * Math.cos(rad)];
}

function PiringanKompas({ s }: { s: number }) {
  const c = s / 2;
  const R = s / 2 - 6;
  // Runs from 0 to 345. 360 is left out because it would draw the 0 tick again under a second key.
  const tanda = Array.from({ length: 24 }, (_, i) => i * 15);
  const huruf: [string, number, string][] = [
    ['U', 0, nilaiWarna.merahTerang],
    ['T', 90, nilaiWarna.teksRedup],
    ['S', 180, nilaiWarna.teksRedup],
    ['B', 270, nilaiWarna.teksRedup],
  ];
  return (
    <g>
      <circle cx={c} cy={c} r={R} fill={nilaiWarna.putih} stroke={nilaiWarna.garisKompas} strokeWidth={1.5} />
      {tanda.map((a) => {
        // Every third tick is long. With s = 280 the radius R is 134, so long ticks start at 120
        // and short ones at 127.
        const besar = a % 45 === 0;
        const [x1, y1] = titikPada(c, R - (besar ? 14 : 7), a);
        const [x2, y2] = titikPada(c, R, a);
        return (
          <line
            key={a}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={nilaiWarna.teksRedup}
            strokeWidth={besar ? 2 : 1}
          />
        );
      })}
      {huruf.map(([t, a, warna]) => {
        // Radius 104 for s = 280, clear of the long ticks. The letters belong to the turned group
        // and so tilt with the dial.
        const [x, y] = titikPada(c, R - 30, a);
        return (
          <text
            key={t}
            x={x}
            y={y}
            fill={warna}
            fontSize={15}
            fontWeight={700}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {t}
          </text>
        );
      })}
    </g>
  );
}

function PanahKiblat({ s }: { s: number }) {
  const c = s / 2;
  // The top edge of the dial, 6 for s = 280. The arrow's tip is then at y = 18, and its shaft runs
  // from 50 to 106, just under the centre disc, whose top is at 103.
  const y0 = c - (s / 2 - 6);
  const kepala = [
    [c, y0 + 12],
    [c - 15, y0 + 48],
    [c, y0 + 40],
    [c + 15, y0 + 48],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <g>
      <polygon points={kepala} fill={nilaiWarna.hijau} />
      <line
        x1={c}
        y1={y0 + 44}
        x2={c}
        y2={c - 34}
        stroke={nilaiWarna.hijau}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </g>
  );
}

/**
 * Both angles are clockwise degrees and may be negative. When andal is false the drawing is only
 * faded; it still turns.
 */
export interface KompasProps {
  piringan: number;
  panah: number;
  andal: boolean;
}

export function Kompas({ piringan, panah, andal }: KompasProps) {
  const c = SISI / 2;
  return (
    <svg
      width={SISI}
      height={SISI}
      viewBox={`0 0 ${SISI} ${SISI}`}
      role="img"
      aria-label="Kompas kiblat"
      data-testid="kompas-kiblat"
      data-piringan={piringan.toFixed(1)}
      data-panah={panah.toFixed(1)}
      style={{ display: 'block', margin: '0 auto', opacity: andal ? 1 : 0.45 }}
    >
      <g transform={`rotate(${piringan} ${c} ${c})`}>
        <PiringanKompas s={SISI} />
      </g>
      <g transform={`rotate(${panah} ${c} ${c})`}>
        <PanahKiblat s={SISI} />
      </g>
      <circle cx={c} cy={c} r={37} fill={nilaiWarna.teksUtama} />
      {/* A mosque: dome, body and two minarets. */}
      <g fill={nilaiWarna.putih}>
        <path d={`M ${c - 12} ${c + 2} A 12 12 0 0 1 ${c + 12} ${c + 2} Z`} />
        <rect x={c - 12} y={c + 2} width={24} height={12} />
        <rect x={c - 19} y={c - 8} width={4} height={22} />
        <rect x={c + 15} y={c - 8} width={4} height={22} />
        <rect x={c - 0.75} y={c - 15} width={1.5} height={6} />
      </g>
    </svg>
  );
}
