/*
 * Draws the conversation as a virtualised list. The store's messages arrive newest first; they are
 * turned into rows in drawing order, each with its date header and grouping worked out from its
 * neighbours, and Virtuoso mounts the rows near the viewport. A row chooses its side, avatar,
 * content and status mark from the message, and sends presses, downloads and retries back through
 * callbacks or the store. When older messages are put in front, the first index must drop in the
 * same render as the rows change, or the view would jump.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import { observer } from 'mobx-react-lite';
import { memo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatDate } from '../../../commons/format-date';
import { AvatarWidget } from '../../../widgets/avatar-widget';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { ControlColors } from '../../../ressources/control-colors';
import type { ChatUser } from '../../../storage/models/chat-user';
import { isLocalMessage, localTextOf } from '../../../managers/talk-messages';
import type { ChatMessage } from '../../../storage/models/chat-message';
import type { TalkStore } from '../stores/talk-store';
import { TalkMessageText } from './talk-message-text';
import { s } from '../../../generated/s';

/** A date header goes between two messages more than 15 minutes apart. */
const DATE_GAP_MS = 900_000;
/** Messages of one author less than a minute apart form a group. */
const GROUP_GAP_MS = 60_000;
/**
 * How long, in milliseconds, a pointer must stay down before the press counts as long.
 */
const LONG_PRESS_MS = 500;
const PICTURE_ERROR_ICON = 'assets/images/svgs/icons/icon_img_erreur.svg';
/** Virtuoso counts items from here, so that older pages can be put in front of the first one. */
const FIRST_INDEX = 10_000_000;

/**
 * Shared with the page, the input bar and the sheets. The last entry is a gradient, so it works
 * with the CSS background property but not with backgroundColor or color.
 */
export const TalkColors = {
  mine: '#EEEEEE',
  violet: '#8319AF',
  pink: '#C95D77',
  error: '#D14242',
  theirs: 'linear-gradient(135deg, rgba(131, 25, 175, 0.2), rgba(201, 93, 119, 0.2))',
} as const;

interface Row {
  readonly message: ChatMessage;
  /**
   * Undefined when the message follows the previous one closely enough to need no header.
   */
  readonly dateHeader?: string;
  /** The next (newer) message belongs to the same group. */
  readonly groupedWithNext: boolean;
}

/**
 * The difference is taken as an absolute value, so the order of the arguments does not matter. The
 * limit is exclusive: 59,999 ms apart is one group, 60,000 ms is not.
 */
const sameGroup = (a: ChatMessage, b: ChatMessage): boolean =>
  a.author.id === b.author.id && Math.abs(b.createdAt - a.createdAt) < GROUP_GAP_MS;

/** Oldest first, as the list draws them. */
function rowsOf(newestFirst: readonly ChatMessage[]): Row[] {
  const rows: Row[] = [];
  // Walks backwards to reverse the order: [C, B, A] with C newest gives rows A, B, C.
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i];
    // In a newest-first array the older neighbour is at i + 1 and the newer at i - 1. Past either
    // end the lookup gives undefined, so the oldest message gets a date header whatever its age
    // and the newest is not grouped with a next one.
    const older = newestFirst[i + 1];
    const newer = newestFirst[i - 1];
    rows.push({
      message,
      dateHeader:
        !older || message.createdAt - older.createdAt > DATE_GAP_MS
          ? formatDate(new Date(message.createdAt), "d MMMM yyyy 'à' HH:mm")
          : undefined,
      groupedWithNext: newer !== undefined && sameGroup(message, newer),
    });
  }
  return rows;
}

/**
 * "Jean" and "Martin" give "JM"; a missing or empty name adds nothing, and with neither name the
 * result is "?".
 */
const initialsOf = (user: ChatUser): string =>
  `${user.firstName?.[0] ?? ''}${user.lastName?.[0] ?? ''}`.toUpperCase() || '?';

export interface TalkMessageListProps {
  store: TalkStore;
  /**
   * The end meant here is that of the history, which is the top of the list on screen.
   */
  onEndReached: () => void;
  onLongPress: (message: ChatMessage) => void;
  onDownload: (url: string, name: string) => void;
}

/** The chat list: newest at the bottom, older pages loaded when the top is reached. */
export const TalkMessageList = observer(function TalkMessageList({
  store,
  onEndReached,
  onLongPress,
  onDownload,
}: TalkMessageListProps) {
  // The copy reads the whole list during render, so this observer follows every entry of an
  // observable array, and the helpers work on a plain one.
  const rows = rowsOf(store.messages.slice());
  const firstIndex = useFirstIndex(rows);
  // Opens on the last row, the newest. New output is followed only if the reader is already at the
  // bottom, so someone reading older messages is not pulled away.
  return (
    <Virtuoso
      data-testid="talk-list"
      style={{ flex: 1 }}
      data={rows}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={Math.max(0, rows.length - 1)}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      startReached={() => {
        // Once the last page is in, reaching the top asks for nothing more.
        if (!store.isLastChatPage) onEndReached();
      }}
      computeItemKey={(_index, row) => row.message.id}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      itemContent={(_index, row) => (
        <MessageRow
          row={row}
          myUser={store.myUser}
          onLongPress={onLongPress}
          onDownload={onDownload}
          store={store}
        />
      )}
    />
  );
});

