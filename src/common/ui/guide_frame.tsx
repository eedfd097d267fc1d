import type { ReactElement, ReactNode } from 'react';
import { h, sp } from '../../framework/screen_units';
import { assetUrl } from '../widgets/assets';
import { TextWidget } from '../widgets/text_widget';
import { ChoiceButtons, type DialogChoice } from './dialog_parts';
import './dialogs.css';

/** The frame of the guide dialogs: the dog over a white card with the green header picture. */
export function GuideFrame({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <div className="ov-guide" data-testid={testId}>
      <div className="ov-guide-card">
        <div className="ov-guide-header">
          <img
            src={assetUrl('assets/images/location_guide_dialog_background.png')}
            alt=""
            draggable={false}
          />
        </div>
        <div className="ov-guide-column">{children}</div>
      </div>
      <img
        className="ov-guide-dog"
        src={assetUrl('assets/images/location_guide_dialog_dog.png')}
        alt=""
        draggable={false}
      />
    </div>
  );
}

export interface GuideChoiceDialogProps {
  testId: string;
  /** Bold above the message; without one the message stands lower. */
  title?: string;
  message: string;
  left: DialogChoice;
  right: DialogChoice;
}

/** A guide dialog that asks: its title, its message of up to two lines and two choices. */
export function GuideChoiceDialog({
  testId,
  title,
  message,
  left,
  right,
}: GuideChoiceDialogProps): ReactElement {
  const margins =
    title === undefined
      ? { marginTop: h(40.5), marginBottom: h(25) }
      : { marginTop: h(17.5), marginBottom: h(34.5) };
  return (
    <GuideFrame testId={testId}>
      {title !== undefined && (
        <div className="ov-guide-title">
          <TextWidget text={title} fontSize={sp(21)} fontWeight={700} color={0xff111111} />
        </div>
      )}
      <div className="ov-guide-message" style={margins}>
        <TextWidget
          text={message}
          fontSize={sp(16)}
          color={0xff111111}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <ChoiceButtons left={left} right={right} />
    </GuideFrame>
  );
}
