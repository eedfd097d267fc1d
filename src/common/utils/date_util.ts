import { format } from 'date-fns';

export const DateUtil = {
  /** Today's local date as yyyyMMdd (used in object keys of uploads). */
  getNowDate(): string {
    return format(new Date(), 'yyyyMMdd');
  },
};
