/**
 * The feed's test controls that the browser journeys use: failed and held-back pages, and lists as
 * a user gets them.
 */
import { page, setUpPostTests, topPosts } from './postsTestSupport';

/**
 * Arms a control, then sends page requests one after another and checks which of them it touches.
 * A control is used up by the requests it affects, so the order of calls decides the outcome.
 */
const posts = setUpPostTests();

describe('test controls', () => {
  test('failed pages: the next ones answer 500, public or not, then pages pass', async () => {
    // The signed-in and the public list draw on the same count, so one request to each uses up
    // both failures.
    await posts.backend.control.failNextPostPages(2);
    expect((await posts.as.alice.get('/posts?limit=1')).status).toBe(500);
    expect((await posts.visitor.get('/public/posts?limit=1')).status).toBe(500);
    expect((await posts.as.alice.get('/posts?limit=1')).status).toBe(200);
    // One post is not a page.
    await posts.backend.control.failNextPostPages(1);
    expect((await posts.as.alice.get(`/posts/${topPosts()[0].record.id}`)).status).toBe(200);
    await posts.backend.control.reset();
    expect((await posts.as.alice.get('/posts?limit=1')).status).toBe(200);
  });

  test('a held-back page answers after the time set, the next at once', async () => {
    await posts.backend.control.delayNextPostPages(400);
    const timed = async () => {
      const started = Date.now();
      expect((await posts.as.alice.get('/posts?limit=1')).status).toBe(200);
      return Date.now() - started;
    };
    // The lower bound leaves 10 ms below the 400 set, for clock and timer rounding. The second
    // call must stay under it, as the delay covers one page.
    expect(await timed()).toBeGreaterThanOrEqual(390);
    expect(await timed()).toBeLessThan(390);
  });

  test('the list as a user gets it, for journeys to know what to expect', async () => {
    const query = { feed: true, suggestedContent: false, limit: 5, offset: 0 };
    const viaApi = await page(posts.as.alice, 'feed=true&suggestedContent=false&limit=5&offset=0');
    expect(await posts.backend.control.posts(query, 'alice')).toEqual(viaApi);
    // Without a user name the control gives the visitor's list.
    expect(await posts.backend.control.posts({ limit: 3 })).toEqual(
      await page(posts.visitor, 'limit=3'),
    );
  });
});
