/*
 * Runs the start-up request for the configuration index against a local test server and checks
 * what it leaves in the app's shared settings. One server serves all the tests and is reset before
 * each, along with the shared objects the answer is written to. A snapshot is taken before and
 * after the request: a good answer must change it, a faulty one must leave it equal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { ANSWER_FAULTS, faultSwitch, standInHttp } from '../../../common/api/server_faults_test_support';
import { HttpDioService } from '../../../common/services/http_dio_service';
import { PlatformService } from '../../../common/services/platform_service';
import { MediaConfigUtil } from '../../../common/utils/media_config_util';
import { ReportCategoryUtil } from '../../../common/utils/report_category_util';
import { setLogSink } from '../../../framework/log';
import { registry } from '../../../framework/registry';
import { SplashController } from './splash_controller';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
  registry.delete(HttpDioService);
  registry.put(HttpDioService, await standInHttp(standIn.origin));
});
afterAll(() => standIn.close());

beforeEach(async () => {
  setLogSink(() => undefined);
  await standIn.reset();
  registry.delete(PlatformService);
  registry.put(PlatformService, new PlatformService());
  PlatformService.to.weChatGroupQrCodeUrl = 'https://qr.ottervale.invalid/earlier.png';
  const media = MediaConfigUtil.instance;
  // The earlier values are deliberately not empty: otherwise a failure that wiped the settings
  // could pass for one that kept them.
  Object.assign(media, { imgMaxSize: 1, videoMaxSize: 2, videoTimeLimit: 3, extList: ['jpg'] });
  ReportCategoryUtil.instance.reportCategory = ['earlier'];
});

/** What the configuration index sets: the upload limits, the report categories, the QR code. */
function configuration() {
  // Both lists are copied, because a snapshot holding the live arrays would change along with them
  // if they were refilled in place.
  const { imgMaxSize, videoMaxSize, videoTimeLimit, extList } = MediaConfigUtil.instance;
  return {
    media: { imgMaxSize, videoMaxSize, videoTimeLimit, extList: [...extList] },
    categories: [...ReportCategoryUtil.instance.reportCategory],
    qrCode: PlatformService.to.weChatGroupQrCodeUrl,
  };
}

describe('the configuration index at start-up', () => {
  it('an answer sets the limits, the categories and the group QR code', async () => {
    const before = configuration();
    await new SplashController().requestConfigIndex();
    const after = configuration();
    expect(after.media).not.toEqual(before.media);
    expect(after.categories.length).toBeGreaterThan(0);
    expect(after.categories).not.toEqual(before.categories);
    expect(after.qrCode).not.toBe(before.qrCode);
  });

  it.each(ANSWER_FAULTS)('with %s keeps what the app had, without a word to the user', async (fault) => {
    const before = configuration();
    // The fault is set for the configuration path after the reset in beforeEach, which would
    // otherwise clear it.
    await standIn.fault(faultSwitch(fault, '/config/index'));
    await new SplashController().requestConfigIndex();
    expect(configuration()).toEqual(before);
  });
});
