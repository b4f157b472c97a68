import type { ReactNode } from 'react';

/** A screen: an optional app bar above a body that takes the rest of the height. */
export function Screen({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

/** A vertically scrolling list filling its box; the page itself never scrolls. */
export function ScrollList({ children }: { children: ReactNode }) {
  return (
    <div
      data-scroll-list=""
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}
