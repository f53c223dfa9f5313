import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import type { MouseEvent, ReactNode } from 'react';
import { ExternalLink } from '../../../commons/external-link';
import { useNavigator, useSnackBar } from '../../../widgets/navigation';

/**
 * The chat's text drawn as text: web and e-mail addresses become links that open through the application's
 * link opener, never as markup of the message.
 */
export function TalkMessageText({ text }: { text: string }) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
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
    <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      <Linkify options={{ render }}>{text}</Linkify>
    </span>
  );
}
