import { CustomListTitle } from '../customlisttitle/CustomListTitle';
import { MySeparator } from '../separator/MySeparator';
import type { Members } from '../../models/members/Members';
import { formatCalendarDate } from '../dates/calendarDate';
import { memberSignatureUrl } from '../memberfiles/memberFileUrls';
import { MemberImage } from '../memberfiles/MemberImage';
import './CandidateMemberParticulars.css';

/** The text of the responsibility row: "Yes", two line breaks and the description, or "No". */
export function responsibilityText(member: Members): string {
  return member.isRes === 1n ? `Yes \n \n${member.resDescription ?? ''}` : 'No';
}

/**
 * A member's particulars as the candidate screens show them, read-only: code, names, dates,
 * lookups, the responsibility declaration, the dated signature caption and the signature image.
 */
export function CandidateMemberParticulars({ member, fileUrl }: { member: Members; fileUrl: string | undefined }) {
  return (
    <div className="candidate-particulars">
      <CustomListTitle label="Member Code" value={member.code} />
      <CustomListTitle label="FullName" value={member.name} />
      <CustomListTitle label="Birthday" value={formatCalendarDate(member.dob, 'yyyy/MM/dd')} />
      <div className="candidate-halves">
        <div>
          <CustomListTitle label="Race" value={member.race?.name} />
        </div>
        <div>
          <CustomListTitle label="Religion" value={member.religion?.name} />
        </div>
      </div>
      <CustomListTitle label="NRIC No." value={member.nric} />
      <CustomListTitle label="Education" value={member.education} />
      <CustomListTitle label="Occupation" value={member.occupation} />
      <CustomListTitle label="Email" value={member.email} />
      <CustomListTitle label="Contact Address" value={member.contactAddress} />
      <div className="candidate-gap" />
      <MySeparator color="#000000" />
      <div className="candidate-gap" />
      <CustomListTitle label="Take reposibility of the federation" value={responsibilityText(member)} />
      <p className="candidate-small-caption">Applicant`s Signature ({formatCalendarDate(member.admitDate, 'dd.MM.yyyy')})</p>
      <div className="signature-picture">
        <MemberImage src={memberSignatureUrl(fileUrl, member)} alt="Signature" />
      </div>
    </div>
  );
}
