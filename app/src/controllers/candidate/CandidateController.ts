import { debugLog } from '../../config/debugLog';
import { Candidate, candidateFromJson, candidateToJson } from '../../models/candidate/Candidate';
import { decodeJson } from '../../models/json/json';
import type { Navigator } from '../../navigation/Navigator';
import { DataServiceClient } from '../http/DataServiceClient';
import { deleteRecord, getPage, pagePath, putRecord, recordPath } from '../http/dataCalls';

/** The data-service client for candidates ("/cnd"); searches match the candidate's member name. */
export class CandidateController {
  private readonly http = new DataServiceClient();

  getCandidates(pageSize: number, offset: number, searchText: string): Promise<Candidate[] | undefined> {
    return getPage(this.http, pagePath('cnd', pageSize, offset, 'MemberId__Name', searchText), candidateFromJson);
  }

  async createCandidate(candidate: Candidate, _position?: Navigator): Promise<Candidate | undefined> {
    const answer = await this.http.send('POST', '/cnd', { json: true, body: candidateToJson(candidate) });
    debugLog(`res ${answer.status}`);
    if (answer.status !== 201) return undefined;
    const body = await answer.text();
    debugLog(`resbody ${body}`);
    return Candidate.fromJson(decodeJson(body));
  }

  async putCandidate(candidate: Candidate, _position?: Navigator): Promise<Candidate | undefined> {
    return putRecord(this.http, recordPath('cnd', candidate.id), candidateToJson(candidate), Candidate.fromJson, undefined, candidate);
  }

  /** True when the data service confirmed the delete (200), so a list can drop the row. */
  async deleteCandidate(candidate: Candidate, _position?: Navigator): Promise<boolean> {
    return (await deleteRecord(this.http, recordPath('cnd', candidate.id), candidate)).status === 200;
  }
}
