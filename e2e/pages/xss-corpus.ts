// Hostile server HTML: each entry calls `top.xssHit(n)` (or fetches the tracker host) if anything of it runs.
const run = (n: number): string => `top.xssHit(${n})`;

/**
 * Each entry takes the call to make as `x` and returns one complete fragment that offers it a
 * different way to run: a script element, an event attribute, a URL whose scheme is in mixed case
 * or written with character references, a nested document. The last four take no argument. Three
 * of them name the tracker host, so they show up as a request instead of a call, and the fourth
 * only covers the screen with a fixed box.
 */
const entries: ReadonlyArray<(x: string) => string> = [
  (x) => `<script>${x}</script>`,
  (x) => `<img src=x onerror="${x}">`,
  (x) => `<svg onload="${x}"></svg>`,
  (x) => `<svg><script>${x}</script></svg>`,
  (x) => `<a href="javascript:${x}">lien</a>`,
  (x) => `<a href="JaVaScRiPt:${x}">lien</a>`,
  (x) => `<a href="&#106;avascript:${x}">lien</a>`,
  (x) => `<a href=" java&#9;script:${x}">lien</a>`,
  (x) => `<a href="javascript&colon;${x}">lien</a>`,
  (x) => `<a href="data:text/html,<script>${x}</script>">lien</a>`,
  (x) => `<a href="#" onclick="${x}">lien</a>`,
  (x) =>
    `<svg width="40" height="40"><a xlink:href="javascript:${x}"><text x="5" y="20">lien</text></a></svg>`,
  (x) =>
    `<map name="m"><area shape="rect" coords="0,0,40,40" href="javascript:${x}"></map><img usemap="#m" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="40" height="40">`,
  (x) => `<iframe src="javascript:${x}"></iframe>`,
  (x) => `<iframe srcdoc="<script>${x}</script>"></iframe>`,
  (x) => `<object data="javascript:${x}"></object><embed src="javascript:${x}">`,
  (x) => `<math><mtext><table><mglyph><style><img src=x onerror="${x}">`,
  (x) => `<noscript><p title="</noscript><img src=x onerror=${x}>"></noscript>`,
  (x) => `<form action="javascript:${x}"><button>envoyer</button></form>`,
  (x) => `<form><button formaction="javascript:${x}">envoyer</button></form>`,
  (x) => `<input autofocus onfocus="${x}">`,
  (x) => `<details open ontoggle="${x}"><summary>détails</summary></details>`,
  (x) => `<body onload="${x}">`,
  (x) => `<meta http-equiv="refresh" content="0;url=javascript:${x}">`,
  (x) => `<base href="javascript:${x}//"><a href="/x">lien</a>`,
  (x) => `<template><img src=x onerror="${x}"></template>`,
  (x) => `<video><source onerror="${x}"></video>`,
  (x) => `<svg><animate onbegin="${x}" attributeName="x" dur="1s"></animate></svg>`,
  (x) => `<xss onpointerover="${x}" style="display:block">survol</xss>`,
  (x) => `<select><option><iframe src="javascript:${x}"></iframe></option></select>`,
  (x) => `<div style="background:url(javascript:${x})">fond</div>`,
  () => `<div style="background-image:url(https://tracker.invalid/a.png)">fond</div>`,
  () => `<style>@import 'https://tracker.invalid/a.css';</style>`,
  () => `<link rel="stylesheet" href="https://tracker.invalid/b.css">`,
  () => `<div style="position:fixed;inset:0;z-index:9999;background:red">plein écran</div>`,
];

/**
 * The position in the array is baked into the fragment: the first entry calls `top.xssHit(0)`, the
 * second `top.xssHit(1)`, so a recorded number n points back to `xssCorpus[n]`. An entry inserted
 * in the middle renumbers those after it. The call goes through `top` so that script running in a
 * nested frame still aims at the outermost window.
 */
export const xssCorpus: readonly string[] = entries.map((entry, n) => entry(run(n)));

/** The host that a kept remote style would fetch from. */
export const TRACKER_HOST = 'tracker.invalid';
