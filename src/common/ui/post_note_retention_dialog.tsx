import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { h, sp } from '../../framework/screen_units';
import { TextWidget } from '../widgets/text_widget';
import { DialogButtons, useCloseDialog } from './dialog_parts';
import { GuideFrame } from './guide_frame';

export interface PostNoteRetentionDialogProps {
  onExit: () => void;
  message: string;
}

/** Asks before leaving the note editor: "退出" leaves, "留下" stays. */
export const PostNoteRetentionDialog = observer(function PostNoteRetentionDialog({
  onExit,
  message,
}: PostNoteRetentionDialogProps) {
  const close = useCloseDialog();
  return (
    <GuideFrame testId="post-note-retention-dialog">
      <div className="ov-guide-message" style={{ marginTop: h(40.5), marginBottom: h(25) }}>
        <TextWidget
          text={message}
          fontSize={sp(16)}
          color={0xff111111}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <DialogButtons
        width={110}
        height={43}
        fontSize={16}
        left={{
          text: '退出',
          onTap: () => {
            close();
            onExit();
          },
        }}
        right={{ text: '留下', onTap: close }}
      />
    </GuideFrame>
  );
});

export function showPostNoteRetentionDialog(props: PostNoteRetentionDialogProps): Promise<unknown> {
  return nav.dialog(<PostNoteRetentionDialog {...props} />, { barrierDismissible: false });
}
