import { Statistic, type QmrEventBuilder } from './statistic';
import { showToast } from './toast';

/** What a page tells: the user by toasts, the statistics by events. Part of every page's collaborators. */
export interface PageFeedback {
  toast: (message: string) => void;
  /** Fire and forget. */
  sendEvent: (event: QmrEventBuilder) => void;
}

export const appFeedback = (): PageFeedback => ({
  toast: showToast,
  sendEvent: (event) => void Statistic.sendEvent(event),
});
