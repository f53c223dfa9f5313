/**
 * Fetches the modules that the page names in `<meta name="<name>">` (a space-separated list of the build's
 * files) as module preloads: fetched and compiled off the page's thread, run only when imported. Kept tiny:
 * the start's first script uses it.
 */
export function preloadModulesNamed(name: string, doc: Document = document): void {
  const hrefs = (doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '')
    .split(' ')
    .filter(Boolean);
  const linked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    ),
  );
  for (const href of hrefs) {
    if (linked.has(href)) continue;
    linked.add(href);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    // The credentials mode the imports and the build's own preloads use, so that they take this fetch.
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
