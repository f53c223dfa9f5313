// Hostile and ordinary server HTML rendered by HtmlContent, for the browser test of server HTML.
import { MemoryLinkOpener, setLinkOpener } from '../../src/platform/link-opener.ts';
import { HtmlContent } from '../../src/widgets/html-content.tsx';
import { Navigator, NavigatorHost } from '../../src/widgets/navigation/index.ts';
import { mount } from './mount.tsx';
import { xssCorpus } from './xss-corpus.ts';

declare global {
  interface Window {
    xssHits: number[];
    xssHit(n: number): void;
    serverHtmlTest: { opened(): string[] };
  }
}

// Both globals are in place before the mount at the end, so markup that calls xssHit while it
// renders is recorded instead of failing on a missing function. The list stays empty as long as
// nothing calls it.
window.xssHits = [];
window.xssHit = (n) => void window.xssHits.push(n);

const opener = new MemoryLinkOpener();
setLinkOpener(opener);
window.serverHtmlTest = { opened: () => opener.opened.map((o) => o.url) };

/**
 * Rendered without imagesAsLinks, unlike the corpus entries, so the page shows HtmlContent with
 * and without that option.
 */
const ordinary =
  '<p>Voir <a href="https://labo.example/manuel">le manuel</a></p><p><img src="/icons/icon-192.png" alt="Logo"></p>';

function Corpus() {
  return (
    <div data-testid="corpus">
      <HtmlContent html={ordinary} />
      {xssCorpus.map((html, n) => (
        <HtmlContent key={n} html={html} imagesAsLinks />
      ))}
    </div>
  );
}

const navigator = new Navigator({ routes: { '/': () => <Corpus /> }, initialRoute: '/' });

mount(<NavigatorHost navigator={navigator} />);
