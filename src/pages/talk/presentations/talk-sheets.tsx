/*
 * Holds the two bottom sheets of the chat and the texts that describe a message. The attachment
 * sheet turns a tap into a file from the browser's picker and hands it over with its source,
 * leaving the checks on type and size to the caller. The message sheet shows the summary built
 * from the server record and the author, and offers a copy of the text. Neither sheet keeps state:
 * the parent opens and closes them through props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import type { ChangeEvent } from 'react';
import { S, useS } from '../../../generated/s';
import { titleCase } from '../../../commons/string-extension';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { recordOf } from '../../../managers/talk-messages';
import type { ChatMessage } from '../../../storage/models/chat-message';
import { DOCUMENT_EXTENSIONS } from './talk-attachments';
import { TalkColors } from './talk-message-list';

const SHEET_SX = { borderRadius: '16px 16px 0 0', p: 2 } as const;

export type PickSource = 'camera' | 'gallery' | 'file';

export interface TalkAttachmentSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Called after onClose, and not at all when the picker gives no file.
   */
  onPicked: (source: PickSource, file: File) => void;
}

const ICONS = 'assets/images/svgs/icons/';
const ICON: Record<PickSource, string> = {
  camera: `${ICONS}icon_photo.svg`,
  gallery: `${ICONS}icon_images.svg`,
  file: `${ICONS}icon_fichier.svg`,
};

/**
 * Document extensions become a list with dots, so "pdf" and "txt" would give ".pdf,.txt". The
 * browser treats accept as a hint and may let other files through.
 */
const ACCEPT: Record<PickSource, string> = {
  camera: 'image/*',
  gallery: 'image/*',
  file: DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(','),
};

/** Camera, gallery and documents through the browser's file input; the size warning under the row. */
export function TalkAttachmentSheet({ open, onClose, onPicked }: TalkAttachmentSheetProps) {
  const s = useS();
  // The label wraps the input, so a tap anywhere on the tile opens the file picker. The input is
  // made transparent rather than removed from display, which keeps it reachable by keyboard. For
  // the camera source, capture asks mobile browsers for the rear camera.
  const tile = (source: PickSource, label: string) => {
    const changed = (event: ChangeEvent<HTMLInputElement>) => {
      // Taken before the reset on the next line, which empties the input's file list.
      const file = event.target.files?.[0];
      // Without this, choosing the same file twice in a row would fire no change event the second
      // time.
      event.target.value = '';
      onClose();
      if (file) onPicked(source, file);
    };
    return (
      <Box
        component="label"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 2,
          borderRadius: '12px',
          cursor: 'pointer',
          color: TalkColors.violet,
          fontWeight: 700,
          fontSize: 13,
          '&:focus-within': { outline: `2px solid ${TalkColors.violet}` },
        }}
      >
        <TintedIcon icon={ICON[source]} color={TalkColors.violet} size={36} />
        {label}
        <input
          type="file"
          data-testid={`talk-pick-${source}`}
          accept={ACCEPT[source]}
          capture={source === 'camera' ? 'environment' : undefined}
          onChange={changed}
          style={{ position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' }}
        />
      </Box>
    );
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': s.talk_attachment_add, sx: SHEET_SX } }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {tile('camera', s.talk_picker_camera)}
        {tile('gallery', s.talk_picker_gallery)}
        {tile('file', s.talk_picker_files)}
      </Box>
      <Box
        sx={{ textAlign: 'center', fontSize: 13, color: '#595959', pt: 1, pb: 'env(safe-area-inset-bottom)' }}
      >
        {s.talk_picker_size_limit}
      </Box>
    </Drawer>
  );
}

/** "LEFEVRE  Claire" when both names are known, "un inconnu" otherwise. */
export function authorLabel(message: ChatMessage): string {
  const { firstName, lastName } = message.author;
  // An empty name counts as missing, and one missing name is enough for the unknown label.
  if (!firstName || !lastName) return S.current.talk_author_unknown;
  // "jean pierre" and "Martin" give "MARTIN  Jean Pierre", with two spaces between the names.
  return `${lastName.toUpperCase()}  ${titleCase(firstName)}`;
}

/** "Message envoyé le 03/11/2025 à 09:00, par …", or "modifié" with the date of the edit. */
export function messageSummary(message: ChatMessage): string | undefined {
  const record = recordOf(message);
  // Without a server record there is no date to show; the sheet then puts its sending text in
  // place of the summary.
  if (!record) return undefined;
  const edited = record.isUpdated;
  const date = edited ? record.updatedAtString : record.writtenAtString;
  // Uses the current translations directly instead of the hook, so it can be called outside a
  // component, as the tests do.
  return S.current.talk_message_summary(edited, date, authorLabel(message));
}

export interface TalkMessageSheetProps {
  message: ChatMessage | undefined;
  onClose: () => void;
  onCopy: (text: string) => void;
}

/** The sheet of a long-pressed message: when and by whom, and the copy of its text. */
export function TalkMessageSheet({ message, onClose, onCopy }: TalkMessageSheetProps) {
  const s = useS();
  const record = message ? recordOf(message) : undefined;
  const content = record?.content;
  // The copy button appears only for text that is neither missing nor empty, so a message made of
  // attachments alone shows just its summary.
  return (
    <Drawer
      anchor="bottom"
      open={message !== undefined}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': s.talk_message_sheet_label, sx: SHEET_SX } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ flex: 1, fontSize: 14, color: '#1A1A1A' }}>
          {message && (messageSummary(message) ?? s.talk_message_sending)}
        </Box>
        {content !== undefined && content !== null && content !== '' && (
          <Button
            onClick={() => onCopy(content)}
            sx={{
              color: '#FFFFFF',
              backgroundColor: TalkColors.violet,
              fontWeight: 700,
              '&:hover': { backgroundColor: TalkColors.violet },
            }}
          >
            {s.talk_message_copy}
          </Button>
        )}
      </Box>
    </Drawer>
  );
}
