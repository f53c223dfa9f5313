/*
 * Runs the chat screen: it creates the store for the stored user, loads it behind the application
 * lock and shows one body according to the store's state. The outer component settles whether
 * there is a user at all, so the inner one can count on a store. The inner one holds the draft
 * text, the open sheets and the handlers that the list, the input bar and the sheets call; these
 * pass work to the store and the platform services, and report failures to the crash reporter. On
 * leaving, it disposes the store, which must not be used afterwards.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import {
  usePlatform,
  useSyncStatusStore,
  useTalkManager,
} from '../../../managers/providers/providers-context';
import type { TalkManager } from '../../../managers/talk-manager';
import { useSecureLock } from '../../../routes/use-secure-lock';
import { showThrobber } from '../../../routes/throbber-route';
import { assetUrl } from '../../../ressources/assets';
import type { ChatMessage } from '../../../storage/models/chat-message';
import { DetailPopupAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { useNavigator, useSnackBar } from '../../../widgets/navigation';
import { TalkStore, type TalkStatusSource } from '../stores/talk-store';
import { plainFileName, readDocument, readPhoto } from './talk-attachments';
import { TalkInputBar } from './talk-input-bar';
import { TalkColors, TalkMessageList } from './talk-message-list';
import { TalkAttachmentSheet, TalkMessageSheet, type PickSource } from './talk-sheets';

export { TALK_ROUTE } from '../../../routes/route-names';
const TOO_LARGE_MS = 3000;
const EMPTY_ILLUSTRATION = 'assets/images/svgs/illus/illus_talk_vide.svg';

/**
 * Gives undefined when no chat user is stored; the page then shows its general error instead of a
 * chat.
 */
function createStore(
  talk: TalkManager,
  status: TalkStatusSource,
  platform: PlatformServices,
): TalkStore | undefined {
  const user = talk.storedChatUser();
  return user ? new TalkStore(talk, user, status, platform) : undefined;
}

/** The chat between the signed-in user and the laboratory. */
export function TalkPage() {
  const syncStatusStore = useSyncStatusStore();
  const talkManager = useTalkManager();
  const platform = usePlatform();
  // The initialiser form runs on mount and not on later renders, so the messages and uploads held
  // by the store outlive redraws.
  const [store] = useState(() => createStore(talkManager, syncStatusStore, platform));
  const s = useS();
  if (!store) {
    return (
      <TalkFrame>
        <Centred>{s.talk_global_error}</Centred>
      </TalkFrame>
    );
  }
  return <TalkScreen store={store} />;
}

/**
 * The zero minimum height lets the main area shrink below its content, so the list scrolls inside
 * it instead of stretching the page.
 */
