// Draws a browser-test page's content into the #root element of its HTML file.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export function mount(content: ReactNode): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(content);
}
