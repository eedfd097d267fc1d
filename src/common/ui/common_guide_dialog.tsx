import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { GuideChoiceDialog } from './guide_frame';

export interface CommonGuideDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The permission guide shown before a system permission prompt. */
export function CommonGuideDialog({
  title,
  message,
  onConfirm,
  onCancel,
}: CommonGuideDialogProps): ReactElement {
  return (
    <GuideChoiceDialog
      testId="common-guide-dialog"
      title={title}
      message={message}
      left={{ text: '取消', onTap: onCancel }}
      right={{ text: '同意', onTap: onConfirm }}
    />
  );
}

/** Shows the guide modally; it closes only through its buttons. */
export function showCommonGuideDialog(props: CommonGuideDialogProps): Promise<unknown> {
  return nav.dialog(<CommonGuideDialog {...props} />, { barrierDismissible: false });
}
