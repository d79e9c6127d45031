import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { DetailCard } from '../../components/card/DetailCard';
import { EditButtons } from '../../components/card/FormButtons';
import { CustomListTitle } from '../../components/customlisttitle/CustomListTitle';
import { HistorySection } from '../../components/history/HistorySection';
import { memberPhotoUrl, memberSignatureUrl } from '../../components/memberfiles/memberFileUrls';
import { env } from '../../config/env';
import { Members } from '../../models/members/Members';
import { MembersdetailsModel } from '../../models/members/MembersdetailsModel';
import { ModelProvider, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { formatCalendarDate } from '../../components/dates/calendarDate';
import { MemberImage } from '../../components/memberfiles/MemberImage';
import './MembersdetailsView.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

/** One member, read-only, as the membership form shows it: personal details, then the admittance. */
export function MembersdetailsView({ members }: { members?: Members }) {
  return (
    <ModelProvider create={() => MembersdetailsModel.instance()}>
      <MembersdetailsContent members={members} />
    </ModelProvider>
  );
}
MembersdetailsView.tag = 'Members-Details-page';

/** "Yes", a blank line and the description for a member who takes responsibility; "No" otherwise. */
export function responsibilityText(member: Members): string {
  return member.isRes === 1n ? 'Yes \n\n' + (member.resDescription ?? '') : 'No';
}

/** The caption over the signature, with the admission date when the record has a readable one. */
export function signatureCaption(admitDate: string | undefined, format: (text: string | undefined) => string): string {
  const date = format(admitDate);
  return date === '' ? 'Applicant`s Signature' : `Applicant\`s Signature (${date})`;
}

function MembersdetailsContent({ members }: { members?: Members }) {
  useWatchModel(MembersdetailsModel);
  const navigator = useNavigator();
  const screens = useScreens();
  const [fileUrl] = useState(() => env('FILE_URL') ?? '');
  // Opened by its route name there is no record: the screen shows empty values and nothing to edit.
  const member = members ?? new Members();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>Member</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="member-details detail-screen">
        <DetailCard heading="Personal Information">
          <div className="detail-photo">
            <MemberImage src={memberPhotoUrl(fileUrl, member)} alt="Member photograph" />
          </div>
          <CustomListTitle label="FullName" value={member.name} />
          <CustomListTitle label="Birthday" value={formatCalendarDate(member.dob, 'yyyy/MM/dd')} />
          <div className="member-details-halves">
            <div>
              <CustomListTitle label="Race" value={member.race?.name} />
            </div>
            <div>
              <CustomListTitle label="Religion" value={member.religion?.name} />
            </div>
          </div>
          <CustomListTitle label="NRIC No." value={member.nric} />
          <CustomListTitle label="Education" value={member.education} />
          <CustomListTitle label="Email" value={member.email} />
          <CustomListTitle label="Occupation" value={member.occupation} />
          <CustomListTitle label="Contact Address" value={member.contactAddress} />
        </DetailCard>
        <DetailCard heading="Admittance">
          <CustomListTitle label="Take reposibility of the federation" value={responsibilityText(member)} />
          <div className="member-details-caption">
            {signatureCaption(member.admitDate, (text) => formatCalendarDate(text, 'dd.MM.yyyy'))}
          </div>
          <div className="signature-picture">
            <MemberImage src={memberSignatureUrl(fileUrl, member)} alt="Applicant`s signature" />
          </div>
          <EditButtons record={members} onEdit={(record) => navigator.replace(screens.memberEdit(record))} leave="Close" />
        </DetailCard>
        <HistorySection word="mbr" record={members} />
      </IonContent>
    </>
  );
}
