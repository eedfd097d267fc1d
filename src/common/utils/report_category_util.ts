/** Report category names from the server's configuration index. */
export class ReportCategoryUtil {
  private static _instance: ReportCategoryUtil | undefined;

  reportCategory: string[] = [];

  static get instance(): ReportCategoryUtil {
    return (ReportCategoryUtil._instance ??= new ReportCategoryUtil());
  }

  /** An absent list keeps the categories; an empty one replaces them. */
  async updateMediaConfig(reportCategory: string[] | null | undefined): Promise<void> {
    if (reportCategory) this.reportCategory = reportCategory;
  }
}
