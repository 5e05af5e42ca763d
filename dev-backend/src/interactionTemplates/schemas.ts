import { z } from 'zod';

const iconSchema = z.strictObject({ type: z.string().min(1), name: z.string().min(1) });

/** A category of the create-post start screen: its key, label and icon. */
export const templateCategorySchema = z.strictObject({
  templateType: z.string().min(1),
  name: z.string().min(1),
  icon: iconSchema,
});
export type TemplateCategory = z.infer<typeof templateCategorySchema>;

const componentSchema = z.strictObject({
  componentType: z.enum(['TITLE', 'MEDIA', 'MEDIA_COMPARE', 'TEXT', 'ICON', 'OPTIONS']),
  title: z.string().optional(),
  text: z.string().optional(),
  options: z.array(z.strictObject({ option: z.string() })).optional(),
});

/** A ready-made interaction of one category, which the builder starts from. */
export const interactionTemplateSchema = z.strictObject({
  id: z.number().int().positive(),
  templateType: z.string().min(1),
  icon: iconSchema,
  components: z.array(componentSchema),
});
export type InteractionTemplate = z.infer<typeof interactionTemplateSchema>;

export const templateQuerySchema = z.strictObject({ type: z.string().min(1).max(64) });
