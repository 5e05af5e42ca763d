/*
 * Covers the text of query strings and the choice between visitor and signed-in paths.
 */
import { AuthService } from './AuthService';
import { buildApiUrl, buildQueryString } from './urlHelpers';

// Values are encoded because a bare plus in a query is commonly decoded as a blank; "+15"
// therefore becomes "%2B15".
test.each([
  ['a plus sign', { phoneNumber: '+15' }, 'phoneNumber=%2B15'],
  ['a blank', { userName: 'a b' }, 'userName=a%20b'],
  ['kept and skipped values', { a: 0, b: false, c: '', d: null, e: undefined }, 'a=0&b=false'],
  ['an empty record', {}, ''],
  ['keys in their order', { phoneNumber: '+1', code: '12' }, 'phoneNumber=%2B1&code=12'],
  ['characters left as they are', { q: "-_.!~*'()" }, "q=-_.!~*'()"],
  ['text beyond ASCII and separators', { q: 'é&=?#' }, 'q=%C3%A9%26%3D%3F%23'],
])('buildQueryString with %s', (_case, params, query) => {
  expect(buildQueryString(params)).toBe(query);
});

test.each([
  ['a visitor', null, '/public/posts'],
  ['a signed-in user', { id: 1, userName: 'alice' }, '/posts'],
])('buildApiUrl for %s', (_case, user, path) => {
  // buildApiUrl asks session, so this assignment has to reach session for the path to change.
  AuthService.currentUser = user;
  expect(buildApiUrl('posts')).toBe(path);
});
