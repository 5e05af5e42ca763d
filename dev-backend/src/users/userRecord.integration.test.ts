/*
 * Exercises one user's record through the API with alice's token: changing her own record, where
 * some sent fields are stored and others ignored, and trying to change another user's.
 */
import { setUpServerTests } from '../serverTestSupport';

const server = setUpServerTests();
const { api } = server;

describe('user record', () => {
  test("a whole-record PATCH stores the user's fields and keeps the back end's own", async () => {
    const me = (await (await api('/users/me', {}, server.aliceToken)).json()).data;
    // Two of these values are alice's to change; the others belong to the back end, and sending
    // them must not fail the request.
    const sent = {
      ...me,
      bio: 'New bio',
      pushNotificationDeviceToken: 'device-1',
      modifiedOn: '2027-01-01T00:00:00.000Z',
      showVerified: false,
      userName: 'mallory',
      followerCount: 9999,
    };
    const reply = await api(
      '/users/1',
      { method: 'PATCH', body: JSON.stringify({ data: sent }) },
      server.aliceToken,
    );
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    expect(data).toMatchObject({ bio: 'New bio', pushNotificationDeviceToken: 'device-1' });
    // The sent 'mallory', false and 9999 leave no trace.
    expect(data).toMatchObject({
      userName: 'alice',
      showVerified: true,
      followerCount: me.followerCount,
    });
    // Reading again shows the reply matches what was stored.
    expect((await (await api('/users/me', {}, server.aliceToken)).json()).data).toEqual(data);
  });

  test("a PATCH of another user's record is refused with 403", async () => {
    const reply = await api(
      '/users/2',
      { method: 'PATCH', body: JSON.stringify({ data: { bio: 'x' } }) },
      server.aliceToken,
    );
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ code: 'FORBIDDEN' });
  });
});
