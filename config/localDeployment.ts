/**
 * The local deployment: the dev back end and its user pool. The app's local configuration, the back
 * end and the browser tests all read these, so they can never disagree.
 */
export const LOCAL_CLIENT_ID = 'tavrolocalappclient0000000';
export const LOCAL_USER_POOL_ID = 'local_Tavro0001';
export const LOCAL_DEFAULT_PORT = 8085;
export const LOCAL_DEFAULT_ORIGIN = `http://127.0.0.1:${LOCAL_DEFAULT_PORT}`;
