import { createContext, useContext, type ReactElement } from 'react';
import type { Candidate } from '../models/candidate/Candidate';
import type { CandidateModel } from '../models/candidate/CandidateModel';
import type { ConstituenciesModel } from '../models/constituencies/ConstituenciesModel';
import type { Ctcy } from '../models/constituencies/Ctcy';
import type { Members } from '../models/members/Members';
import type { MembersModel } from '../models/members/MembersModel';
import type { Office } from '../models/office/Office';
import type { OfficeListModel } from '../models/office/OfficeListModel';

/**
 * Every screen one screen can open, as a builder of a fresh page. Screens open each other only
 * through this, so no view imports another view; the app's shell supplies the builders.
 * A detail screen opened without a record (by its route name) shows empty values. A list screen
 * shows the list model it is given, whose first page the opener has already asked for, or makes its own;
 * `start...List` makes that model with the list screen's own code, and gives undefined while that code
 * has not arrived yet.
 */
export interface Screens {
  login(): ReactElement;
  drawer(): ReactElement;
  dashboard(): ReactElement;
  recentlyDeleted(): ReactElement;

  members(model?: MembersModel): ReactElement;
  startMembersList(): MembersModel | undefined;
  memberDetails(members?: Members): ReactElement;
  memberCreate(): ReactElement;
  memberEdit(members: Members): ReactElement;

  candidates(model?: CandidateModel): ReactElement;
  startCandidatesList(): CandidateModel | undefined;
  candidateDetails(candidate?: Candidate): ReactElement;
  candidateCreate(): ReactElement;
  candidateEdit(candidate: Candidate): ReactElement;

  constituencies(model?: ConstituenciesModel): ReactElement;
  startConstituenciesList(): ConstituenciesModel | undefined;
  constituencyDetails(ctcy?: Ctcy): ReactElement;
  constituencyCreate(): ReactElement;
  constituencyUpdate(ctcy: Ctcy): ReactElement;

  offices(model?: OfficeListModel): ReactElement;
  startOfficesList(): OfficeListModel | undefined;
  officeDetails(office?: Office): ReactElement;
  officeCreate(): ReactElement;
  officeEdit(office: Office): ReactElement;
}

const ScreensContext = createContext<Screens | null>(null);

export const ScreensProvider = ScreensContext.Provider;

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('useScreens must be used inside ScreensProvider');
  return screens;
}
