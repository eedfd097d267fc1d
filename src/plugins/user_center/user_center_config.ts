/** The account-centre SDK's configuration; crosses the channel as a map of texts, keys in this order. */
export interface UserCenterConfig {
  /**
   * The field names double as the keys sent over the channel, so renaming one changes the message
   * as well as the type.
   */
  app_project_id: string;
  app_sign_key: string;
  app_aes_key: string;
  app_aes_lv: string;
  app_aliAuth_key: string;
  app_yidun_key: string;
  wx_appId: string;
  wx_appSecret: string;
  universalLink: string;
  protocol: string;
  protocolContentType: string;
  statement: string;
  statementContentType: string;
  promise: string;
  promiseContentType: string;
  promotionCommitmentLetter: string;
  channel: string;
  dev: string;
}

/**
 * The type rejects a text that is not a field of UserCenterConfig, but does not notice a field
 * missing from the list. A new field must be added here too, or it is silently left out of the
 * map.
 */
export const USER_CENTER_CONFIG_KEYS: readonly (keyof UserCenterConfig)[] = [
  'app_project_id',
  'app_sign_key',
  'app_aes_key',
  'app_aes_lv',
  'app_aliAuth_key',
  'app_yidun_key',
  'wx_appId',
  'wx_appSecret',
  'universalLink',
  'protocol',
  'protocolContentType',
  'statement',
  'statementContentType',
  'promise',
  'promiseContentType',
  'promotionCommitmentLetter',
  'channel',
  'dev',
];

export function userCenterConfigToMap(config: UserCenterConfig): Record<string, string> {
  const map: Record<string, string> = {};
  // Insertion order follows the list, not the order in which the caller wrote the object.
  for (const key of USER_CENTER_CONFIG_KEYS) map[key] = config[key];
  return map;
}
