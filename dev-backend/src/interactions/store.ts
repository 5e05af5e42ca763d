import { HttpError } from '../http';
import type { PostCreation } from '../posts/creation';
import type { PostStore } from '../posts/store';
import type { PostViews } from '../posts/views';

type Component = Record<string, unknown> & { options?: { option: string }[] };
interface Interaction {
  icon?: { type: string; name: string };
  components: Component[];
}

/** Votes of one interaction: per section id, per user, the option id chosen. */
type Votes = Map<number, Map<number, number>>;

export interface SeedVote {
  userId: number;
  componentId: number;
  optionId: number;
}

export function interactionNotFound(): HttpError {
  return new HttpError(
    404,
    'INTERACTION_NOT_FOUND',
    'This interaction does not exist or is not shown to you.',
  );
}

/** The seed interactions: a title and a poll on each seed post that carries one. */
export function seedInteraction(): Interaction {
  return {
    icon: { type: 'solid', name: 'poll' },
    components: [
      { componentType: 'TITLE', title: 'Which one wins?' },
      {
        componentType: 'OPTIONS',
        options: [{ option: 'The first' }, { option: 'The second' }, { option: 'Neither' }],
      },
    ],
  };
}

const SEED_VOTES: readonly SeedVote[] = [
  { userId: 4, componentId: 2, optionId: 1 },
  { userId: 5, componentId: 2, optionId: 1 },
  { userId: 6, componentId: 2, optionId: 2 },
];

/**
 * Interactions as the post creation kept them (and the seed's), read back with option ids, vote
 * counts and the viewer's own choice. Each user has one vote per poll.
 */
export class InteractionStore {
  private seeded = new Map<number, Interaction>();
  private votes = new Map<number, Votes>();

  constructor(
    private readonly deps: { posts: PostStore; views: PostViews; creation: PostCreation },
  ) {
    this.reset();
  }

  reset(): void {
    this.seeded.clear();
    this.votes.clear();
    for (const post of this.deps.posts.all()) {
      const id = post.record.interactionId;
      if (id === null || this.deps.creation.interactions.has(id)) continue;
      this.seeded.set(id, seedInteraction());
      for (const vote of SEED_VOTES) this.keepVote(id, vote);
    }
  }

  private keepVote(id: number, { userId, componentId, optionId }: SeedVote): void {
    const votes = this.votes.get(id) ?? new Map<number, Map<number, number>>();
    this.votes.set(id, votes);
    const section = votes.get(componentId) ?? new Map<number, number>();
    votes.set(componentId, section);
    section.set(userId, optionId);
  }

  /** The interaction and its post's author, when the viewer may see the post that carries it. */
  private visible(id: number, viewerId: number | null): Interaction & { authorId: number } {
    const created = this.deps.creation.interactions.get(id);
    const interaction = (created?.record as Interaction | undefined) ?? this.seeded.get(id);
    if (!interaction) throw interactionNotFound();
    let carrier: number | undefined = created?.postId;
    if (carrier === undefined) {
      for (const post of this.deps.posts.all()) {
        if (post.record.interactionId === id) carrier = post.record.id;
      }
    }
    const post = carrier === undefined ? undefined : this.deps.views.find(carrier, viewerId);
    if (!post) throw interactionNotFound();
    return { ...interaction, authorId: post.authorId };
  }

  /** The read-back form: sections keyed by their place from 1, options likewise. */
  read(id: number, viewerId: number | null): Interaction & { id: number } {
    const interaction = this.visible(id, viewerId);
    const votes = this.votes.get(id);
    // A medium not uploaded yet still holds its upload address: that is for the author alone.
    const shown = (media: unknown) => {
      if (viewerId === interaction.authorId || !media || typeof media !== 'object') return media;
      const { presignedUrl } = media as { presignedUrl?: unknown };
      const waiting = typeof presignedUrl === 'string' && presignedUrl.startsWith('/uploads/');
      return waiting ? { ...media, presignedUrl: null } : media;
    };
    return {
      id,
      ...(interaction.icon ? { icon: interaction.icon } : {}),
      components: interaction.components.map((component, index) => {
        const componentId = index + 1;
        const out: Component = { ...component, id: componentId };
        if ('media1' in component) out.media1 = shown(component.media1);
        if ('media2' in component) out.media2 = shown(component.media2);
        if (component.componentType === 'OPTIONS') {
          const chosen = [...(votes?.get(componentId)?.entries() ?? [])];
          out.options = (component.options ?? []).map((option, place) => {
            const optionId = place + 1;
            const count = chosen.filter(([, picked]) => picked === optionId).length;
            return {
              option: option.option,
              id: optionId,
              selectionCount: count,
              userSelected: chosen.some(
                ([user, picked]) => user === viewerId && picked === optionId,
              ),
            };
          });
        }
        return out;
      }),
    };
  }

  /** Records the viewer's vote; a second vote in the same poll is refused. */
  vote(id: number, viewerId: number, componentId: number, optionId: number): void {
    const interaction = this.visible(id, viewerId);
    const component = interaction.components[componentId - 1];
    if (!component || component.componentType !== 'OPTIONS') {
      throw new HttpError(404, 'COMPONENT_NOT_FOUND', 'This poll does not exist.');
    }
    if (!component.options?.[optionId - 1]) {
      throw new HttpError(404, 'OPTION_NOT_FOUND', 'This option does not exist.');
    }
    if (this.votes.get(id)?.get(componentId)?.has(viewerId)) {
      throw new HttpError(409, 'ALREADY_VOTED', 'You have already voted in this poll.');
    }
    this.keepVote(id, { userId: viewerId, componentId, optionId });
  }
}
