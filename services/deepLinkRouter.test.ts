/*
 * Checks which links the router takes and what parameter it hands to the handler. The router keeps
 * its schemes and routes at module level, so both are reset and registered again before each case.
 */
import { deepLinkRouter } from './deepLinkRouter';

describe('deepLinkRouter', () => {
  const taken: Record<string, string>[] = [];

  beforeEach(() => {
    // Emptied in place, since the handler pushes into this same array.
    taken.length = 0;
    deepLinkRouter.resetSchemes();
    deepLinkRouter.resetRoutes();
    deepLinkRouter.addScheme('https://app.tavro.example');
    deepLinkRouter.addRoute('/hashtags/:id', (params) => taken.push(params));
  });

  it.each([
    ['a plain segment', '/hashtags/noir', 'noir'],
    ['a percent-encoded one, decoded', '/hashtags/caf%C3%A9', 'café'],
    ['an encoded space', '/hashtags/late%20night', 'late night'],
    ['a malformed escape, as it stands', '/hashtags/100%', '100%'],
    ['one followed by a query', '/hashtags/noir?ref=share', 'noir'],
  ])('hands over %s', (_case, path, id) => {
    expect(deepLinkRouter.evaluateUrl(`https://app.tavro.example${path}`)).toBe(true);
    expect(taken).toEqual([{ id }]);
  });

  it('takes no link of another host that shares the prefix', () => {
    // After the scheme is cut off, ".org/hashtags/noir" remains, which does not start with a
    // slash.
    expect(deepLinkRouter.evaluateUrl('https://app.tavro.example.org/hashtags/noir')).toBe(false);
    expect(taken).toEqual([]);
  });
});
