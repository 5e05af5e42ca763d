import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { bob, settle } from '../app/appTestSupport';
import type { PostRecord } from '../services/PostRecord';
import { requests } from '../services/testSupport';

/**
 * Test helpers of the post lists, on the app's real navigators (app/appTestSupport) and the fake
 * back end (services/testSupport): small post fixtures and the lists' own gestures.
 */

/** The paths of the post-list requests so far (not the Search tab's gallery, which it loads too). */
export function postListRequests(): string[] {
  return requests
    .filter(
      (request) =>
        request.method === 'GET' &&
        /^\/(public\/)?posts\?/.test(request.path) &&
        !request.path.includes('gallery=true'),
    )
    .map((request) => request.path);
}

export function post(id: number, extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    user: bob,
    description: `post ${id}`,
    imageWidth: 100,
    imageHeight: 100,
    presignedMediaUrl: `https://media.example/${id}-mood.jpg`,
    presignedRawMediaUrl: `https://media.example/${id}-raw.jpg`,
    likes: 3,
    likedByUser: false,
    showInProfile: true,
    createdOn: new Date(Date.now() - 3600 * 1000).toISOString(),
    ...extra,
  };
}

/** Posts with the ids from `first` to `last`. */
export function posts(first: number, last: number, extra: Partial<PostRecord> = {}): PostRecord[] {
  return Array.from({ length: last - first + 1 }, (_, index) => post(first + index, extra));
}

/** The focused post list: the one the user sees. */
export function shownList() {
  const lists = screen
    .UNSAFE_getAllByType(FlatList)
    .filter((list) => list.props.testID === 'post-list');
  return lists[lists.length - 1];
}

/** The ids of the posts the focused list holds, in order. */
export function shownIds(): number[] {
  return (shownList().props.data as PostRecord[]).map((shown) => shown.id);
}

/** The focused list's end-reached event, as a scroll to its end gives it. */
export async function reachEnd(): Promise<void> {
  await act(async () => {
    fireEvent(shownList(), 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
}
