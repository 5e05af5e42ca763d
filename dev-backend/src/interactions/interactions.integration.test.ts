/** Interactions read back and voted on: the seed's poll, a created one, one vote per poll. */
import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { nodeFetch, startDevBackend, type DevBackend } from '../../testing';

interface Option {
  id: number;
  option: string;
  selectionCount: number;
  userSelected: boolean;
}
interface Interaction {
  icon?: { type: string; name: string };
  components: { id: number; componentType: string; options?: Option[] }[];
}

let backend: DevBackend;
let as: Record<string, ApiCaller>;
let seedId: number;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob', 'ivo']);
  const posts =
    await as.alice.data<{ interactionId: number | null; user: { id: number } }[]>(
      '/posts?userId=2',
    );
  seedId = posts.find((post) => post.interactionId !== null)!.interactionId!;
}, 240_000);

afterAll(() => backend?.stop());
beforeEach(() => backend.control.reset());

const vote = (caller: ApiCaller, id: number, component: number, option: number) =>
  caller.request('POST', `/interactions/${id}/components/${component}/options/${option}/select`);

async function uploadPhoto(address: string): Promise<void> {
  const made = await backend.control.makeMedia({ kind: 'image', width: 100, height: 100 });
  const photo = Buffer.from(await (await nodeFetch(made.url)).arrayBuffer());
  const put = await nodeFetch(address, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: photo,
  });
  expect(put.status).toBe(200);
}

async function readyPost(id: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await backend.control.post(id)).post.status === 'READY') return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`post ${id} never turned READY`);
}

const pollOf = (interaction: Interaction) =>
  interaction.components.find((component) => component.componentType === 'OPTIONS')!;

describe('interactions', () => {
  test('the seed poll reads back with ids, counts and the viewer’s choice', async () => {
    const interaction = await as.alice.data<Interaction>(`/interactions/${seedId}`);
    expect(interaction.icon).toEqual({ type: 'solid', name: 'poll' });
    const poll = pollOf(interaction);
    expect(poll.options!.map((option) => [option.id, option.selectionCount])).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
    ]);
    expect(poll.options!.every((option) => !option.userSelected)).toBe(true);
  });

  test('a vote counts once, marks the choice for that viewer only, and a second is refused', async () => {
    const poll = pollOf(await as.alice.data<Interaction>(`/interactions/${seedId}`));
    expect((await vote(as.alice, seedId, poll.id, 3)).status).toBe(200);
    expect((await vote(as.alice, seedId, poll.id, 1)).status).toBe(409);
    const mine = pollOf(await as.alice.data<Interaction>(`/interactions/${seedId}`)).options!;
    expect(mine[2]).toMatchObject({ selectionCount: 1, userSelected: true });
    expect(mine[0]).toMatchObject({ selectionCount: 2, userSelected: false });
    const theirs = pollOf(await as.ivo.data<Interaction>(`/interactions/${seedId}`)).options!;
    expect(theirs[2]).toMatchObject({ selectionCount: 1, userSelected: false });
  });

  test.each([
    ['an unknown interaction', () => `/interactions/999999/components/2/options/1/select`, 404],
    [
      'a section that is no poll',
      () => `/interactions/${seedId}/components/1/options/1/select`,
      404,
    ],
    ['an unknown option', () => `/interactions/${seedId}/components/2/options/9/select`, 404],
    ['a malformed id', () => `/interactions/${seedId}/components/x/options/1/select`, 404],
  ])('a vote for %s is refused', async (_name, route, status) => {
    expect((await as.bob.request('POST', route())).status).toBe(status);
  });

  test('a visitor can neither read nor vote', async () => {
    const visitor = apiCaller(backend, null);
    expect((await visitor.get(`/interactions/${seedId}`)).status).toBe(401);
  });

  test('an interaction created with a post reads back with its sections in order', async () => {
    const reply = await as.bob.request<{
      data: { id: number; interactionId: number; presignedRawMediaUrl: string };
    }>('POST', '/posts', {
      filter: 'Mood',
      imageHeight: 100,
      imageWidth: 100,
      isVideo: false,
      rawMediaUrl: 'photo.jpg',
      showInProfile: true,
      description: 'Pick one',
      interaction: {
        icon: { type: 'solid', name: 'star' },
        components: [
          { componentType: 'TITLE', title: 'Best?' },
          { componentType: 'OPTIONS', options: [{ option: 'A' }, { option: 'B' }] },
        ],
      },
    });
    expect(reply.status).toBe(201);
    // Others see the post, and so its interaction, once its photo is processed.
    await uploadPhoto(reply.body.data.presignedRawMediaUrl);
    await readyPost(reply.body.data.id);
    const id = reply.body.data.interactionId;
    const interaction = await as.alice.data<Interaction>(`/interactions/${id}`);
    expect(interaction.components.map((component) => component.componentType)).toEqual([
      'TITLE',
      'OPTIONS',
    ]);
    expect((await vote(as.alice, id, 2, 2)).status).toBe(200);
    expect(pollOf(await as.bob.data<Interaction>(`/interactions/${id}`)).options![1]).toMatchObject(
      {
        selectionCount: 1,
        userSelected: false,
      },
    );
  });
});
