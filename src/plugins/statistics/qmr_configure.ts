/** The statistics SDK's configuration, sent once per start after the agreement. */
export class QmrConfigure {
  constructor(
    readonly appKey: string,
    readonly projectName: string,
    readonly isVisitor: string,
    readonly channel: string,
    readonly versionCode: number,
    readonly versionName: string,
  ) {}

  /**
   * `JSON.stringify` looks for `toJSON`, not this spelling, so the platform class calls it
   * explicitly.
   */
  toJson(): Record<string, string | number> {
    return {
      appKey: this.appKey,
      projectName: this.projectName,
      isVisitor: this.isVisitor,
      channel: this.channel,
      versionCode: this.versionCode,
      versionName: this.versionName,
    };
  }
}

export class QmrConfigureBuilder {
  /**
   * Fields left unset are still sent, as "" or 0, rather than omitted.
   */
  appKey = '';
  projectName = '';
  isVisitor = '';
  channel = '';
  versionCode = 0;
  versionName = '';

  build(): QmrConfigure {
    // The arguments go by position and the first four are all strings, so the compiler would not
    // notice two of them swapped.
    return new QmrConfigure(
      this.appKey,
      this.projectName,
      this.isVisitor,
      this.channel,
      this.versionCode,
      this.versionName,
    );
  }
}
