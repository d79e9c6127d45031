import type { Candidate } from '../../models/candidate/Candidate';
import { CandidateForm } from './CandidateForm';

/** The candidate update form, made by the candidate detail screen with the candidate it shows. */
export function CandidateEditView({ candidate }: { candidate: Candidate }) {
  return <CandidateForm variant={{ kind: 'update', candidate }} />;
}
