import { createContext, useContext, type ReactElement } from 'react';
import type { Candidate } from '../models/candidate/Candidate';
import type { Ctcy } from '../models/constituencies/Ctcy';
import type { Members } from '../models/members/Members';
import type { Office } from '../models/office/Office';

/**
 * Every screen one screen can open, as a builder of a fresh page. Screens open each other only
 * through this, so no view imports another view; the app's shell supplies the builders.
 * A detail screen opened without a record (by its route name) shows empty values.
 */
export interface Screens {
  login(): ReactElement;
  drawer(): ReactElement;
  dashboard(): ReactElement;
  recentlyDeleted(): ReactElement;

  members(): ReactElement;
  memberDetails(members?: Members): ReactElement;
  memberCreate(): ReactElement;
  memberEdit(members: Members): ReactElement;

  candidates(): ReactElement;
  candidateDetails(candidate?: Candidate): ReactElement;
  candidateCreate(): ReactElement;
  candidateEdit(candidate: Candidate): ReactElement;

  constituencies(): ReactElement;
  constituencyDetails(ctcy?: Ctcy): ReactElement;
  constituencyCreate(): ReactElement;
  constituencyUpdate(ctcy: Ctcy): ReactElement;

  offices(): ReactElement;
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
