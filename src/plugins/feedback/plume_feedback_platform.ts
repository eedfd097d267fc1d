/*
 * Calls to the feedback SDK go through one shared, replaceable instance. Callers read it from the
 * abstract class, which builds the channel version on first use unless another was set before.
 * Failures of a channel call reach the caller.
 */
import { MethodChannel } from '../../platform/method_channel';

export const FEEDBACK_CHANNEL = 'plume_feedback';

/** The feedback project of this app. */
export const FEEDBACK_PROJECT_ID = '100';

/** What the feedback SDK's native side offers; replaceable (tests, other platforms). */
export abstract class PlumeFeedbackPlatform {
  private static _instance: PlumeFeedbackPlatform | undefined;

  static get instance(): PlumeFeedbackPlatform {
    // Built on first read, not at load: the subclass is declared further down and does not exist
    // yet while this class is being defined.
    return (PlumeFeedbackPlatform._instance ??= new MethodChannelPlumeFeedback());
  }

  static set instance(instance: PlumeFeedbackPlatform) {
    // A plain object with both methods satisfies the type checker, so only this runtime test turns
    // it away.
    if (!(instance instanceof PlumeFeedbackPlatform)) {
      throw new TypeError('A feedback platform must extend PlumeFeedbackPlatform');
    }
    PlumeFeedbackPlatform._instance = instance;
  }

  abstract configFeedback(config: Record<string, string>): Promise<void>;
  abstract pushFeedback(): Promise<void>;
}

export class MethodChannelPlumeFeedback extends PlumeFeedbackPlatform {
  private readonly channel = new MethodChannel(FEEDBACK_CHANNEL);

  async configFeedback(config: Record<string, string>): Promise<void> {
    await this.channel.invokeMethod('configFeedback', JSON.stringify(config));
  }

  async pushFeedback(): Promise<void> {
    await this.channel.invokeMethod('pushFeedback', FEEDBACK_PROJECT_ID);
  }
}
