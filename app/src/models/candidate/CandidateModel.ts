import { PAGE_SIZE, PagedModel, PageLoadStatus } from '../paging/PagedModel';
import type { Candidate } from './Candidate';

export const CandidateModelStatus = PageLoadStatus;
export type CandidateModelStatus = PageLoadStatus;

/** The page call of the candidate client (`CandidateController`). */
export interface CandidatePages {
  getCandidates(pageSize: number, offset: number, searchText: string): Promise<Candidate[] | undefined>;
}

/** The paged candidate list, searched by member name; paging ends only on an absent answer. */
export class CandidateModel extends PagedModel<Candidate> {
  protected readonly endsOnShortPage = false;

  constructor(private readonly client: CandidatePages) {
    super();
  }

  /** Makes the model with the client it keeps for its life, and starts its first page load at once. */
  static instance(client: CandidatePages): CandidateModel {
    return PagedModel.started(new CandidateModel(client));
  }

  protected fetchPage(offset: number, searchText: string): Promise<Candidate[] | undefined> {
    return this.client.getCandidates(PAGE_SIZE, offset, searchText);
  }
}
