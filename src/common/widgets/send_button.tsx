import type { ReactElement } from 'react';
import { h, sp, w } from '../../framework/screen_units';
import { ButtonWidget } from './button_widget';
import { ImageWidget, ImageWidgetType } from './image_widget';

/** The green send button of the posting and report forms: the paper plane and the label, 72 in from each side. */
export function SendButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactElement {
  return (
    <ButtonWidget.iconText
      icon={
        <ImageWidget
          imageUrl="assets/images/post_note_send_icon.png"
          imageType={ImageWidgetType.asset}
          width={w(20)}
          height={w(20)}
        />
      }
      text={text}
      color={0xff00c79a}
      fontSize={sp(17)}
      radius={h(57) / 2}
      width={w(375 - 144)}
      height={h(57)}
      onPressed={onPressed}
    />
  );
}
