import { registry } from '../../framework/registry';
import { answerWithin, PlatformChannelUtil } from '../utils/platform_channel_util';

const FAILED = 'Unknown_fail';

/** The distribution channel of the installed package. */
export class ChannelService {
  channel = 'Unknown';

  static get to(): ChannelService {
    return registry.find(ChannelService);
  }

  /** Never fails: a failed, silent or non-text answer becomes "Unknown_fail". */
  async init(): Promise<this> {
    const answer = await answerWithin(
      () => PlatformChannelUtil.getChannel(),
      FAILED,
      '[ChannelService] init()',
    );
    this.channel = typeof answer === 'string' ? answer : FAILED;
    return this;
  }
}
