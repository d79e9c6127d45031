import { CandidateController } from '../../controllers/candidate/CandidateController';
import type { Candidate } from './Candidate';
import { PAGE_SIZE, PagedModel } from '../paging/PagedModel';

export enum CandidateModelStatus {
  Loading = 'Loading',
  /** Part of the state set; no load ends in it (a failed load ends in Ended). */
  Error = 'Error',
  Ended = 'Ended',
}

/** The paged candidate list, searched by member name; paging ends only on an absent answer. */
export class CandidateModel extends PagedModel<Candidate, CandidateModelStatus> {
  private readonly controller = new CandidateController();
  protected readonly loadingStatus = CandidateModelStatus.Loading;
  protected readonly endedStatus = CandidateModelStatus.Ended;
  protected readonly endsOnShortPage = false;

  /** Makes the model and starts its first page load at once. */
  static instance(): CandidateModel {
    const model = new CandidateModel();
    void model.getter();
    return model;
  }

  protected fetchPage(offset: number, searchText: string): Promise<Candidate[] | undefined> {
    return this.controller.getCandidates(PAGE_SIZE, offset, searchText);
  }
}
