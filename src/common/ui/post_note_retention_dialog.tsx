/*
 * Fills the two-button guide dialog with the caller's message and opens it through the navigator
 * as a dialog that a barrier tap cannot dismiss. Only the exit button gets a callback here; the
 * stay button passes none.
 */
import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { GuideChoiceDialog } from './guide_frame';

export interface PostNoteRetentionDialogProps {
  onExit: () => void;
  message: string;
}

/** Asks before leaving the note editor: "退出" leaves, "留下" stays. */
export function PostNoteRetentionDialog({ onExit, message }: PostNoteRetentionDialogProps): ReactElement {
  return (
    <GuideChoiceDialog
      testId="post-note-retention-dialog"
      message={message}
      left={{ text: '退出', onTap: onExit }}
      right={{ text: '留下' }}
    />
  );
}

export function showPostNoteRetentionDialog(props: PostNoteRetentionDialogProps): Promise<unknown> {
  return nav.dialog(<PostNoteRetentionDialog {...props} />, { barrierDismissible: false });
}
