import { reaction } from 'mobx';
import { errorMessage } from '../../framework/log';
import { registry } from '../../framework/registry';
import { Config } from '../config/config';
import { UserService } from '../services/user_service';
import { PlatformError } from '../../platform/method_channel';
import { withTimeout } from '../../plugins/native_answer';
import { PlumeFeedback } from '../../plugins/feedback/plume_feedback';
import { FEEDBACK_PROJECT_ID } from '../../plugins/feedback/plume_feedback_platform';

let plugin: PlumeFeedback | undefined;
function feedback(): PlumeFeedback {
  return (plugin ??= new PlumeFeedback());
}

let followsAccount = false;

async function configure(): Promise<void> {
  try {
    await withTimeout(
      feedback().configFeedback({
        secretKey: Config.getConfig().feedbackSecretKey,
        projectionID: FEEDBACK_PROJECT_ID,
        passId: registry.tryFind(UserService)?.passid ?? '',
      }),
      'configFeedback',
    );
  } catch (e) {
    console.log(
      e instanceof PlatformError
        ? 'Failed to configFeedback.'
        : `Failed to configFeedback: ${errorMessage(e)}`,
    );
  }
}

/** The app side of the feedback SDK. */
export const FeedbackManger = {
  /**
   * Configures the SDK with the signed-in account ("" when signed out), and again whenever the
   * account changes (a login, a logout), so feedback never goes out under the previous account.
   * Never fails.
   */
  async init(): Promise<void> {
    const userService = registry.tryFind(UserService);
    if (userService && !followsAccount) {
      followsAccount = true;
      reaction(
        () => userService.passid,
        () => void configure(),
      );
    }
    await configure();
  },

  /** Opens the native message board; failures reach the caller. */
  openFeedbackPage(): Promise<void> {
    return feedback().pushFeedback();
  },
};
