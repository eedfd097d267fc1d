import { setting } from './env';

// The maker's lines and addresses on the about page. The defaults are inert placeholders
// (reserved ".invalid" hosts); a release build sets the real values through VITE_….

/** The maker's company name, on its own line under the slogan. */
export const companyName = setting('COMPANY_NAME', '示例网络科技有限公司');

/** The maker's contact number, after "联系电话：". */
export const companyPhone = setting('COMPANY_PHONE', '400-000-0000');

/** The app's record number at the national record office. */
export const recordNumber = setting('RECORD_NUMBER', '示ICP备00000000号-1A');

/** The national record-lookup site, opened from the record number. */
export const recordLookupUrl = setting('RECORD_LOOKUP_URL', 'https://beian.ottervale.invalid/');

/** The app's web site. */
export const websiteUrl = setting('WEBSITE_URL', 'https://www.ottervale.invalid');
