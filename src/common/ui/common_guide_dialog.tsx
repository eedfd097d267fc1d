import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { h, sp } from '../../framework/screen_units';
import { TextWidget } from '../widgets/text_widget';
import { DialogButtons, useCloseDialog } from './dialog_parts';
import { GuideFrame } from './guide_frame';

export interface CommonGuideDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The permission guide shown before a system permission prompt. */
export const CommonGuideDialog = observer(function CommonGuideDialog({
  title,
  message,
  onConfirm,
  onCancel,
}: CommonGuideDialogProps): ReactElement {
  const close = useCloseDialog();
  return (
    <GuideFrame testId="common-guide-dialog">
      <div className="ov-guide-title">
        <TextWidget text={title} fontSize={sp(21)} fontWeight={700} color={0xff111111} />
      </div>
      <div className="ov-guide-message" style={{ marginTop: h(17.5), marginBottom: h(34.5) }}>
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
          text: '取消',
          onTap: () => {
            close();
            onCancel();
          },
        }}
        right={{
          text: '同意',
          onTap: () => {
            close();
            onConfirm();
          },
        }}
      />
    </GuideFrame>
  );
});

/** Shows the guide modally; it closes only through its buttons. */
export function showCommonGuideDialog(props: CommonGuideDialogProps): Promise<unknown> {
  return nav.dialog(<CommonGuideDialog {...props} />, { barrierDismissible: false });
}
