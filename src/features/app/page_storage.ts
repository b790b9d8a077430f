// Values a tab keeps while the child is on another tab (the journey's scroll position).
import { createContext, useContext } from 'react';

export const PageStorageContext = createContext<Map<string, number> | null>(null);

export function usePageStorage(): Map<string, number> | null {
  return useContext(PageStorageContext);
}
