/*
 * Produces the starting conversations as plain data, with threads naming members by user name and
 * messages carrying user ids. Times are counted back from the given moment, so the order of the
 * threads is the same after each seeding. The thread ids tie the two lists together.
 */
import type { SeedMessage } from '../messages/store';
import type { UserStore } from '../users/store';
import type { SeedThread } from './store';

/** Fixed ids, so that tests and links can name the seed threads. */
export const SEED_THREAD_IDS = {
  aliceBob: '5eed0000-0000-4000-8000-000000000001',
  photoWalk: '5eed0000-0000-4000-8000-000000000002',
  aliceFarah: '5eed0000-0000-4000-8000-000000000003',
  bobEli: '5eed0000-0000-4000-8000-000000000004',
} as const;

const MINUTE = 60_000;

export interface SeedConversations {
  threads: SeedThread[];
  messages: SeedMessage[];
}

/**
 * A few conversations between the seed users, dated back from `now`: a direct thread, a group with
 * a shared post, and a thread whose other member has left. `sharedPostId` is a public post to show.
 */
export function seedConversations(
  users: UserStore,
  now: number,
  sharedPostId: number | null,
): SeedConversations {
  // Each name used below must exist in the user store; a missing one throws here.
  const id = (name: string) => users.byUserName(name)!.record.id;
  // For example, at(180) is now minus 10,800,000 ms, three hours earlier.
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  const text = (threadGuid: string, from: string, minutesAgo: number, message: string) => ({
    threadGuid,
    createdAtMillis: at(minutesAgo),
    messageType: 'text' as const,
    userId: id(from),
    message,
    postId: null,
  });
  const { aliceBob, photoWalk, aliceFarah, bobEli } = SEED_THREAD_IDS;
  // Within each thread the messages run from oldest to newest. For alice the latest ones are 120,
  // 1480 and 2900 minutes old, which puts aliceBob first, then photoWalk, then aliceFarah.
  const messages: SeedMessage[] = [
    text(aliceBob, 'bob', 180, 'Hey Alice, are you coming to the gallery opening on Friday?'),
    text(aliceBob, 'alice', 170, "Yes! I'll bring the camera."),
    text(aliceBob, 'bob', 120, 'Great, see you there'),
    text(photoWalk, 'dana', 1500, "Who's up for a photo walk this weekend?"),
    text(photoWalk, 'bob', 1490, 'Count me in'),
    text(aliceFarah, 'farah', 2900, 'Loved your last album'),
    text(bobEli, 'eli', 4400, 'Thanks for the tips on night shots'),
    {
      threadGuid: bobEli,
      createdAtMillis: at(4300),
      messageType: 'exit',
      userId: id('eli'),
      message: null,
      postId: null,
    },
  ];
  // Without a post to share, bob's text from 1490 minutes ago stays the latest in photoWalk, and
  // the order of the threads does not change.
  if (sharedPostId !== null) {
    messages.push({
      threadGuid: photoWalk,
      createdAtMillis: at(1480),
      messageType: 'post',
      userId: id('alice'),
      message: 'Somewhere like this?',
      postId: sharedPostId,
    });
  }
  // Each thread is created one minute before its first message, such as 181 against 180. Two
  // members make a thread direct in the store, so photoWalk with three is a group. The `left`
  // entry for eli matches the exit message above; the two belong together.
  return {
    threads: [
      { id: aliceBob, members: ['bob', 'alice'], createdAtMillis: at(181) },
      { id: photoWalk, members: ['dana', 'bob', 'alice'], createdAtMillis: at(1501) },
      { id: aliceFarah, members: ['farah', 'alice'], createdAtMillis: at(2901) },
      { id: bobEli, members: ['bob', 'eli'], left: ['eli'], createdAtMillis: at(4401) },
    ],
    messages,
  };
}
