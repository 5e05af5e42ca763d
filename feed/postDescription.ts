/** A caption cut into plain text, mentions and hashtags, and where a tap on each part leads. */

export enum DescriptionPartType {
  USER = 'USER',
  HASHTAG = 'HASHTAG',
  TEXT = 'TEXT',
}

export interface DescriptionPart {
  type: DescriptionPartType;
  /** The piece as written, "@" or "#" included. */
  text: string;
}

// Cuts at runs of spaces (U+0020 only), at line feeds, and around hashtag tokens: "#", one ASCII
// letter or digit, then ASCII letters, digits, underscores and hyphens.
const SEPARATORS = /( +|\n|#[A-Za-z0-9][A-Za-z0-9_-]*)/;

function partType(piece: string): DescriptionPartType {
  if (piece.startsWith('@')) return DescriptionPartType.USER;
  if (piece.startsWith('#')) return DescriptionPartType.HASHTAG;
  return DescriptionPartType.TEXT;
}

/**
 * The caption's parts in order. A mention runs to the next space or line feed (punctuation after the
 * name included); a hashtag token ends at the first character outside its set. Consecutive text
 * pieces join with one space, so runs of spaces and line feeds survive inside a text part.
 */
export function parsePostDescription(description?: string | null): DescriptionPart[] {
  const parts: DescriptionPart[] = [];
  // A text part's pieces are joined once it ends: joined piece by piece, its text would be kept as
  // a chain of every partial join, for as long as the post is.
  let text: string[] = [];
  const endText = () => {
    if (text.length === 0) return;
    parts.push({ type: DescriptionPartType.TEXT, text: text.join(' ') });
    text = [];
  };
  for (const piece of (description ?? '').split(SEPARATORS)) {
    if (piece === '' || piece === ' ') continue;
    const type = partType(piece);
    if (type === DescriptionPartType.TEXT) {
      text.push(piece);
    } else {
      endText();
      parts.push({ type, text: piece });
    }
  }
  endText();
  return parts;
}

export interface DescriptionPartRoute {
  name: 'Profile' | 'HashtagDetail';
  params: Record<string, unknown>;
}

/** The screen a tap on a caption part opens: a mention's profile or a hashtag's page; none for text. */
export function descriptionPartRoute(part: DescriptionPart): DescriptionPartRoute | null {
  if (part.type === DescriptionPartType.USER) {
    return { name: 'Profile', params: { userName: part.text.slice(1) } };
  }
  if (part.type === DescriptionPartType.HASHTAG) {
    const tag = part.text.slice(1);
    return { name: 'HashtagDetail', params: { title: tag, listQueryParams: { hashtag: tag } } };
  }
  return null;
}