function TalkFrame({ children }: { children: React.ReactNode }) {
  const s = useS();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailPopupAppBarWidget color={TalkColors.violet} label={s.talk_title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

const Centred = ({ children }: { children: React.ReactNode }) => (
  <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', color: '#1A1A1A' }}>
    {children}
  </Box>
);

const TalkScreen = observer(function TalkScreen({ store }: { store: TalkStore }) {
  const s = useS();
  const navigator = useNavigator();
  const messenger = useSnackBar();
  // Held here rather than in the input bar, which is unmounted while the chat is locked, loading
  // or offline; the draft is still there when the bar returns.
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Doubles as the open state of the message sheet: a message opens it, undefined closes it.
  const [pressed, setPressed] = useState<ChatMessage>();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);

  // Behind the lock: the chat loads once unlocked, and again after every unlock; the unlock itself starts
  // the load, so the popup's close has nothing more to load.
  useSecureLock(
    store,
    () => undefined,
    () => void store.init(),
  );

  // The store is created by the parent but ends here: the cleanup removes the listener before
  // disposing, so no visibility change can reach a disposed store.
  useEffect(() => {
    // Back on screen: the connectivity is read again, which puts the chat offline or loads it again.
    const onVisible = () => {
      // The event fires on hiding as well as on showing, hence the test.
      if (document.visibilityState === 'visible') void store.checkConnectivity();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      store.dispose();
    };
  }, [store]);

  // The store is told only whether there is something to send, so both values must change
  // together. Three spaces stay in the field but count as no text.
  const onTextChanged = (value: string) => {
    setText(value);
    store.setHaveText(value.trim() !== '');
  };

  const send = async () => {
    // Checked once more at the time of the call, whichever control started it.
    if (!store.sendButtonIsVisible) return;
    try {
      await store.sendTextMessage(text);
      // Reached only if sending did not throw, so a failed send leaves the text in the field.
      // Going through onTextChanged also resets the store's flag.
      onTextChanged('');
    } catch (error) {
      report(error);
    }
  };

  const picked = async (source: PickSource, file: File) => {
    // Documents are judged at once, while photos are read asynchronously. Only an added outcome
    // reaches the store; the other kinds end in a message shown for 3 seconds.
    const outcome = source === 'file' ? readDocument(file) : await readPhoto(file);
    if (outcome.kind === 'added') store.addFile(outcome.media);
    else if (outcome.kind === 'tooLarge') messenger.show(s.talk_picker_upper_size, TOO_LARGE_MS);
    else messenger.show(s.talk_wrong_file_type, TOO_LARGE_MS);
  };

  const download = async (url: string, name: string) => {
    const throbber = showThrobber(navigator, false);
    try {
      // Inside the try, so a failure while preparing the name is reported like one of the download
      // or the save.
      const fileName = plainFileName(name);
      const blob = await store.downloadAttachment(url);
      await platform.fileSaver.save(blob, fileName);
    } catch (error) {
      report(error);
      messenger.show(s.talk_error_download_file);
    } finally {
      // Runs on success and on failure alike; otherwise the throbber would stay over the page
      // after an error.
      throbber.dismiss();
    }
  };

  const copy = async (content: string) => {
    // The sheet closes before the copy starts, so it does not stay open when copying fails.
    setPressed(undefined);
    try {
      await platform.copyText(content);
    } catch (error) {
      report(error);
    }
  };

  const loadOlder = () => {
    // The list's callback does not wait for a result, so the rejection is caught here; it is
    // reported without a message to the user.
    store.loadOlderMessages().catch(report);
  };

  let body: React.ReactNode;
  // The lock is tested before any state, so no message, sheet or draft is drawn while the
  // application is locked.
  if (!store.appIsUnlocked) body = null;
  else if (store.state === 'progress')
    body = (
      <Centred>
        <CircularProgress aria-label={s.pages_loading} sx={{ color: TalkColors.violet }} />
      </Centred>
    );
  else if (store.state === 'error') body = <Centred>{s.talk_global_error}</Centred>;
  else if (store.state === 'offline') body = <Centred>{s.talk_global_error_network}</Centred>;
  else
    body = (
      <>
        {store.messages.length === 0 ? (
          <EmptyTalk text={s.talk_empty_title} />
        ) : (
          <TalkMessageList
            store={store}
            onEndReached={loadOlder}
            onLongPress={setPressed}
            onDownload={download}
          />
        )}
        <TalkInputBar
          store={store}
          text={text}
          onTextChanged={onTextChanged}
          onSend={() => void send()}
          onAttach={() => setSheetOpen(true)}
        />
        <TalkAttachmentSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onPicked={(a, b) => void picked(a, b)}
        />
        <TalkMessageSheet
          message={pressed}
          onClose={() => setPressed(undefined)}
          onCopy={(c) => void copy(c)}
        />
      </>
    );
  return <TalkFrame>{body}</TalkFrame>;
});

function EmptyTalk({ text }: { text: string }) {
  // The pre-line setting keeps the line breaks contained in the translated text.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ textAlign: 'center', color: '#1A1A1A', fontSize: 14, whiteSpace: 'pre-line' }}>
        <Box
          component="img"
          src={assetUrl(EMPTY_ILLUSTRATION)}
          alt=""
          sx={{ display: 'block', mx: 'auto', mb: 2, height: 120 }}
        />
        <p style={{ margin: 0 }}>{text}</p>
      </Box>
    </Box>
  );
}
