import { IonContent, IonHeader, IonTextarea, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DetailCard } from '../../components/card/DetailCard';
import { FormButtons } from '../../components/card/FormButtons';
import { requiredText, useFormFieldValidator, useFormKey, validateForms, ValidatedForm } from '../../components/form/FormValidation';
import { useControllerText, useTextController, type TextController } from '../../components/form/TextController';
import { DropDownCtcy } from '../../components/dropdown/DropDownCtcy';
import { DropDownMember } from '../../components/dropdown/DropDownMember';
import { useFormSave, type SaveMessages } from '../../components/form/useFormSave';
import { useDiscardGuard } from '../../components/form/useDiscardGuard';
import { env } from '../../config/env';
import { CandidateController } from '../../controllers/candidate/CandidateController';
import { CtcyController } from '../../controllers/constituencies/CtcyController';
import { MemberCreateController } from '../../controllers/members/MemberCreateController';
import { readSignedInUser } from '../../controllers/user/signedInUser';
import { Candidate } from '../../models/candidate/Candidate';
import { Ctcy } from '../../models/constituencies/Ctcy';
import { Members } from '../../models/members/Members';
import type { User } from '../../models/user/User';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { CandidateMemberParticulars } from '../../components/memberparticulars/CandidateMemberParticulars';
import '../candidatedetails/CandidateScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

export const SHORT_DESCRIPTION_LIMIT = 500;

const saveMessages: SaveMessages = {
  refused: 'The candidate was not saved: the data service refused it.',
  unreachable: 'The candidate was not saved: the data service could not be reached.',
};

/** Create starts empty; update starts from the candidate it was given, which it never changes. */
export type CandidateFormVariant = { kind: 'create' } | { kind: 'update'; candidate: Candidate };

/**
 * The candidate create and update forms: a member card (pick the member by code, see the particulars)
 * and a constituency card (pick the constituency, write the short description, save).
 */
export function CandidateForm({ variant }: { variant: CandidateFormVariant }) {
  const navigator = useNavigator();
  const screens = useScreens();
  const memberFormKey = useFormKey();
  const constituencyFormKey = useFormKey();
  const [fileUrl] = useState(() => env('FILE_URL'));
  const edited = variant.kind === 'update' ? variant.candidate : undefined;

  const [memberList, setMemberList] = useState<Members[] | undefined>([]);
  const [constituencyList, setConstituencyList] = useState<Ctcy[] | undefined>([]);
  const [memberId, setMemberId] = useState<bigint | undefined>(edited?.memberId?.id);
  const [constituencyId, setConstituencyId] = useState<bigint | undefined>(edited?.constituencyId?.id);
  // The update form shows its member from the start; the create form only after a pick.
  const [chosenMember, setChosenMember] = useState<Members | undefined>(edited?.memberId);
  const shortDescription = useTextController(edited?.reasonChosen ?? '');
  const [signedInUser, setSignedInUser] = useState<User | undefined>(undefined);

  const [clients] = useState(() => ({
    candidate: new CandidateController(),
    constituency: new CtcyController(),
    member: new MemberCreateController(),
  }));
  const formSave = useFormSave(saveMessages);
  const discardGuard = useDiscardGuard(() => [memberId, constituencyId, shortDescription.text]);

  useEffect(() => {
    let open = true;
    // The lists load one after the other: a failed member list stops the constituency list.
    const getAllList = async () => {
      const members = await clients.member.getAllMember();
      if (!open) return;
      setMemberList(members);
      const constituencies = await clients.constituency.getAllCtcy();
      if (open) setConstituencyList(constituencies);
    };
    const getUserInfo = async () => {
      const user = await readSignedInUser();
      if (open) setSignedInUser(user);
    };
    getAllList().catch(() => undefined);
    getUserInfo().catch(() => undefined);
    return () => {
      open = false;
    };
  }, [clients]);

  const onMemberChanged = (id: bigint) => {
    setMemberId(id);
    setChosenMember((memberList ?? []).find((member) => member.id === id));
  };

  const onSave = () =>
    formSave.run(async () => {
      if (!validateForms(memberFormKey, constituencyFormKey)) return true;
      const record = new Candidate({
        id: edited?.id,
        status: 'ACTIVE',
        reasonChosen: shortDescription.text,
        constituencyId: new Ctcy({ id: constituencyId }),
        memberId: new Members({ id: memberId }),
        createdBy: edited ? undefined : signedInUser?.username,
        updatedBy: edited ? signedInUser?.username : undefined,
      });
      const saved = edited ? await clients.candidate.putCandidate(record) : await clients.candidate.createCandidate(record);
      if (!saved) return false;
      const detail = screens.candidateDetails(saved);
      // A new candidate's form stays below its detail screen; an update form gives its place up.
      if (edited) navigator.replace(detail);
      else {
        discardGuard.saved();
        navigator.push(detail);
      }
      return true;
    });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>{edited ? 'Candidate Update' : 'Candidate Create'}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="candidate-screen">
        <DetailCard heading="Candidate Information">
          <ValidatedForm formKey={memberFormKey}>
            <DropDownMember value={memberId} dataSource={memberList} onChanged={onMemberChanged} />
            {chosenMember ? <CandidateMemberParticulars member={chosenMember} fileUrl={fileUrl} /> : null}
          </ValidatedForm>
        </DetailCard>
        <DetailCard heading="Constituencies Information">
          <ValidatedForm formKey={constituencyFormKey}>
            <DropDownCtcy value={constituencyId} dataSource={constituencyList} onChanged={setConstituencyId} />
            <p className="candidate-small-caption">Describe why you would like to be a Candidate and What are your ambitions</p>
            <ShortDescriptionField controller={shortDescription} />
            <FormButtons ref={formSave.buttons} onSave={() => void onSave()} />
          </ValidatedForm>
        </DetailCard>
      </IonContent>
    </>
  );
}

/** The outlined, filled, four-line description input with its counter against 500 characters. */
function ShortDescriptionField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const area = useRef<HTMLIonTextareaElement>(null);
  const error = useFormFieldValidator(() => requiredText(controller.text, 'Please enter Short Description'), area);
  return (
    <IonTextarea
      ref={area}
      className={`candidate-short-description${error ? ' ion-invalid ion-touched' : ''}`}
      mode="md"
      fill="outline"
      label="Short Description"
      labelPlacement="floating"
      placeholder="Short Description"
      rows={4}
      maxlength={SHORT_DESCRIPTION_LIMIT}
      counter
      value={text}
      errorText={error}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '').slice(0, SHORT_DESCRIPTION_LIMIT);
      }}
    />
  );
}
