import { lightFormat } from 'date-fns/lightFormat';

export const DateUtil = {
  /** Today's local date as yyyyMMdd (used in object keys of uploads). */
  getNowDate(): string {
    return lightFormat(new Date(), 'yyyyMMdd');
  },
};
