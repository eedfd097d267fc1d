import { PlatformError, registerWebChannel } from '../../platform/method_channel';
import { FEEDBACK_CHANNEL } from './plume_feedback_platform';

/** The browser stand-in of the feedback SDK: it takes its configuration and has no screens to open. */
export function installFeedbackWeb(): void {
  registerWebChannel(FEEDBACK_CHANNEL, (method) => {
    switch (method) {
      case 'configFeedback':
      case 'pushFeedback':
        return null;
      default:
        throw new PlatformError('unimplemented', `${FEEDBACK_CHANNEL}.${method}`);
    }
  });
}
