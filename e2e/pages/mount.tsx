// Draws a browser-test page's content into the #root element of its HTML file.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProvidersProvider } from '../../src/managers/providers/providers-context';
import type { ProviderValues } from '../../src/managers/providers/providers-manager';
import { appTheme } from '../../src/ressources/app-theme';
import { NavigatorHost, SnackBarHost, type Navigator } from '../../src/widgets/navigation';
import { loadEveryLazyPage } from '../../src/widgets/navigation/lazy-page.tsx';

declare global {
  interface Window {
    /** Fetches the code of every screen now and resolves once it is here (before a test cuts the network). */
    screensLoaded?: () => Promise<void>;
  }
}

window.screensLoaded = () => {
  return loadEveryLazyPage();
};

export function mount(content: ReactNode): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(content);
}

/** Draws the application's screens as the application does: its theme, providers and snack bars around
 * the navigator, in the portrait frame. */
export function mountScreens(navigator: Navigator, providers: ProviderValues): void {
  mount(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ProvidersProvider values={providers}>
        <SnackBarHost>
          <div className="app-portrait-frame">
            <NavigatorHost navigator={navigator} />
          </div>
        </SnackBarHost>
      </ProvidersProvider>
    </ThemeProvider>,
  );
}
