import type { ReportRecord } from './schemas';

/** Reports of posts, by post; none in the seed. */
export class ReportStore {
  private readonly byPost = new Map<number, ReportRecord[]>();
  private nextId = 1;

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
    return lists
      .flat()
      .sort((a, b) => a.id - b.id)
      .map((report) => ({ ...report }));
  }

  reset(): void {
    this.byPost.clear();
  }
}
