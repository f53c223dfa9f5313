import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import type { MouseEvent, ReactNode } from 'react';
import { ExternalLink } from '../../../commons/external-link';
import { useNavigator, useSnackBar } from '../../../widgets/navigation';

const TEXT_STYLE = { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } as const;
/** A dot between two letters or digits, an "@" or a scheme: what every address the scanner finds holds. */
const MAY_HOLD_LINK = /[\p{L}\p{N}]\.[\p{L}\p{N}]|@|:\/\//u;

/**
 * The chat's text drawn as text: web and e-mail addresses become links that open through the application's
 * link opener, never as markup of the message.
 */
export function TalkMessageText({ text }: { text: string }) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  // Most messages hold no address: they skip the link scanner, which a long room would run many times.
  if (!MAY_HOLD_LINK.test(text)) return <span style={TEXT_STYLE}>{text}</span>;
  const render = ({ attributes, content }: IntermediateRepresentation): ReactNode => {
    const href = String(attributes.href);
    const open = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      void ExternalLink.openLink(href, navigator, messenger);
    };
    return (
      <a
        key={`${href}-${content}`}
        href={href}
        onClick={open}
        style={{ color: 'inherit', wordBreak: 'break-all' }}
      >
        {content}
      </a>
    );
  };
  return (
    <span style={TEXT_STYLE}>
      <Linkify options={{ render }}>{text}</Linkify>
    </span>
  );
}
