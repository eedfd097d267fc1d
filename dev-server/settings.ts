// Settings of the stand-in server. The shared secrets default to the app's own build defaults and
// read the same variables, so an app built with other values can be served by starting this server
// with the same environment.

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function sixteenBytes(name: string, value: string): string {
  if (Buffer.byteLength(value, 'utf8') !== 16) throw new Error(`${name} must be 16 bytes of UTF-8`);
  return value;
}

export interface DevSettings {
  /** AES-128 key of bodies and identity headers (16 characters). */
  aesKey: string;
  /** CBC initialisation vector (16 characters). */
  aesIv: string;
  /** Salt of the upload-credential signature. */
  ossSignSalt: string;
  /** Web-service key that the AMap stand-ins accept. */
  amapWebKey: string;
  /** Bucket and object directory handed out with upload credentials. */
  ossBucket: string;
  ossDirPrefix: string;
  /** Lifetime of issued upload credentials. */
  ossCredentialSeconds: number;
}

export function loadSettings(): DevSettings {
  return {
    aesKey: sixteenBytes('VITE_API_AES_KEY', env('VITE_API_AES_KEY', 'b83a1f6c4e29d750')),
    aesIv: sixteenBytes('VITE_API_AES_IV', env('VITE_API_AES_IV', '7c14e9a0b3d58f26')),
    ossSignSalt: env('VITE_OSS_SIGN_SALT', '3e9b1c07f45a8d26b0e7c4915fa2d368'),
    amapWebKey: env('VITE_AMAP_WEB_KEY', '8b1f6e3a05c7d29f4e60a8b3d17c5e92'),
    ossBucket: env('DEV_OSS_BUCKET', 'ottervale-dev'),
    ossDirPrefix: env('DEV_OSS_DIR_PREFIX', 'ottervale/media'),
    ossCredentialSeconds: 3600,
  };
}
