/*
 * Holds the default data that InteractionTemplateStore serves when it is built without arguments.
 * Templates belong to a category only through an equal templateType string, which the compiler
 * does not check against the category list.
 */
import type { InteractionTemplate, TemplateCategory } from './schemas';

/** The categories in the order the start screen lists them; the last one has no templates yet. */
export const seedTemplateCategories: TemplateCategory[] = [
  { templateType: 'POLL', name: 'Poll', icon: { type: 'fas', name: 'poll' } },
  { templateType: 'QUESTION', name: 'Question', icon: { type: 'fas', name: 'question' } },
  { templateType: 'COMPARE', name: 'Compare', icon: { type: 'fas', name: 'camera' } },
];

/**
 * Order matters: the store appends templates to their type's list as they come, so POLL answers
 * ids 1, 2 and QUESTION answers 3. The integration test expects exactly these ids.
 */
export const seedInteractionTemplates: InteractionTemplate[] = [
  {
    id: 1,
    templateType: 'POLL',
    icon: { type: 'fas', name: 'poll' },
    components: [
      { componentType: 'TITLE', title: 'Which one?' },
      { componentType: 'OPTIONS', options: [{ option: 'This one' }, { option: 'That one' }] },
    ],
  },
  {
    id: 2,
    templateType: 'POLL',
    icon: { type: 'fas', name: 'poll' },
    components: [
      { componentType: 'TITLE', title: 'Rate it' },
      { componentType: 'TEXT', text: 'Tell us how you like it.' },
      {
        componentType: 'OPTIONS',
        options: [{ option: 'Love it' }, { option: 'Like it' }, { option: 'Not for me' }],
      },
    ],
  },
  {
    id: 3,
    templateType: 'QUESTION',
    icon: { type: 'fas', name: 'question' },
    components: [
      { componentType: 'TITLE', title: 'Ask me anything' },
      { componentType: 'TEXT', text: 'What would you like to know?' },
    ],
  },
];
