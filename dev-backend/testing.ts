/**
 * Starts the dev back end for Jest and Playwright and drives its test controls: the one module the
 * app's tests may import of it. Node built-ins only: both runners import this file, and under
 * jest-expo the global fetch is the phone's, which does not run in Node.
 */
export type { BlockRecord } from './src/blocks/schemas';
export type { FollowRecord } from './src/follows/schemas';
export type {
  MediaFileRecord,
  MediaRecipeInput,
  UploadAddressRecord,
  UploadStatusRecord,
} from './src/media/schemas';
export type { PostRecord } from './src/posts/schemas';
export type { ReportRecord, UserReportRecord } from './src/reports/schemas';
export type { FollowerStatusType } from './src/users/schemas';

export * from './harness/controlClient';
export * from './harness/eventually';
export * from './harness/nodeFetch';
export * from './harness/seedData';
export * from './harness/signIn';
export * from './harness/startDevBackend';
