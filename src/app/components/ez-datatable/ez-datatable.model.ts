/** One column of the table: the row field it shows, which is also its sort key. */
export interface EzDatatableColumn {
  icon: string;
  text: string;
  name: string;
  type: 'string' | 'number' | 'date';
}

/** Columns, rows and how dates are shown. */
export interface EzDatatableOptions<Row extends object = Record<string, unknown>> {
  cols: EzDatatableColumn[];
  data: Row[];
  timezone: string;
  locale: string;
}
