import { HttpError } from '../http';
import type { FollowerStatusType, UserFollowerRecord, UserRecord } from '../users/schemas';
import { thumbnailOf, type Account, type FollowLookup, type UserStore } from '../users/store';
import type {
  FollowListQuery,
  FollowListRow,
  FollowRecord,
  FollowRelationshipRecord,
} from './schemas';

/** The follows, looked up by id and by either side; the users' follow counts kept in step. */
export class FollowStore implements FollowLookup {
  private readonly byId = new Map<number, FollowRecord>();
  /** follower id → followee id → follow */
  private readonly byFollower = new Map<number, Map<number, FollowRecord>>();
  /** followee id → follower id → follow */
  private readonly byFollowee = new Map<number, Map<number, FollowRecord>>();
  private nextId = 1;

  constructor(
    private readonly seed: readonly FollowRecord[],
    private readonly users: UserStore,
  ) {
    this.reset();
  }

  /** Back to the seed follows; the users' counts follow them. Ids go on counting across resets. */
  reset(): void {
    this.byId.clear();
    this.byFollower.clear();
    this.byFollowee.clear();
    for (const follow of this.seed) {
      this.add({ ...follow });
      this.nextId = Math.max(this.nextId, follow.id + 1);
    }
    for (const account of this.users.all()) this.recount(account.record.id);
  }

  followOf(followerId: number, followeeId: number): UserFollowerRecord | undefined {
    const follow = this.byFollower.get(followerId)?.get(followeeId);
    return follow && { id: follow.id, status: follow.status };
  }

  get(id: number): FollowRecord | undefined {
    return this.byId.get(id);
  }

  /** Ids of the users the user follows with the given status. */
  followeeIds(followerId: number, status: FollowerStatusType = 'ACCEPTED'): Set<number> {
    const ids = new Set<number>();
    for (const [followeeId, follow] of this.byFollower.get(followerId) ?? []) {
      if (follow.status === status) ids.add(followeeId);
    }
    return ids;
  }

  /** Every follow, oldest first, or those of one user (either side). */
  list(userId?: number): FollowRecord[] {
    return [...this.byId.values()]
      .filter(
        (follow) =>
          userId === undefined ||
          follow.followerUserId === userId ||
          follow.followeeUserId === userId,
      )
      .map((follow) => ({ ...follow }));
  }

  /**
   * One page of the follows of a followee or a follower, newest first, as the caller sees them,
   * each row with the count of the whole list. Follows with a user the caller has blocked are left
   * out.
   */
  page(
    query: FollowListQuery,
    callerId: number,
    hidden: (userId: number) => boolean = () => false,
  ): FollowListRow[] {
    const matching = [...this.byId.values()]
      .filter(
        (follow) =>
          (query.status === undefined || follow.status === query.status) &&
          (query.followeeUserId === undefined || follow.followeeUserId === query.followeeUserId) &&
          (query.followerUserId === undefined || follow.followerUserId === query.followerUserId) &&
          !hidden(follow.followerUserId) &&
          !hidden(follow.followeeUserId),
      )
      .sort((a, b) => b.id - a.id);
    return matching.slice(query.offset, query.offset + query.limit).map((follow) => ({
      ...this.relationship(follow, callerId),
      totalResultSetCount: matching.length,
    }));
  }

  /** A deleted user's follows go, both ways, and the other sides' counts follow. */
  forgetUser(userId: number): void {
    for (const follow of this.list(userId)) this.remove(follow);
  }

  /**
   * The caller follows a user: a public account at once, a private one on request. A follow
   * already accepted or asked for stays as it is; one denied earlier is asked for again.
   */
  follow(caller: Account, followee: UserRecord): { follow: FollowRecord; created: boolean } {
    const callerId = caller.record.id;
    if (followee.id === callerId) {
      throw new HttpError(400, 'CANNOT_FOLLOW_SELF', 'You cannot follow yourself.');
    }
    const held = this.byFollower.get(callerId)?.get(followee.id);
    if (held && held.status !== 'DENIED') return { follow: { ...held }, created: false };
    const follow = this.set(caller.record, followee, followee.private ? 'PENDING' : 'ACCEPTED');
    return { follow: follow!, created: true };
  }

  /** Ends a follow; only its follower may. */
  unfollow(caller: Account, id: number): void {
    const follow = this.byId.get(id);
    if (!follow) throw new HttpError(404, 'FOLLOW_NOT_FOUND', 'There is no such follow.');
    if (follow.followerUserId !== caller.record.id) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own follows can be ended.');
    }
    this.remove(follow);
  }

  /**
   * Sets the follow of one user towards another (null ends it). A held follow keeps its id when
   * its status changes (a request accepted); a new one, or one asked for again after a denial,
   * gets a new id.
   */
  set(
    follower: UserRecord,
    followee: UserRecord,
    status: FollowerStatusType | null,
  ): FollowRecord | null {
    const held = this.byFollower.get(follower.id)?.get(followee.id);
    if (held) this.remove(held);
    if (status === null) return null;
    const follow: FollowRecord = {
      id: held && held.status !== 'DENIED' ? held.id : this.nextId++,
      status,
      followerUserId: follower.id,
      followerUserName: follower.userName,
      followeeUserId: followee.id,
      followeeUserName: followee.userName,
    };
    this.add(follow);
    return { ...follow };
  }

  /** A follow as the caller sees it, with the four statuses from the caller's side. */
  relationship(follow: FollowRecord, callerId: number): FollowRelationshipRecord {
    const statusOf = (from: number, to: number) =>
      from === to ? null : (this.followOf(from, to)?.status ?? null);
    const thumbnail = (id: number) => {
      const account = this.users.get(id);
      return account ? thumbnailOf(account.record) : null;
    };
    return {
      ...follow,
      followerPresignedThumbnailUrl: thumbnail(follow.followerUserId),
      followeePresignedThumbnailUrl: thumbnail(follow.followeeUserId),
      currentUserFollowingFolloweeStatus: statusOf(callerId, follow.followeeUserId),
      currentUserFollowingFollowerStatus: statusOf(callerId, follow.followerUserId),
      followerFollowingCurrentUserStatus: statusOf(follow.followerUserId, callerId),
      followeeFollowingCurrentUserStatus: statusOf(follow.followeeUserId, callerId),
    };
  }

  private add(follow: FollowRecord): void {
    this.byId.set(follow.id, follow);
    const out = this.byFollower.get(follow.followerUserId) ?? new Map();
    out.set(follow.followeeUserId, follow);
    this.byFollower.set(follow.followerUserId, out);
    const incoming = this.byFollowee.get(follow.followeeUserId) ?? new Map();
    incoming.set(follow.followerUserId, follow);
    this.byFollowee.set(follow.followeeUserId, incoming);
    this.recount(follow.followerUserId);
    this.recount(follow.followeeUserId);
  }

  private remove(follow: FollowRecord): void {
    this.byId.delete(follow.id);
    this.byFollower.get(follow.followerUserId)?.delete(follow.followeeUserId);
    this.byFollowee.get(follow.followeeUserId)?.delete(follow.followerUserId);
    this.recount(follow.followerUserId);
    this.recount(follow.followeeUserId);
  }

  /** Counts are of accepted follows only: a request is not a follow yet. */
  private recount(userId: number): void {
    const accepted = (follows: Map<number, FollowRecord> | undefined) =>
      [...(follows?.values() ?? [])].filter((follow) => follow.status === 'ACCEPTED').length;
    this.users.setFollowCounts(
      userId,
      accepted(this.byFollowee.get(userId)),
      accepted(this.byFollower.get(userId)),
    );
  }
}
