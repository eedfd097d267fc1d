import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let asked: Promise<PackageInfo> | undefined;

/**
 * Name, package, version and build number: from the installed package on devices (asked once per
 * run, again after a failure), from the build on the web.
 */
export function getPackageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) {
    return Promise.resolve({
      appName: __APP_NAME__,
      packageName: __APP_PACKAGE__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    });
  }
  asked ??= App.getInfo().then(
    (info) => ({ appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }),
    (e: unknown) => {
      asked = undefined;
      throw e;
    },
  );
  return asked;
}
