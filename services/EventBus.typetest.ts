/**
 * Type checks of the bus's topic map: compiled by `npm run typecheck`, never run. Each
 * `@ts-expect-error` line must stay an error, so a bus that stops checking topics or payloads fails
 * the check.
 */
import { ACTIVITY_SUMMARY_TOPIC } from './ActivitySummaryService';
import { EventBus } from './EventBus';
import {
  FOLLOW_STATUS_CHANGE,
  FollowStatusChangeEvent,
  type FollowRelationshipState,
} from './FollowRelationshipRecord';
import { PENDING_ACTION_HANDED } from './PendingActionService';
import { POST_SHOWN_IN_PROFILE_STATUS_CHANGED, POST_UPDATED, type PostRecord } from './PostRecord';
import { WEBSOCKET_STATUS_TOPIC, WebSocketService, WebSocketStatus } from './WebSocketService';

declare const post: PostRecord;
declare const relationship: FollowRelationshipState;

export function topicMapChecks(): void {
  EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
  EventBus.publish(POST_UPDATED, [post, null]);
  EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, []);
  EventBus.publish(WEBSOCKET_STATUS_TOPIC, [WebSocketStatus.CONNECTED]);

  // @ts-expect-error no such topic
  EventBus.publish('activitySummaryUpdate', [null]);
  // @ts-expect-error no such topic to follow either
  EventBus.subscribe('pendingPostDone', null, () => undefined);
  // @ts-expect-error a summary is a record of counts, not a number
  EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [3]);
  // @ts-expect-error a changed post goes with its publisher
  EventBus.publish(POST_UPDATED, [post]);
  // @ts-expect-error this topic carries nothing
  EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, [post]);
  // @ts-expect-error the event comes first, then the relationship
  EventBus.publish(FOLLOW_STATUS_CHANGE, [relationship, FollowStatusChangeEvent.FOLLOW]);

  EventBus.subscribe(FOLLOW_STATUS_CHANGE, null, (event, relationship) => {
    const kind: FollowStatusChangeEvent = event;
    const userId: number | undefined = relationship.normalizedFollower.userId;
    void [kind, userId];
  });
  // @ts-expect-error a handed action is a record, not its name
  EventBus.subscribe(PENDING_ACTION_HANDED, null, (action: string) => action);
  // @ts-expect-error the socket's readers get frames, not statuses
  WebSocketService.on(WEBSOCKET_STATUS_TOPIC, null, (frame: { data: unknown }) => frame);
}