/** Lowers the first index by the count of rows put in front, so that the list keeps its place. */
function useFirstIndex(rows: readonly Row[]): number {
  // Remembers the index given to the first row and the id of the message that had it.
  const [track, setTrack] = useState({ first: FIRST_INDEX, oldestId: undefined as string | undefined });
  const oldest = rows[0]?.message.id;
  // Nothing new in front, so the index stands. This is also what ends the extra render caused by
  // setTrack below.
  if (oldest === track.oldestId) return track.first;
  const previous = track.oldestId;
  // The new position of the former oldest message equals the number of rows put before it. It is
  // -1 if there was none before or if it is no longer in the list.
  const shift = previous === undefined ? -1 : rows.findIndex((r) => r.message.id === previous);
  // With 30 older messages in front, shift is 30 and 10,000,000 becomes 9,999,970, so rows already
  // shown keep their indexes. Without a positive shift the index stays as it was.
  const next = { first: shift > 0 ? track.first - shift : track.first, oldestId: oldest };
  // Setting state during render makes React render again at once, before painting; an effect would
  // let one frame through with new rows and the old index.
  setTrack(next);
  return next.first;
}

interface MessageRowProps {
  row: Row;
  myUser: ChatUser;
  store: TalkStore;
  onLongPress: (message: ChatMessage) => void;
  onDownload: (url: string, name: string) => void;
}

// Rows are drawn with plain elements and fixed styles: a long room mounts many of them while it scrolls.
const ROW_STYLE: CSSProperties = { padding: '0 12px 10px' };
/**
 * 2px instead of 10px below the row pulls the bubbles of one group together.
 */
const GROUPED_ROW_STYLE: CSSProperties = { padding: '0 12px 2px' };
const DATE_STYLE: CSSProperties = { textAlign: 'center', color: '#595959', fontSize: 12, padding: '8px 0' };
const LINE_STYLE: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 8 };
/**
 * The slot keeps its width when the avatar is left out, so the bubbles of a group stay aligned.
 */
const AVATAR_SLOT_STYLE: CSSProperties = { width: 32, flexShrink: 0 };
/**
 * Turns off the iOS touch callout, which would compete with the long press on the bubble.
 */
const BUBBLE_STYLE: CSSProperties = {
  maxWidth: '75%',
  padding: '10px 14px',
  borderRadius: 16,
  color: '#1A1A1A',
  fontSize: 15,
  lineHeight: 1.35,
  userSelect: 'text',
  WebkitTouchCallout: 'none',
};
const MY_BUBBLE_STYLE: CSSProperties = { ...BUBBLE_STYLE, background: TalkColors.mine };
const THEIR_BUBBLE_STYLE: CSSProperties = { ...BUBBLE_STYLE, background: TalkColors.theirs };

/**
 * The comparison below leaves out the callbacks, which the page creates anew on each render, so
 * typing in the input bar does not redraw the rows. In return, a message must be replaced by a new
 * object for its row to show a change; altering it in place is not noticed here.
 */
const MessageRow = memo(
  function MessageRow({ row, myUser, store, onLongPress, onDownload }: MessageRowProps) {
    const { message } = row;
    const mine = message.author.id === myUser.id;
    // The handlers are spread on the bubble alone, so pressing the avatar or the status mark does
    // not open the message sheet.
    const press = useLongPress(() => onLongPress(message));
    return (
      <div style={row.groupedWithNext ? GROUPED_ROW_STYLE : ROW_STYLE}>
        {row.dateHeader && <div style={DATE_STYLE}>{row.dateHeader}</div>}
        <div style={{ ...LINE_STYLE, justifyContent: mine ? 'flex-end' : 'flex-start' }}>
          {!mine && (
            <div style={AVATAR_SLOT_STYLE}>
              {!row.groupedWithNext && <AuthorAvatar author={message.author} />}
            </div>
          )}
          <div {...press} data-testid="talk-bubble" style={mine ? MY_BUBBLE_STYLE : THEIR_BUBBLE_STYLE}>
            <MessageContent message={message} onDownload={onDownload} />
          </div>
          {mine && <StatusMark message={message} onRetry={() => void store.retryMessage(message.id)} />}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.row.message === b.row.message &&
    a.row.dateHeader === b.row.dateHeader &&
    a.row.groupedWithNext === b.row.groupedWithNext,
);

function MessageContent({
  message,
  onDownload,
}: {
  message: ChatMessage;
  onDownload: MessageRowProps['onDownload'];
}) {
  // A local message is drawn from its own text, before any look at a server record.
  if (isLocalMessage(message)) return <TalkMessageText text={localTextOf(message)} />;
  const record = message.record;
  // Without a record the bubble is drawn with empty text; without media the text needs no column
  // around it.
  if (!record || record.media.length === 0) return <TalkMessageText text={record?.content ?? ''} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {record.content !== undefined && record.content !== null && <TalkMessageText text={record.content} />}
      {record.media.map((media, i) =>
        media.isImage ? (
          <ButtonBase
            key={`${media.url}-${i}`}
            onClick={() => onDownload(media.url, media.name)}
            aria-label={s().talk_media_download(media.name)}
            sx={{ borderRadius: '8px', overflow: 'hidden', display: 'block', fontFamily: 'inherit' }}
          >
            <MessagePicture url={media.url} name={media.name} />
          </ButtonBase>
        ) : (
          <ButtonBase
            key={`${media.url}-${i}`}
            onClick={() => onDownload(media.url, media.name)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1,
              fontSize: 14,
              fontWeight: 700,
              textAlign: 'left',
              fontFamily: 'inherit',
            }}
          >
            <DownloadIcon fontSize="small" aria-hidden />
            <span style={{ wordBreak: 'break-all' }}>{media.name}</span>
          </ButtonBase>
        ),
      )}
    </Box>
  );
}

