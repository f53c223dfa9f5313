/*
 * Draws the bottom bar of the chat: a strip of attachment tiles, shown when there are files
 * waiting, above a row with the attach button, the text field and the send button. The draft text
 * comes in as a prop and goes back through callbacks, while the files and the permission to send
 * are read from the MobX store. The bar and its tiles are observers, so they redraw on changes in
 * the store. Each tile calls the store directly to retry or remove its file, and borrows an object
 * URL for an image preview that it gives back when done.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import SendIcon from '@mui/icons-material/Send';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { useS } from '../../../generated/s';
import { MyTextField } from '../../../widgets/my-text-field';
import type { LocalMedia } from '../stores/local-media';
import type { TalkStore } from '../stores/talk-store';
import { TalkColors } from './talk-message-list';

export interface TalkInputBarProps {
  store: TalkStore;
  /**
   * The field is controlled: what it shows is this value, so onTextChanged must feed the new text
   * back in or typing has no effect.
   */
  text: string;
  onTextChanged: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
}

/** The attachments of the next message above the input row: "+", the text field and the send button. */
export const TalkInputBar = observer(function TalkInputBar({
  store,
  text,
  onTextChanged,
  onSend,
  onAttach,
}: TalkInputBarProps) {
  const s = useS();
  // Despite its name, the flag does not hide the button here: when false, the button stays in
  // place, disabled and faded to 0.2.
  const canSend = store.sendButtonIsVisible;
  return (
    <Box
      sx={{
        borderTop: '1px solid rgba(0, 0, 0, 0.08)',
        backgroundColor: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {store.filesToUpload.length > 0 && (
        <Box
          role="list"
          aria-label={s.talk_attachments_label}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pt: 1.5 }}
        >
          {store.filesToUpload.map((file, i) => (
            <AttachmentTile key={`${file.path}-${i}`} file={file} store={store} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label={s.talk_attachment_add} onClick={onAttach} sx={{ color: TalkColors.violet }}>
          <AddIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MyTextField
            hintText={s.talk_message_hint}
            value={text}
            onChanged={onTextChanged}
            onSubmitted={() => {
              // The keyboard's send action bypasses the disabled button, so the same condition is
              // checked again here, with the store's value at that moment.
              if (store.sendButtonIsVisible) onSend();
            }}
            keyboardType="text"
            textInputAction="send"
            enableSuggestions
            autocorrect
            maxLines={1}
          />
        </Box>
        <IconButton
          aria-label={s.talk_send_label}
          disabled={!canSend}
          onClick={onSend}
          sx={{
            color: TalkColors.violet,
            opacity: canSend ? 1 : 0.2,
            '&.Mui-disabled': { color: TalkColors.violet },
          }}
        >
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * The square is a button only for a failed upload, where a tap retries it. The remove button is
 * its sibling, not its child, so it still works while the square is disabled.
 */
const AttachmentTile = observer(function AttachmentTile({
  file,
  store,
}: {
  file: LocalMedia;
  store: TalkStore;
}) {
  const s = useS();
  // Hooks must run on every render, so a file that is not an image passes undefined instead of
  // skipping the call; the tile then shows an icon and the name.
  const preview = useObjectUrl(file.isImage ? file.file : undefined);
  // Waiting and running uploads look the same: blurred under a spinner. A status that is neither
  // busy nor failed leaves the preview sharp and the square inert.
  const busy = file.status === 'queued' || file.status === 'uploading';
  const failed = file.status === 'error';
  const label = failed ? s.talk_file_failed(file.name) : file.name;
  return (
    <Box role="listitem" sx={{ position: 'relative', flexShrink: 0 }}>
      <ButtonBase
        aria-label={label}
        aria-busy={busy}
        disabled={!failed}
        onClick={() => store.retryFile(file)}
        sx={{
          width: 72,
          height: 72,
          borderRadius: '8px',
          overflow: 'hidden',
          backgroundColor: '#F2F2F2',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: preview ? 0 : 0.5,
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            filter: busy || failed ? 'blur(2px) brightness(0.6)' : 'none',
          }}
        >
          {preview ? (
            <Box
              component="img"
              src={preview}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <>
              <InsertDriveFileOutlinedIcon sx={{ color: '#505050' }} aria-hidden />
              <Box
                component="span"
                sx={{
                  fontSize: 10,
                  color: '#1A1A1A',
                  width: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {file.name}
              </Box>
            </>
          )}
        </Box>
        {busy && <CircularProgress size={28} sx={{ position: 'absolute', color: '#FFFFFF' }} aria-hidden />}
        {failed && <ErrorOutlineIcon sx={{ position: 'absolute', color: '#FFFFFF' }} aria-hidden />}
      </ButtonBase>
      <IconButton
        aria-label={`Retirer ${file.name}`}
        onClick={() => store.removeFile(file)}
        size="small"
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 24,
          height: 24,
          backgroundColor: '#505050',
          color: '#FFFFFF',
          '&:hover': { backgroundColor: '#505050' },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
});

/**
 * Lends a blob an object URL for as long as the caller shows it.
 */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  // Memoised on the blob because each createObjectURL call makes a new URL; without this, every
  // redraw would reload the image and leave another URL behind.
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(
    () => () => {
      // Runs when the URL changes or the tile unmounts. An object URL keeps its blob in memory
      // until it is revoked.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
