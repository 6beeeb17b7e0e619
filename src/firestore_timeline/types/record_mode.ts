/** What a record does to its document. */
export enum RecordMode {
  create = "create",
  update = "update",
  delete = "delete",
}
