import { PlumeFeedbackPlatform } from './plume_feedback_platform';

/** The feedback SDK as the app calls it. */
export class PlumeFeedback {
  /** The map crosses the channel as JSON text. */
  configFeedback(config: Record<string, string>): Promise<void> {
    return PlumeFeedbackPlatform.instance.configFeedback(config);
  }

  /** Opens the native message board. */
  pushFeedback(): Promise<void> {
    return PlumeFeedbackPlatform.instance.pushFeedback();
  }
}
