import type { ReactNode } from 'react';

export interface PullAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  atTop: () => boolean;
  children: ReactNode;
}

/** On Android the page's own refresh control pulls; nothing to add around it. */
export function PullArea({ children }: PullAreaProps) {
  return children;
}
