/*
 * Shows a full-screen guide for album access and, on a tap, walks through the permission flow:
 * read the status, then either open the system settings or ask for the permission. The flow ends
 * by closing the guide, and only a granted answer reaches `onGranted`. The text column and the
 * button inside it both start the same flow, and a shared ref keeps it from running twice at once.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen_units';
import { isGranted, openAppSettings, storagePermission } from '../../platform/permissions';
import { showToast } from '../utils/toast';
import { ButtonWidget } from '../widgets/button_widget';
import { tapHandler } from '../widgets/tap';
import { TapIcon } from '../widgets/tap_icon';
import { TextWidget } from '../widgets/text_widget';
import { DIALOG_GREEN, useCloseDialog } from './dialog_parts';
import './dialogs.css';

export interface StorageGuideDialogProps {
  /**
   * Not called on the way through the system settings, even if the user allows access there.
   */
  onGranted: () => void;
}

const LIGHT = 0xffe8e1eb;

/** The full-screen album-permission guide; "去开启" runs the permission flow. */
export const StorageGuideDialog = observer(function StorageGuideDialog({
  onGranted,
}: StorageGuideDialogProps) {
  const close = useCloseDialog();
  // A ref changes at once and without a render, so a second call in the same tick already sees it;
  // state would still read false.
  const running = useRef(false);

  const requestStoragePermission = async () => {
    // The button sits inside the tappable column, so one tap may reach both handlers; the later
    // call ends here.
    if (running.current) return;
    running.current = true;
    try {
      const status = await storagePermission.status();
      // The settings are opened in place of a request in this case. The return still passes
      // through `finally`.
      if (status === 'permanentlyDenied') {
        close();
        await openAppSettings();
        return;
      }
      const answer = await storagePermission.request();
      // Must precede `onGranted`, which opens the next step and expects the guide to be off the
      // navigator's stack.
      close();
      if (isGranted(answer)) onGranted();
      else showToast('相册权限被拒绝，无法发笔记');
    } catch {
      // A permission service that cannot answer counts as a refusal.
      close();
      showToast('相册权限被拒绝，无法发笔记');
    } finally {
      // Released on every way out, including the early return and a failure, or later taps would
      // be ignored.
      running.current = false;
    }
  };
  const runFlow = () => void requestStoragePermission();

  return (
    <div className="ov-storage-guide" data-testid="storage-guide-dialog">
      <div className="ov-storage-top">
        <div className="ov-storage-close">
          <TapIcon
            iconPath="assets/images/ic_close_storage_guide_dialog.png"
            size={w(25)}
            padding={0}
            label="关闭"
            onTap={close}
          />
        </div>
      </div>
      <div className="ov-storage-middle">
        <div className="ov-storage-column" onClick={tapHandler(runFlow)}>
          <TextWidget text="无法访问相册中的照片" color={0xffffffff} fontSize={sp(18)} />
          <div style={{ marginTop: h(23), maxWidth: '100%' }}>
            <TextWidget text="上传图片/视频需要访问您的相册权限哦～" color={0xffffffff} fontSize={sp(16)} />
          </div>
          <div style={{ marginTop: h(73) }}>
            {ButtonWidget.text({
              text: '去开启',
              color: DIALOG_GREEN,
              onPressed: runFlow,
              textColor: 0xffffffff,
              radius: 13,
              height: h(50),
              fontSize: sp(18),
              width: w(155),
            })}
          </div>
        </div>
      </div>
      <div className="ov-storage-bottom">
        <TextWidget text="预览" color={LIGHT} fontSize={sp(15)} />
        <div className="ov-storage-confirm">
          <TextWidget text="确认" color={LIGHT} fontSize={sp(15)} />
        </div>
      </div>
    </div>
  );
});

/** Shows the guide full screen, modally. */
export function showStorageGuideDialog(props: StorageGuideDialogProps): Promise<unknown> {
  return nav.dialog(<StorageGuideDialog {...props} />, { barrierDismissible: false });
}
