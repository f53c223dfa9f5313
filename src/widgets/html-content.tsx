import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { ExternalLink } from '../commons/external-link';
import { sanitizeHtml } from '../commons/sanitize-html';
import { toHtmlContent } from '../commons/string-extension';
import { useNavigator } from './navigation/navigator-context';
import type { SnackBarMessenger } from './navigation/snack-bar-host';

const XLINK = 'http://www.w3.org/1999/xlink';

export interface HtmlContentProps {
  /** HTML as the server sent it. */
  readonly html: string;
  /** Technical-sheet chapters: every image becomes a link to itself first. */
  readonly imagesAsLinks?: boolean;
  /** Where "Impossible d'ouvrir le lien" shows when a link cannot be opened. */
  readonly scaffoldMessenger?: SnackBarMessenger;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Takes every link tap in place of the link opener (a result's documents). */
  readonly onLinkTap?: (address: string) => void;
}

/** The link element a click landed in, inside `container`. */
function linkOf(target: EventTarget, container: Element): Element | undefined {
  if (!(target instanceof Element)) return undefined;
  const link = target.closest('a, area');
  return link !== null && container.contains(link) ? link : undefined;
}

/**
 * Renders server HTML, sanitised; no click in it ever navigates the application: every link goes to
 * `ExternalLink.openLink` with the screen's navigator, and a link without an address does nothing.
 */
export function HtmlContent({
  html,
  imagesAsLinks = false,
  scaffoldMessenger,
  style,
  className,
  onLinkTap,
}: HtmlContentProps) {
  const navigator = useNavigator();
  const safe = useMemo(() => sanitizeHtml(imagesAsLinks ? toHtmlContent(html) : html), [html, imagesAsLinks]);

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const link = linkOf(event.target, event.currentTarget);
    if (link === undefined) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
    if (address.trim() === '') return;
    if (onLinkTap) onLinkTap(address);
    else void ExternalLink.openLink(address, navigator, scaffoldMessenger);
  };
  // A middle click would open the link in another tab of the application's browser.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (linkOf(event.target, event.currentTarget) !== undefined) event.preventDefault();
  };

  return (
    <div
      className={className}
      style={style}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
