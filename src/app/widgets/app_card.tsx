// The rounded card that most screens are built from.
import type { CSSProperties, ReactNode } from 'react';
import { warna, bayang } from '../theme/warna';

export interface AppCardProps {
  children: ReactNode;
  /** Inner spacing: a number of pixels on all sides, or a CSS padding. */
  padding?: number | string;
  color?: string;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

export function AppCard({
  children,
  padding = 18,
  color = warna.putih,
  radius = 20,
  className,
  style,
}: AppCardProps) {
  return (
    <div
      className={className}
      style={{
        padding,
        background: color,
        borderRadius: radius,
        boxShadow: bayang.kartu,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
