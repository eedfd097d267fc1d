/** The event's text fields, in the order of the SDK's JSON record ("sendNow" follows them). */
export const QMR_EVENT_TEXT_KEYS = [
  'actionID',
  'type',
  'pageName',
  'position',
  'adSource',
  'taskId',
  'left',
  'top',
  'picId',
  'requestType',
  'presentLink',
  'lastLink',
  'htmlVersion',
  'column1',
  'column2',
  'column3',
  'column4',
  'column5',
  'extend',
] as const;

type QmrEventTextKey = (typeof QMR_EVENT_TEXT_KEYS)[number];

/** The JSON record of one event: every key present, absent values null. */
export type QmrEventJson = { [K in QmrEventTextKey]: string | null } & { sendNow: boolean };

/** The fields the app fills; the other fourteen stay null. */
export type QmrEventFields = Partial<
  Record<'actionID' | 'type' | 'pageName' | 'position' | 'column1' | 'column2', string | null>
>;

/** One statistics event as the SDK receives it. */
export class QmrEvent {
  private readonly record: QmrEventJson;

  constructor(record: QmrEventJson) {
    this.record = { ...record };
  }

  toJson(): QmrEventJson {
    return { ...this.record };
  }
}

/** Collects an event's values; `Statistic.sendEvent` builds and sends it. */
export class QmrEventBuilder implements QmrEventJson {
  actionID: string | null = null;
  type: string | null = null;
  pageName: string | null = null;
  position: string | null = null;
  adSource: string | null = null;
  taskId: string | null = null;
  left: string | null = null;
  top: string | null = null;
  picId: string | null = null;
  requestType: string | null = null;
  presentLink: string | null = null;
  lastLink: string | null = null;
  htmlVersion: string | null = null;
  column1: string | null = null;
  column2: string | null = null;
  column3: string | null = null;
  column4: string | null = null;
  column5: string | null = null;
  extend: string | null = null;
  sendNow = false;

  constructor(fields: QmrEventFields = {}) {
    Object.assign(this, fields);
  }

  build(): QmrEvent {
    const record = {} as QmrEventJson;
    for (const key of QMR_EVENT_TEXT_KEYS) record[key] = this[key] ?? null;
    record.sendNow = this.sendNow;
    return new QmrEvent(record);
  }
}
