// The contact and legal notice pages of the settings, opened from a bare start page, with a mail composer
// that records what it was asked.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/600.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import { SettingsContactPage } from '../../src/pages/settings/presentations/settings-contact-page.tsx';
import { SettingsLegalMentionPage } from '../../src/pages/settings/presentations/settings-legal-mention-page.tsx';
import { MemoryMailComposer, setMailComposer } from '../../src/platform/mail-composer.ts';
import { ProvidersManager } from '../../src/managers/providers/providers-manager.ts';
import { DatabaseManager } from '../../src/storage/database-manager.ts';
import { Navigator, PageRoute } from '../../src/widgets/navigation/index.ts';
import { mountScreens } from './mount.tsx';

declare global {
  interface Window {
    settingsPages: { mails(): unknown[] };
  }
}

const composer = new MemoryMailComposer();
setMailComposer(composer);
window.settingsPages = { mails: () => composer.sent };

const MESSAGE =
  '<p>Le laboratoire vous accueille du <b>lundi au samedi</b>, de 7 h à 19 h.</p><p>Standard : <a href="tel:+33467000000">04 67 00 00 00</a></p>';
const LEGAL =
  '<h3>Éditeur</h3><p>Laboratoire Azur Biologie, société d’exercice libéral, 12 rue de la Comédie, Montpellier.</p><p>Voir les <a href="https://labo.example/conditions.pdf">conditions d’utilisation</a>.</p>';

const navigator = new Navigator({
  routes: {
    '/': () => (
      <main>
        <h1>Paramètres</h1>
        <button onClick={() => void navigator.push(contact)}>Contacter le laboratoire</button>
        <button onClick={() => void navigator.push(legal)}>Mentions légales</button>
      </main>
    ),
  },
  initialRoute: '/',
});
const contact = new PageRoute(
  () => <SettingsContactPage message={MESSAGE} adminMail="accueil@azur-biologie.example" />,
  {
    name: '/settings/contact',
  },
);
const legal = new PageRoute(() => <SettingsLegalMentionPage legal={LEGAL} />, {
  name: '/settings/legalMention',
});

// The PDF viewer that a link of the legal notice opens is a screen of the application: it reads its providers.
await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/settings-pages' });
mountScreens(navigator, new ProvidersManager().getProviderValues());
