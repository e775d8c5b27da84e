// A section's title with an optional text button at the right end.
import type { ReactNode } from 'react';

export interface SectionTitleProps {
  title: string;
  action?: ReactNode;
}

export function SectionTitle({ title, action }: SectionTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 2px 10px 2px' }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: '#12332A' }}>{title}</h2>
      {action != null && (
        <>
          <div style={{ flex: 1 }} />
          {action}
        </>
      )}
    </div>
  );
}
