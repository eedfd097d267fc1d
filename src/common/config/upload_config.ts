import { isDevelopmentBuild, setting } from './env';

/**
 * Salt of the upload-credential request signature (32 lower-case hex characters); the server
 * holds the same value.
 */
export const ossSignSalt = setting('OSS_SIGN_SALT', '3e9b1c07f45a8d26b0e7c4915fa2d368');

/**
 * Whether the storage endpoint the server hands out may be plain http. Only the stand-in object
 * store of development builds is; everywhere else uploads go over https.
 */
export const ossAllowHttp = setting('OSS_ALLOW_HTTP', isDevelopmentBuild ? 'true' : 'false') === 'true';
