/** The colour of the status bar's icons; the browser takes it from the page's theme colour. */
export type StatusBarForeground = 'dark' | 'light';

const BAR_COLOUR: Record<StatusBarForeground, string> = { dark: '#ffffff', light: '#000000' };

export function setStatusBarForeground(foreground: StatusBarForeground): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = BAR_COLOUR[foreground];
}
