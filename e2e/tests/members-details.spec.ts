import { expect, test } from '../testing/fixtures.js';
import { Seeder, tinyPngBase64, type JsonRecord } from '../testing/seed.js';
import {
  cropper,
  drawSignature,
  dropDownText,
  field,
  imageLoaded,
  jpegSize,
  nextMemberSave,
  openMember,
  pickFromGallery,
  smallPhoto,
} from './members.helpers.js';

// Requests are watched and answered by the tests, so the app's service worker must not take them.
test.use({ serviceWorkers: 'block' });

let serial = 0;
/** A member stored through the data service, with a name no other test uses. */
async function storedMember(server: Parameters<typeof Seeder.signIn>[0], overrides: JsonRecord = {}) {
  serial += 1;
  const seeder = await Seeder.signIn(server);
  return seeder.member({
    Name: `Detail Member ${process.pid}-${serial}`,
    Nric: '12/XYZ(N)654321',
    Email: 'kyaw@example.org',
    Education: 'MA History',
    Occupation: 'Librarian',
    ContactAddress: '7 River Street\nSanchaung',
    Dob: '2001-03-07T10:00:12-00:00',
    AdmitDate: '2020-11-02T10:00:12-00:00',
    IsRes: 1,
    ResDescription: 'Keeps the books',
    ProfileUrl: tinyPngBase64,
    FileType: 'image/png',
    Signature: tinyPngBase64,
    ...overrides,
  });
}

/** The local date the update form shows for the stored birthday 2001-03-07T10:00:12 UTC. */
const localBirthday = { 'Pacific/Kiritimati': '2001-03-08', 'America/Los_Angeles': '2001-03-07' } as const;

