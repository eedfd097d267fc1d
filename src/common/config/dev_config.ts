import { setting } from './env';

/** The SMS verification code that the browser stand-in of the account centre accepts. */
export const devSmsCode: string = setting('DEV_SMS_CODE', '123456');
