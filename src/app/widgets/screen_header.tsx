// The header row of screens without an app bar: back button, title, optional trailing part.
import type { ReactNode } from 'react';
import { AppBackButton } from './app_back_button';
import { warna } from '../theme/warna';

export interface ScreenHeaderProps {
  title: string;
  trailing?: ReactNode;
}

export function ScreenHeader({ title, trailing }: ScreenHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '26px 20px 12px 20px' }}>
      <AppBackButton />
      <h1 style={{ margin: '0 0 0 12px', fontSize: 17, fontWeight: 800, color: warna.teksUtama }}>{title}</h1>
      {trailing != null && (
        <>
          <div style={{ flex: 1 }} />
          {trailing}
        </>
      )}
    </div>
  );
}
