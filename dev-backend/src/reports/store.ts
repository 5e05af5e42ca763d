/*
 * Keeps reports in memory, those of posts grouped by post and those of users in one list. Both
 * kinds draw ids from one counter, and callers get copies, so changing a returned record leaves
 * the stored one alone.
 */
import type { ReportRecord, UserReportRecord } from './schemas';

/** Reports of posts, by post, and of users; none in the seed. */
export class ReportStore {
  private readonly byPost = new Map<number, ReportRecord[]>();
  private readonly ofUsers: UserReportRecord[] = [];
  private nextId = 1;

  addUserReport(userId: number, reporterUserId: number, description: string): UserReportRecord {
    const report: UserReportRecord = {
      id: this.nextId++,
      userId,
      reporterUserId,
      description,
      createdOn: new Date().toISOString(),
    };
    this.ofUsers.push(report);
    return { ...report };
  }

  /** Every report of a user, oldest first. */
  userReports(): UserReportRecord[] {
    return this.ofUsers.map((report) => ({ ...report }));
  }

  add(postId: number, reporterUserId: number, description: string): ReportRecord {
    const report: ReportRecord = {
      id: this.nextId++,
      postId,
      reporterUserId,
      description,
      createdOn: new Date().toISOString(),
    };
    const list = this.byPost.get(postId) ?? [];
    list.push(report);
    this.byPost.set(postId, list);
    return { ...report };
  }

  /** Every report, oldest first, or those of one post. */
  list(postId?: number): ReportRecord[] {
    const lists =
      postId === undefined ? [...this.byPost.values()] : [this.byPost.get(postId) ?? []];
    // Groups come in order of each post's first report, so ids may flatten to 1, 3, 2; sorting
    // restores 1, 2, 3. flat() builds a new array, which leaves the stored lists unsorted and
    // untouched.
    return lists
      .flat()
      .sort((a, b) => a.id - b.id)
      .map((report) => ({ ...report }));
  }

  reset(): void {
    this.byPost.clear();
    this.ofUsers.length = 0;
  }
}
