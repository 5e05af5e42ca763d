/** The app's version, sent with every request; kept equal to package.json and app.json by a test. */
export const APP_VERSION = '2.1.98';
