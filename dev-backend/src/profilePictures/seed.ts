import type { SeedMediaCatalog } from '../media/seed';

/** A seed user's profile picture as the user record holds it: media paths of this server. */
export type SeedProfilePicture = Record<'presignedRawUrl' | 'presignedThumbnailUrl', string>;

/**
 * The picture of the seed photo `name` names (a recipe of the profile photos' catalog), or null
 * without a name. The colour picture is the photo; the avatar is its small black-and-white form.
 */
export function seedProfilePicture(
  name: string | undefined,
  catalog: SeedMediaCatalog,
  base = '/media',
): SeedProfilePicture | null {
  if (name === undefined) return null;
  const item = catalog.items.find((entry) => entry.name === name);
  if (!item) throw new Error(`The seed has no profile photo "${name}"`);
  return {
    presignedRawUrl: `${base}/${item.files.raw}`,
    presignedThumbnailUrl: `${base}/${item.files.thumbnail}`,
  };
}
