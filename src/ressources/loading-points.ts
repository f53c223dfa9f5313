// The progress buttons' waiting points, apart from the other pictures: the sign-in screen shows them, and
// needs none of the others.
import markup from '../assets/animations/loading_points_white.svg?raw';
import { svgDataUrl } from './svg-data-url.ts';

export const LOADING_POINTS_WHITE_URL = svgDataUrl(markup);
