/** The start screen's interaction categories and templates, as a signed-in user reads them. */
import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { interactionTemplateSchema, templateCategorySchema } from './schemas';
import { startDevBackend, type DevBackend } from '../../testing';

let backend: DevBackend;
let alice: ApiCaller;

beforeAll(async () => {
  backend = await startDevBackend();
  ({ alice } = await signInSeedUsers(backend, ['alice']));
}, 240_000);

afterAll(async () => {
  // After a failed start backend is still undefined; the optional call keeps this hook from
  // throwing a second error.
  await backend?.stop();
});

test('the categories come in seed order, each with its key, label and icon', async () => {
  // The schemas are strict, so parse throws on a missing, empty or extra field. That covers name
  // and icon, which the expectation below leaves out.
  const categories = templateCategorySchema
    .array()
    .parse(await alice.data('/interaction-template-categories'));
  expect(categories.map((category) => category.templateType)).toEqual([
    'POLL',
    'QUESTION',
    'COMPARE',
  ]);
});

test.each([
  ['POLL', [1, 2]],
  ['QUESTION', [3]],
  // A category without templates, and one that does not exist, answer an empty list.
  ['COMPARE', []],
  ['NOPE', []],
])('the templates of %s', async (type, ids) => {
  const templates = interactionTemplateSchema
    .array()
    .parse(await alice.data(`/interaction-templates?type=${type}`));
  expect(templates.map((template) => template.id)).toEqual(ids);
  // This holds trivially for an empty list, so for COMPARE and NOPE only the id check above proves
  // anything.
  expect(templates.every((template) => template.templateType === type)).toBe(true);
});

test.each([
  ['a missing type', '/interaction-templates', 400],
  ['no token', '/interaction-template-categories', 401],
])('%s is refused', async (_name, route, status) => {
  // The 400 case needs a signed-in caller, so that the missing type is what gets refused and not
  // the absent token.
  const caller = status === 401 ? apiCaller(backend, null) : alice;
  expect((await caller.get(route)).status).toBe(status);
});