for (const zone of ['Pacific/Kiritimati', 'America/Los_Angeles'] as const) {
  test.describe(`member screens in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the detail screen shows both cards, the dates as stored, the photograph and the signature', async ({ page, server }) => {
      const member = await storedMember(server);
      await openMember(page, server, member.Name as string);
      // The list stays mounted below the detail screen, so look only at the screen on top.
      const screen = page.locator('ion-content.member-details');
      for (const text of [
        'Personal Information',
        'Admittance',
        'FullName',
        'Birthday',
        'Race',
        'Religion',
        'NRIC No.',
        'Education',
        'Email',
        'Occupation',
        'Contact Address',
        'Take reposibility of the federation',
      ]) {
        // prettier-ignore
        await expect(screen.getByText(text, { exact: true })).toBeVisible();
      }
      for (const value of [
        member.Name,
        '2001/03/07',
        (member.Race as JsonRecord).Name,
        (member.Religion as JsonRecord).Name,
        member.Nric,
        member.Education,
        member.Email,
        member.Occupation,
      ]) {
        // prettier-ignore
        await expect(screen.getByText(value as string, { exact: true })).toBeVisible();
      }
      await expect(screen.getByText('7 River Street')).toHaveText('7 River Street\nSanchaung');
      const responsibility = screen.getByText('Keeps the books');
      expect(await responsibility.evaluate((node) => node.textContent)).toBe('Yes \n\nKeeps the books');
      await expect(screen.getByText('Applicant`s Signature (02.11.2020)', { exact: true })).toBeVisible();

      const photo = screen.getByRole('img', { name: 'Member photograph' });
      await expect(photo).toHaveAttribute('src', `${server.url}/files/userprofile/${member.ProfileUrl as string}`);
      await expect.poll(() => imageLoaded(photo)).toBe(true);
      const signature = screen.getByRole('img', { name: 'Applicant`s signature' });
      await expect(signature).toHaveAttribute('src', `${server.url}/files/signature/${member.Signature as string}`);
      await expect.poll(() => imageLoaded(signature)).toBe(true);

      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    });

    test('a member without photograph or responsibility shows the default photograph and "No"', async ({ page, server }) => {
      const member = await storedMember(server, { ProfileUrl: null, FileType: null, IsRes: 0, ResDescription: 'not shown' });
      await openMember(page, server, member.Name as string);
      await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', `${server.url}/files/userprofile/user.png`);
      await expect(page.getByText('No', { exact: true })).toBeVisible();
      await expect(page.getByText('not shown')).toHaveCount(0);
    });

    test('"Edit" replaces the detail screen; an unchanged update re-sends the stored files and the update suffixes', async ({
      page,
      server,
    }) => {
      const member = await storedMember(server);
      await openMember(page, server, member.Name as string);
      // The race list is held back: the drop-down shows its hint until the list arrives, then the name.
      let releaseRaces!: () => void;
      const racesHeld = new Promise<void>((resolve) => (releaseRaces = resolve));
      await page.route('**/api/race?limit=-1', async (route) => {
        await racesHeld;
        await route.continue();
      });
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByText('Member Update')).toBeVisible();
      expect(await dropDownText(page, 'Race')).toBe('Race');
      releaseRaces();
      await expect.poll(() => dropDownText(page, 'Race')).toBe((member.Race as JsonRecord).Name);
      expect(await dropDownText(page, 'Religion')).toBe((member.Religion as JsonRecord).Name);

      await expect(field(page, 'Full Name')).toHaveValue(member.Name as string);
      await expect(field(page, 'Payment Address')).toHaveValue('7 River Street\nSanchaung');
      await expect(field(page, 'If Yes, Describe Clearily')).toHaveValue('Keeps the books');
      // The stored birthday as a date on this device's clock.
      await expect(field(page, 'Birthday')).toHaveValue(localBirthday[zone]);
      await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute(
        'src',
        `${server.url}/files/userprofile/${member.ProfileUrl as string}`,
      );
      await expect(page.getByText('Old Signature')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Old signature' })).toHaveAttribute(
        'src',
        `${server.url}/files/signature/${member.Signature as string}`,
      );
      await expect(page.getByText('Applicant`s Signature (02.11.2020)', { exact: true })).toBeVisible();

      const sent = nextMemberSave(page, 'PUT');
      await page.getByRole('button', { name: 'Save' }).click();
      const request = await sent;
      expect(new URL(request.url()).pathname).toBe(`/api/mbr/${member.Id as number}`);
      expect(request.postDataJSON()).toMatchObject({
        Id: member.Id,
        Name: member.Name,
        CreatedBy: server.admin.username,
        Status: 'ACTIVE',
        // The stored date itself (UTC), not the local date the field shows.
        Dob: '2001-03-07T14:00:12-00:00',
        AdmitDate: '2020-11-02T14:00:12-00:00',
        ProfileUrl: member.ProfileUrl,
        FileType: 'image/',
        Signature: member.Signature,
        IsRes: 1,
        ResDescription: 'Keeps the books',
        Race: { Id: (member.Race as JsonRecord).Id, Name: null },
        Religion: { Id: (member.Religion as JsonRecord).Id, Name: null },
      });

      await expect(page.getByText('Member', { exact: true })).toBeVisible();
      const photo = page.getByRole('img', { name: 'Member photograph' });
      await expect(photo).toHaveAttribute('src', `${server.url}/files/userprofile/${member.ProfileUrl as string}`);
      await expect.poll(() => imageLoaded(photo)).toBe(true);
      // The form and the first detail screen are gone: back returns to the list.
      await page.goBack();
      await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
      await expect(page.getByText('Member Update')).toHaveCount(0);
    });

    test('an update with a picked birthday, a new photograph and a new signature sends them', async ({ page, server }) => {
      const member = await storedMember(server);
      await openMember(page, server, member.Name as string);
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByText('Member Update')).toBeVisible();
      const stored = `${server.url}/files/userprofile/${member.ProfileUrl as string}`;

      // A cancelled crop brings back the stored photograph.
      await pickFromGallery(page, smallPhoto);
      await cropper(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', stored);

      await pickFromGallery(page, smallPhoto);
      await cropper(page).getByRole('button', { name: 'Square' }).click();
      await cropper(page).getByRole('button', { name: 'Done' }).click();
      await page.getByLabel('Choose Birthday').fill('1990-03-05');
      await expect(field(page, 'Birthday')).toHaveValue('1990-03-05');
      await drawSignature(page);

      const sent = nextMemberSave(page, 'PUT');
      const answer = page.waitForResponse((response) => response.request().method() === 'PUT');
      await page.getByRole('button', { name: 'Save' }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({ Dob: '1990-03-05T14:00:12-00:00', AdmitDate: '2020-11-02T14:00:12-00:00', FileType: 'image/jpg' });
      // The small picture is not enlarged; the square preset cut it square.
      expect(jpegSize(Buffer.from(body.ProfileUrl as string, 'base64'))).toEqual({ width: 200, height: 200 });
      expect(
        Buffer.from(body.Signature as string, 'base64')
          .subarray(1, 4)
          .toString('latin1'),
      ).toBe('PNG');

      const saved = (await (await answer).json()) as { ProfileUrl: string; Signature: string };
      expect(saved.ProfileUrl).not.toBe(member.ProfileUrl);
      await expect(page.getByText('1990/03/05')).toBeVisible();
      const photo = page.getByRole('img', { name: 'Member photograph' });
      await expect(photo).toHaveAttribute('src', `${server.url}/files/userprofile/${saved.ProfileUrl}`);
      await expect.poll(() => imageLoaded(photo)).toBe(true);
      await expect(page.getByRole('img', { name: 'Applicant`s signature' })).toHaveAttribute(
        'src',
        `${server.url}/files/signature/${saved.Signature}`,
      );
    });
  });
}
