import { IonAvatar, IonContent, IonHeader, IonRadio, IonRadioGroup, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppUtil } from '../../components/apputil/AppUtil';
import { DetailCard } from '../../components/card/DetailCard';
import { FormButtons } from '../../components/card/FormButtons';
import { CustomTextField } from '../../components/customtextfield/CustomTextField';
import { useFormKey, ValidatedForm } from '../../components/form/FormValidation';
import { useTextController } from '../../components/form/TextController';
import { DropDownRace } from '../../components/dropdown/DropDownRace';
import { DropDownReligion } from '../../components/dropdown/DropDownReligion';
import { AnimationController } from '../../components/imagepicker/AnimationController';
import { ImagePickerDialogView } from '../../components/imagepicker/ImagePickerDialog';
import { ImagePickerHandler } from '../../components/imagepicker/ImagePickerHandler';
import { useFormSave, type MessageLook, type SaveMessages } from '../../components/form/useFormSave';
import { useDiscardGuard } from '../../components/form/useDiscardGuard';
import { memberPhotoUrl, memberSignatureUrl } from '../../components/memberfiles/memberFileUrls';
import { env } from '../../config/env';
import { MemberCreateController } from '../../controllers/members/MemberCreateController';
import { RaceController } from '../../controllers/race/RaceController';
import { ReligionController } from '../../controllers/religion/ReligionController';
import { readSignedInUser } from '../../controllers/user/signedInUser';
import type { Members } from '../../models/members/Members';
import type { Race } from '../../models/race/Race';
import type { Religion } from '../../models/religion/Religion';
import type { User } from '../../models/user/User';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import type { PictureFile } from '../../platform/pictureFile';
import { SignatureController } from '../../platform/signaturePad';
import { BirthdayField } from './BirthdayField';
import { DuplicateMemberDialog } from './DuplicateMemberDialog';
import { ChangedRecordDialog } from '../../components/changedrecord/ChangedRecordDialog';
import type { ChangedMeanwhile } from '../../controllers/http/changedMeanwhile';
import { RepeatableSubmission } from '../../controllers/http/repeatableSubmission';
import { formatDateTime, localDatePart, localDateTime, parseDateTime, pickedDay, type ZonedDateTime } from './memberDates';
import {
  failedMessage,
  missingSignatureMessage,
  missingUserMessage,
  refusedMessage,
  saveMember,
  type MemberFormVariant,
} from './memberSave';
import { MemberTextArea } from './MemberTextArea';
import { SignaturePadBox } from './SignaturePadBox';
import './MemberForm.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

const saveMessages: SaveMessages = { refused: refusedMessage, unreachable: failedMessage };
const messageLook: MessageLook = { duration: 4000, color: 'dark' };

interface MemberFormProps {
  variant: MemberFormVariant;
  /** The record to update (update only). */
  members?: Members;
}

function initialDate(variant: MemberFormVariant, members: Members | undefined): ZonedDateTime | undefined {
  return variant === 'create' ? localDateTime(new Date()) : parseDateTime(members?.dob);
}

/**
 * The member form in its two variants: "Member Create" (a new member) and "Member Update" (the
 * given record). Save checks the first card, sends the record and shows the stored member.
 */
