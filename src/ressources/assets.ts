import { crashReporter } from '../platform/crash-reporter.ts';
import { svgDataUrl } from './svg-data-url.ts';

// Every picture of src/assets, by the path the screens name it with ("assets/images/svgs/icons/..."). They
// are inlined, so that they show with no network.
const bundled = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

const urls = new Map(
  Object.entries(bundled).map(([file, markup]) => [file.replace(/^\.\.\//, ''), svgDataUrl(markup)]),
);

/** The address of a bundled asset. An unknown path is a programming error, loud during development. */
export function assetUrl(path: string): string {
  const url = urls.get(path);
  if (url !== undefined) return url;
  const error = new Error(`No bundled asset "${path}"`);
  if (import.meta.env.DEV) throw error;
  void crashReporter().recordError(error);
  return '';
}

export const LOADING_POINTS_WHITE = 'assets/animations/loading_points_white.svg';

/** The address of a bundled asset, or undefined when none has that path (catalogue icons the server names). */
export const bundledAssetUrl = (path: string): string | undefined => urls.get(path);
