// A section's title with an optional text button at the right end.
import type { ReactNode } from 'react';
import { JUDUL_KARTU } from './gaya_bersama';

export interface SectionTitleProps {
  title: string;
  action?: ReactNode;
}

export function SectionTitle({ title, action }: SectionTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 2px 10px 2px' }}>
      <h2 style={JUDUL_KARTU}>{title}</h2>
      {action != null && (
        <>
          <div style={{ flex: 1 }} />
          {action}
        </>
      )}
    </div>
  );
}