const PLACEHOLDER_STYLE: CSSProperties = {
  width: 160,
  height: 120,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: 8,
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: `1px solid ${TalkColors.violet}`,
  borderRadius: 8,
  color: TalkColors.violet,
  fontFamily: 'inherit',
  fontSize: 12,
  fontWeight: 700,
  wordBreak: 'break-all',
  textAlign: 'center',
};

/** A picture of a message; one that cannot be loaded gives its place to the chat's placeholder and its name. */
function MessagePicture({ url, name }: { url: string; name: string }) {
  // Lasts while this picture stays mounted; one that is mounted again tries its URL afresh.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span data-testid="talk-picture-placeholder" style={PLACEHOLDER_STYLE}>
        <TintedIcon icon={PICTURE_ERROR_ICON} color={TalkColors.violet} size={40} />
        {name}
      </span>
    );
  return (
    <Box
      component="img"
      src={url}
      alt={name}
      onError={() => setFailed(true)}
      sx={{ display: 'block', maxWidth: '100%', maxHeight: 240 }}
    />
  );
}

/**
 * Used for a span and for a button, hence the zero padding and border that remove the browser's
 * button defaults.
 */
const DISC_STYLE: CSSProperties = {
  width: 16,
  height: 16,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
  padding: 0,
  border: 0,
};
const TICK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const CLOCK =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

const Glyph = ({ path, size, color }: { path: string; size: number; color: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
    <path d={path} fill={color} />
  </svg>
);

/** Seen: a violet disc with a tick; error: a red disc, a tap posts again; waiting: a grey clock. */
function StatusMark({ message, onRetry }: { message: ChatMessage; onRetry: () => void }) {
  // Tested in order: seen, then error; whatever other status remains is shown as pending by the
  // clock.
  if (message.status === 'seen')
    return (
      <span
        role="img"
        aria-label={s().talk_message_received}
        style={{ ...DISC_STYLE, backgroundColor: TalkColors.violet }}
      >
        <Glyph path={TICK} size={12} color="#FFFFFF" />
      </span>
    );
  // A real button, reachable by keyboard, and at 24px larger than the 16px marks, which gives the
  // tap more room.
  if (message.status === 'error')
    return (
      <button
        type="button"
        aria-label={s().talk_message_failed_retry}
        onClick={onRetry}
        style={{
          ...DISC_STYLE,
          width: 24,
          height: 24,
          backgroundColor: TalkColors.error,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        !
      </button>
    );
  return (
    <span role="img" aria-label={s().talk_message_pending} style={DISC_STYLE}>
      <Glyph path={CLOCK} size={16} color="#767676" />
    </span>
  );
}

const INITIALS_STYLE: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  backgroundColor: ControlColors.avatarDisc,
  color: ControlColors.avatarInitials,
  fontSize: 13,
  fontWeight: 700,
  display: 'grid',
  placeItems: 'center',
};

/** The other authors have no picture here: their initials, drawn cheaply; a picture goes through the avatar. */
function AuthorAvatar({ author }: { author: ChatUser }) {
  // An empty image URL counts as none and falls through to the initials.
  if (author.imageUrl)
    return (
      <AvatarWidget
        width={32}
        height={32}
        initials={initialsOf(author)}
        imageUrl={author.imageUrl}
        borderColor="transparent"
      />
    );
  return (
    <span aria-hidden style={INITIALS_STYLE}>
      {initialsOf(author)}
    </span>
  );
}

/** A long press (or the context menu) calls `action`; a press that moves or ends early does not. */
function useLongPress(action: () => void) {
  // Kept in refs so that the timer and the starting point survive a redraw in mid-press without
  // causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // Harmless when no press is pending, since clearTimeout ignores undefined.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      // A new press first drops the timer of an earlier one, so two timers never run together.
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      // Allows 10px of drift for an unsteady finger: a move of 6 and 8 is exactly 10 and still
      // counts, 7 and 8 is about 10.6 and cancels.
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // Keeps the browser's own menu closed. The pending timer is cancelled before the action, or
      // it would call it a second time.
      event.preventDefault();
      cancel();
      action();
    },
  };
}
