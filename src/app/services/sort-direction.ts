/** Direction of a sorted table column; a column without a direction holds no value at all. */
export enum SortDirection {
  asc = 'asc',
  desc = 'desc',
}
