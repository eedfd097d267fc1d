/*
 * Draws a decorative square spinner image whose side comes from w(25). The empty alt keeps it
 * silent for screen readers, and the image cannot be dragged.
 */
import { observer } from 'mobx-react-lite';
import { w } from '../../framework/screen_units';
import { assetUrl } from './assets';
import './spin.css';

/** The small spinner shown while a network picture loads. */
export const LoadingIndicator = observer(function LoadingIndicator() {
  const size = w(25);
  return (
    <img
      className="ov-spin"
      data-testid="loading-indicator"
      src={assetUrl('assets/images/base_page_loading.png')}
      alt=""
      draggable={false}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
});
