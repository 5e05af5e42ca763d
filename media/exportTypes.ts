/** An exported file, ready for upload. */
export interface ExportResult {
  /** Local address of the file: the upload path. */
  uri: string;
  /** The file's name, sent to the back end as the upload's name. */
  name: string;
  width: number;
  height: number;
}
