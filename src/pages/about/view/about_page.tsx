/*
 * Lays out the about page and passes taps to its controller, keeping no state of its own. The logo
 * is a plain tap target whose taps the controller counts, with nothing on the page showing the
 * count. The version comes from the controller at render time, while the company lines, record
 * number and web address are configuration constants. Sizes go through the `w`, `h` and `sp`
 * helpers rather than being written as fixed pixels.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../framework/screen_units';
import { companyName, companyPhone, recordNumber, websiteUrl } from '../../../common/config/about_config';
import { useGetController } from '../../../common/widgets/base_get_view';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { SettingItem } from '../../../common/widgets/setting_item';
import { SettingScaffold } from '../../../common/widgets/setting_group';
import { TextWidget } from '../../../common/widgets/text_widget';
import { AboutController } from '../controller/about_controller';

/**
 * Passed to `TextWidget` as a number, unlike the CSS string used for the background below.
 */
const ACCENT = 0xff00d4a3;
const GREY = 0xff999999;

/** "/about": logo, slogan and the maker's lines, then version, record number and web site. */
export const AboutPage = observer(function AboutPage() {
  // The route's binding must have registered this controller before the page renders; the page
  // looks it up and does not construct one.
  const controller = useGetController(AboutController);
  return (
    <SettingScaffold title="关于我们">
      <div
        style={{
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(20)}px ${w(20)}px`,
          marginBottom: h(10),
        }}
      >
        <div
          role="button"
          aria-label="Ottervale"
          data-testid="about-logo"
          onClick={() => controller.incrementCounter()}
          style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <ImageWidget
            imageUrl="assets/images/about_app_logo.png"
            imageType={ImageWidgetType.asset}
            width={w(107)}
            height={w(97)}
          />
        </div>
        <div style={{ marginTop: h(12), marginBottom: h(8) }}>
          <TextWidget text="Ottervale 放松一下" fontSize={sp(15)} fontWeight={700} color={ACCENT} />
        </div>
        <TextWidget text={companyName} fontSize={sp(12)} color={GREY} />
        <div style={{ marginTop: h(4) }}>
          <TextWidget text={`联系电话： ${companyPhone}`} fontSize={sp(12)} color={GREY} />
        </div>
      </div>
      <SettingItem title="版本" value={controller.version} onTap={() => controller.checkUpgrade()} />
      <SettingItem title="备案号" value={recordNumber} onTap={() => controller.openRecordLookup()} />
      <SettingItem title="官网" value={websiteUrl} onTap={() => controller.openWebsite()} />
    </SettingScaffold>
  );
});
