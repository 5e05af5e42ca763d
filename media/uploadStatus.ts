/**
 * Where an upload stands: the pending posts and albums of the upload queue, and the profile photo's
 * upload, which counts the same steps.
 */
export enum QueueStatus {
  PRE_PROCESSING = 0,
  CREATING = 1,
  UPLOADING = 2,
  PROCESSING = 3,
  FAILED = 4,
  COMPLETED = 5,
}
