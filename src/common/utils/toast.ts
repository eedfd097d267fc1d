import { Toast } from 'antd-mobile';

/** A short toast in the middle of the screen. */
export function showToast(message: string): void {
  Toast.show({ content: message });
}
