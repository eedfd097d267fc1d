import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../widgets/assets';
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