export function MemberForm({ variant, members }: MemberFormProps) {
  const navigator = useNavigator();
  const screens = useScreens();
  const formSave = useFormSave(saveMessages, messageLook);
  const personalFormKey = useFormKey();
  const admittanceFormKey = useFormKey();

  const [selectedDate, setSelectedDate] = useState(() => initialDate(variant, members));
  const [responsibility, setResponsibility] = useState<number | undefined>(() =>
    variant === 'create' ? 1 : members?.isRes === undefined ? undefined : Number(members.isRes),
  );
  const [races, setRaces] = useState<Race[] | undefined>([]);
  const [religions, setReligions] = useState<Religion[] | undefined>([]);
  const [raceId, setRaceId] = useState<bigint | undefined>(variant === 'update' ? members?.race?.id : undefined);
  const [religionId, setReligionId] = useState<bigint | undefined>(variant === 'update' ? members?.religion?.id : undefined);

  // On update the texts start from the record (an absent value shows as an empty field).
  const source = variant === 'update' ? members : undefined;
  const nameText = useTextController(source?.name ?? '');
  const nricText = useTextController(source?.nric ?? '');
  const phoneText = useTextController(source?.mobileNo ?? '');
  const emailText = useTextController(source?.email ?? '');
  const educationText = useTextController(source?.education ?? '');
  const occupationText = useTextController(source?.occupation ?? '');
  const addressText = useTextController(source?.contactAddress ?? '');
  const descriptionText = useTextController(source?.resDescription ?? '');
  const birthdayText = useTextController(selectedDate ? localDatePart(selectedDate) : '');

  const [signature] = useState(() => new SignatureController({ penColor: 'black', penStrokeWidth: 5, exportBackgroundColor: 'white' }));
  // Asked for by a Save without a signature; gone with the first stroke.
  const [unsigned, setUnsigned] = useState(false);
  useEffect(() => (unsigned ? signature.onStroke(() => setUnsigned(false)) : undefined), [unsigned, signature]);
  const [memberClient] = useState(() => new MemberCreateController());
  const [submission] = useState(() => new RepeatableSubmission());
  const [changed, setChanged] = useState<ChangedMeanwhile<Members>>();
  const [raceClient] = useState(() => new RaceController());
  const [religionClient] = useState(() => new ReligionController());
  const [animation] = useState(() => new AnimationController(500));
  const [encoder] = useState(() => new AppUtil());
  const [user, setUser] = useState<User | undefined>(undefined);
  const [pickedPhoto, setPickedPhoto] = useState<PictureFile | undefined>(undefined);
  const [fileUrl] = useState(() => env('FILE_URL') ?? '');
  const [imageHandler] = useState(() => {
    const handler = new ImagePickerHandler(
      {
        userImage(file, name) {
          // A cancelled crop gives no file: the form drops the picture it had.
          if (name === 'profile') setPickedPhoto(file);
        },
      },
      animation,
    );
    handler.init();
    return handler;
  });
  const discardGuard = useDiscardGuard(() => [
    nameText.text,
    nricText.text,
    phoneText.text,
    emailText.text,
    educationText.text,
    occupationText.text,
    addressText.text,
    descriptionText.text,
    birthdayText.text,
    responsibility,
    raceId,
    religionId,
    pickedPhoto,
    signature.isEmpty,
  ]);
  const [duplicate, setDuplicate] = useState<{ existing: Members; answer: (save: boolean) => void }>();
  const confirmDuplicate = (existing: Members) =>
    new Promise<boolean>((answer) => {
      setDuplicate({ existing, answer });
    });

  useEffect(() => {
    let alive = true;
    const getAllList = async () => {
      const loadedRaces = await raceClient.getAllRace();
      if (!alive) return;
      const loadedReligions = await religionClient.getAllReligion();
      if (!alive) return;
      setRaces(loadedRaces);
      setReligions(loadedReligions);
    };
    const getUserInfo = async () => {
      const stored = await readSignedInUser();
      if (alive) setUser(stored);
    };
    getAllList().catch((error: unknown) => console.error('The race and religion lists could not be loaded', error));
    getUserInfo().catch((error: unknown) => console.error('The signed-in user could not be read', error));
    return () => {
      alive = false;
      animation.dispose();
    };
  }, [raceClient, religionClient, animation]);

  // A replaced or abandoned picture is freed; the one on show stays until the form goes.
  useEffect(() => () => pickedPhoto?.delete(), [pickedPhoto]);

  const pickerDay = selectedDate ? formatDateTime(selectedDate, 'yyyy-MM-dd') : formatDateTime(localDateTime(new Date()), 'yyyy-MM-dd');
  const _selectUserDate = (day: string) => {
    const picked = pickedDay(day);
    if (!picked || (selectedDate && day === pickerDay)) return;
    setSelectedDate(picked);
    birthdayText.text = localDatePart(picked);
  };

  const _handleRadioValueChange = (value: number) => setResponsibility(value);

  const onSave = () =>
    formSave.run(async () => {
      const outcome = await saveMember(
        { encoder, signature, personalForm: personalFormKey, client: memberClient, confirmDuplicate, submission },
        {
          variant,
          pickedPhoto,
          user,
          edited: members,
          today: new Date(),
          values: () => ({
            name: nameText.text,
            nric: nricText.text,
            mobileNo: phoneText.text,
            email: emailText.text,
            contactAddress: addressText.text,
            education: educationText.text,
            occupation: occupationText.text,
            resDescription: descriptionText.text,
            selectedDate,
            responsibility,
            raceId,
            religionId,
          }),
        },
      );
      if (outcome.kind === 'refused') return false;
      if (outcome.kind === 'incomplete') {
        setUnsigned(outcome.missing.includes('signature'));
        return outcome.missing.includes('user') ? { message: missingUserMessage } : true;
      }
      if (outcome.kind === 'changed') setChanged(outcome.change);
      if (outcome.kind === 'saved') {
        const details = screens.memberDetails(outcome.record);
        if (variant === 'create') {
          discardGuard.saved();
          navigator.push(details);
        } else navigator.replace(details);
      }
      return true;
    });

  const oldSignature = memberSignatureUrl(fileUrl, members);
  const admitDate = parseDateTime(members?.admitDate);
  const caption =
    variant === 'update' && admitDate ? `Applicant\`s Signature (${formatDateTime(admitDate, 'dd.MM.yyyy')})` : 'Applicant`s Signature';

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>{variant === 'create' ? 'Member Create' : 'Member Update'}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="member-form">
        <DetailCard>
          <div className="member-form-tag">Personal Information</div>
          <ValidatedForm formKey={personalFormKey}>
            <button
              type="button"
              className="member-form-photo"
              aria-label="Change photograph"
              onClick={() => imageHandler.showDialog('profile')}
            >
              {pickedPhoto ? (
                <img className="member-form-photo-picked" src={pickedPhoto.url} alt="Member photograph" />
              ) : (
                <IonAvatar className="member-form-avatar">
                  <img src={variant === 'create' ? './assets/logos/user.png' : memberPhotoUrl(fileUrl, members)} alt="Member photograph" />
                </IonAvatar>
              )}
            </button>
            <CustomTextField controller={nameText} labelText="Full Name" hintText="Full Name" validatorMessage="Please enter Full Name" />
            <BirthdayField controller={birthdayText} pickerDay={pickerDay} onPicked={_selectUserDate} />
            <div className="member-form-row">
              <div>
                <DropDownRace value={raceId} dataSource={races} onChanged={setRaceId} />
              </div>
              <div>
                <DropDownReligion value={religionId} dataSource={religions} onChanged={setReligionId} />
              </div>
            </div>
            <CustomTextField controller={nricText} labelText="NRIC No." hintText="NRIC No." validatorMessage="Please enter NRIC No." />
            <CustomTextField controller={phoneText} labelText="Phone No." hintText="Phone No." validatorMessage="Please enter Phone No." />
            <CustomTextField controller={emailText} labelText="Email" hintText="Email" validatorMessage="Please enter Email" />
            <CustomTextField
              controller={educationText}
              labelText="Education"
              hintText="Education"
              validatorMessage="Please enter Education"
            />
            <CustomTextField
              controller={occupationText}
              labelText="Occupation"
              hintText="Occupation"
              validatorMessage="Please enter Occupation"
            />
            <MemberTextArea controller={addressText} labelText="Payment Address" validatorMessage="Please enter Payment Address" />
          </ValidatedForm>
        </DetailCard>
        <DetailCard>
          <div className="member-form-tag">Admittance</div>
          <ValidatedForm formKey={admittanceFormKey}>
            <p className="member-form-note">Take responsibility of the federation</p>
            <IonRadioGroup
              className="member-form-radios"
              value={responsibility}
              onIonChange={(event) => _handleRadioValueChange(Number(event.detail.value))}
            >
              <IonRadio value={1} labelPlacement="end" justify="start">
                Yes
              </IonRadio>
              <IonRadio value={0} labelPlacement="end" justify="start">
                No
              </IonRadio>
            </IonRadioGroup>
            {responsibility === 1 ? (
              <MemberTextArea
                controller={descriptionText}
                labelText="If Yes, Describe Clearily"
                validatorMessage="Please enter If Yes, Describe Clearily"
              />
            ) : (
              <div className="member-form-empty" />
            )}
            <p className="member-form-note">Loream Ipsum is simply dummy text of the printing and typesetting industry</p>
            {variant === 'update' ? (
              <>
                <p className="member-form-caption">Old Signature</p>
                <div className="member-form-old-signature">{oldSignature ? <img src={oldSignature} alt="Old signature" /> : null}</div>
              </>
            ) : null}
            <p className="member-form-caption">{caption}</p>
            <SignaturePadBox
              controller={signature}
              height={variant === 'create' ? 100 : 140}
              message={unsigned ? missingSignatureMessage : undefined}
            />
            <FormButtons ref={formSave.buttons} onSave={() => void onSave()} />
          </ValidatedForm>
        </DetailCard>
        <ImagePickerDialogView dialog={imageHandler.dialog} />
        <DuplicateMemberDialog
          existing={duplicate?.existing}
          fileUrl={fileUrl || undefined}
          onAnswer={(save) => {
            setDuplicate(undefined);
            duplicate?.answer(save);
          }}
        />
        <ChangedRecordDialog
          change={changed}
          onKeep={() => setChanged(undefined)}
          onShowCurrent={() => {
            // A form of the record as it is stored now, opened on its version.
            if (changed) navigator.replace(screens.memberEdit(changed.current));
          }}
        />
      </IonContent>
    </>
  );
}
