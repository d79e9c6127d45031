import { expect, test } from '../testing/fixtures.js';
import { pick } from '../testing/forms.js';
import {
  cropper,
  drawSignature,
  field,
  imageLoaded,
  jpegSize,
  largePhoto,
  nextMemberSave,
  openCreateForm,
  pageToday,
  personalFields,
  pickFromGallery,
  pngSize,
  smallPhoto,
} from './members.helpers.js';

const filled = {
  'Full Name': 'Daw Hla Hla',
  'NRIC No.': '12/ABC(N)123456',
  'Phone No.': '09 123 4567',
  Email: 'hla@example.org',
  Education: 'BSc Physics',
  Occupation: 'Teacher',
  'Payment Address': '12 Main Road\nBahan',
} as const;

// Requests are watched and answered by the tests, so the app's service worker must not take them.
test.use({ serviceWorkers: 'block' });

test.describe('member create', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('a new form: today in Birthday, "Yes" chosen with its description, "No" hides it and keeps the text', async ({ page, server }) => {
    await openCreateForm(page, server);
    await expect(field(page, 'Birthday')).toHaveValue(await pageToday(page));
    await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await field(page, 'If Yes, Describe Clearily').fill('Treasurer');
    await page.getByRole('radio', { name: 'No' }).click();
    await expect(field(page, 'If Yes, Describe Clearily')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Yes' }).click();
    await expect(field(page, 'If Yes, Describe Clearily')).toHaveValue('Treasurer');
    await expect(page.getByText('Applicant`s Signature', { exact: true })).toBeVisible();
    await expect(page.getByText('Old Signature')).toHaveCount(0);
  });

  test('create with a cropped gallery photo and a drawn signature sends the record and shows the stored member', async ({
    page,
    server,
  }) => {
    await openCreateForm(page, server);
    for (const [label, text] of Object.entries(filled)) await field(page, label as keyof typeof filled).fill(text);
    await page.getByLabel('Choose Birthday').fill('1990-03-05');
    await expect(field(page, 'Birthday')).toHaveValue('1990-03-05');
    await pick(page, 'Race', 'European');
    await pick(page, 'Religion', 'Hinduism');
    await field(page, 'If Yes, Describe Clearily').fill('Treasurer of the branch');

    await pickFromGallery(page, largePhoto);
    // The browser build offers the presets in the order of the platforms other than Android.
    await expect(cropper(page).getByRole('group', { name: 'Aspect ratio' }).getByRole('button')).toHaveText([
      'Original', 'Square', '3:2', '4:3', '5:3', '5:4', '7:5', '16:9',
    ]); // prettier-ignore
    await expect(cropper(page).getByRole('button', { name: 'Square' })).toHaveAttribute('aria-pressed', 'true');
    await cropper(page).getByRole('button', { name: 'Original' }).click();
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', /^blob:/);
    await drawSignature(page);

    const sent = nextMemberSave(page, 'POST');
    const answer = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/api/mbr'));
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    const races = (await (await page.request.get(`${server.url}/api/race?limit=-1`, { headers: await token(page) })).json()) as {
      Id: number;
      Name: string;
    }[];
    const religions = (await (await page.request.get(`${server.url}/api/rlg?limit=-1`, { headers: await token(page) })).json()) as {
      Id: number;
      Name: string;
    }[];
    expect(Object.keys(body)).toEqual([
      'Id', 'Name', 'CreatedBy', 'UpdatedBy', 'Status', 'Gender', 'Code', 'OldCode', 'Nric', 'Dob', 'MobileNo', 'Email',
      'ContactAddress', 'ProfileUrl', 'FileType', 'AdmitDate', 'IsRes', 'ResDescription', 'Signature', 'Education', 'Occupation',
      'Race', 'Religion',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      Id: null,
      Name: filled['Full Name'],
      CreatedBy: server.admin.username,
      UpdatedBy: null,
      Status: 'ACTIVE',
      Gender: null,
      Code: null,
      OldCode: null,
      Nric: filled['NRIC No.'],
      Dob: '1990-03-05T10:00:12-00:00',
      MobileNo: filled['Phone No.'],
      Email: filled.Email,
      ContactAddress: filled['Payment Address'],
      FileType: 'image/jpg',
      AdmitDate: `${await pageToday(page)}T10:00:12-00:00`,
      IsRes: 1,
      ResDescription: 'Treasurer of the branch',
      Education: filled.Education,
      Occupation: filled.Occupation,
      Race: { Id: races.find((race) => race.Name === 'European')!.Id, Name: null },
      Religion: { Id: religions.find((religion) => religion.Name === 'Hinduism')!.Id, Name: null },
    });
    const photo = Buffer.from(body.ProfileUrl as string, 'base64');
    expect(body.ProfileUrl as string).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const size = jpegSize(photo);
    // The whole 16:10 picture, scaled down to fit 512 x 512.
    expect(size).toEqual({ width: 512, height: 320 });
    const signature = Buffer.from(body.Signature as string, 'base64');
    expect(signature.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(pngSize(signature).width).toBeGreaterThan(0);

    const stored = (await (await answer).json()) as { ProfileUrl: string; Signature: string };
    await expect(page.getByText('Member', { exact: true })).toBeVisible();
    const shownPhoto = page.getByRole('img', { name: 'Member photograph' }).last();
    await expect(shownPhoto).toHaveAttribute('src', `${server.url}/files/userprofile/${stored.ProfileUrl}`);
    await expect.poll(() => imageLoaded(shownPhoto)).toBe(true);
    const shownSignature = page.getByRole('img', { name: 'Applicant`s signature' });
    await expect(shownSignature).toHaveAttribute('src', `${server.url}/files/signature/${stored.Signature}`);
    await expect.poll(() => imageLoaded(shownSignature)).toBe(true);
    await expect(page.getByText('1990/03/05')).toBeVisible();

    // Back returns to the form, still filled in.
    await page.goBack();
    await expect(page.getByText('Member Create')).toBeVisible();
    await expect(field(page, 'Full Name')).toHaveValue(filled['Full Name']);
    await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', /^blob:/);
  });

  test('Save checks the first card only: every empty field shows its message and nothing is sent; spaces pass', async ({
    page,
    server,
  }) => {
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/mbr')) saves.push(request.url());
    });
    await openCreateForm(page, server);
    await field(page, 'If Yes, Describe Clearily').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    for (const [, message] of personalFields) await expect(page.getByText(message, { exact: true })).toBeVisible();
    // The description sits in the second card, which Save does not check.
    await expect(page.getByText('Please enter If Yes, Describe Clearily')).toHaveCount(0);

    for (const [label] of personalFields) await field(page, label).fill(' ');
    await page.getByRole('button', { name: 'Save' }).click();
    for (const [, message] of personalFields) await expect(page.getByText(message, { exact: true })).toHaveCount(0);
    // Without a drawn signature a create sends nothing and says why.
    await expect(page.getByText('Please draw the applicant`s signature before saving.')).toBeVisible();
    expect(saves).toEqual([]);

    await drawSignature(page);
    const sent = nextMemberSave(page, 'POST');
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ Name: ' ', ProfileUrl: '', FileType: 'image/', ResDescription: '' });
    await expect(page.getByText('Member', { exact: true })).toBeVisible();
  });

  test('cancelling the gallery keeps the picture; cancelling the cropper clears it', async ({ page, server }) => {
    await openCreateForm(page, server);
    await pickFromGallery(page, smallPhoto);
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    const photo = page.getByRole('img', { name: 'Member photograph' });
    await expect(photo).toHaveAttribute('src', /^blob:/);
    const picked = await photo.getAttribute('src');

    await page.getByRole('button', { name: 'Change photograph' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await chooser;
    // What the browser fires when the user closes its file chooser without a choice.
    await page.locator('#_capacitor-camera-input').dispatchEvent('cancel');
    await expect(page.getByRole('dialog', { name: 'Choose a photo' })).toHaveCount(0);
    await expect(photo).toHaveAttribute('src', picked!);

    await pickFromGallery(page, largePhoto);
    await cropper(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(photo).toHaveAttribute('src', './assets/logos/user.png');
  });

  test('the photo dialog slides up, and "Cancel" closes it about 200 ms later while it still slides out', async ({ page, server }) => {
    await openCreateForm(page, server);
    await page.getByRole('button', { name: 'Change photograph' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a photo' });
    await expect(dialog.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
    await expect(dialog).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(dialog).toHaveCSS('opacity', '1');
    // The sources take the primary red's darker shade (#E91C0D), on which the white caption reaches 4.5:1;
    // "Cancel", the way out, the theme's white face.
    await expect(dialog.getByRole('button', { name: 'Camera' })).toHaveCSS('background-color', 'rgb(233, 28, 13)');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(cancel).toHaveCSS('border-radius', '100px');

    // Measured in the page: from the tap to the dialog leaving the document, and how far the slide had got.
    const closing = await cancel.evaluate(
      (button) =>
        new Promise<{ elapsed: number; offset: number; duration: string }>((resolve) => {
          const panel = button.closest('[role="dialog"]') as HTMLElement;
          const duration = getComputedStyle(panel).transitionDuration;
          let offset = 0;
          const started = performance.now();
          const watch = () => {
            if (panel.isConnected) {
              offset = new DOMMatrix(getComputedStyle(panel).transform).m42;
              requestAnimationFrame(watch);
            } else resolve({ elapsed: performance.now() - started, offset, duration });
          };
          (button as HTMLElement).click();
          requestAnimationFrame(watch);
        }),
    );
    expect(closing.elapsed).toBeGreaterThanOrEqual(195);
    expect(closing.duration).toBe('0.5s, 0.5s');
    // Still on its way down when it closed: not yet a full height below its place.
    const height = 3 * 50;
    expect(closing.offset).toBeLessThan(height);
    await expect(dialog).toHaveCount(0);
  });
});

// 20:00 UTC on 30 June: already 1 July in Kiritimati (UTC+14), still 30 June in Los Angeles.
const clockAt = new Date('2024-06-30T20:00:00Z');
for (const [zone, today] of [
  ['Pacific/Kiritimati', '2024-07-01'],
  ['America/Los_Angeles', '2024-06-30'],
] as const) {
  test.describe(`member create in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`today is the local ${today}: the Birthday field starts there and the admission date goes out as that day`, async ({
      page,
      server,
    }) => {
      await page.clock.setFixedTime(clockAt);
      await openCreateForm(page, server);
      await expect(field(page, 'Birthday')).toHaveValue(today);
      for (const [label] of personalFields) await field(page, label).fill('x');
      // A different person in each time zone, so the second save is no repeat of the first.
      await field(page, 'NRIC No.').fill(today);
      await drawSignature(page);
      const sent = nextMemberSave(page, 'POST');
      await page.getByRole('button', { name: 'Save' }).click();
      expect((await sent).postDataJSON()).toMatchObject({ Dob: `${today}T10:00:12-00:00`, AdmitDate: `${today}T10:00:12-00:00` });
    });
  });
}

test.describe('member save faults', () => {
  /** A create form with every check passing: texts filled and a signature drawn. */
  let formsMade = 0;
  async function readyForm(page: import('@playwright/test').Page, server: import('../testing/server.js').RunningServer) {
    await openCreateForm(page, server);
    for (const [label, text] of Object.entries(filled)) await field(page, label as keyof typeof filled).fill(text);
    // Each test saves a different person, so no save is taken for a repeat of an earlier one.
    formsMade += 1;
    await field(page, 'NRIC No.').fill(`${filled['NRIC No.']}-${formsMade}`);
    await page.getByLabel('Choose Birthday').fill(`1990-01-${String(formsMade).padStart(2, '0')}`);
    await drawSignature(page);
  }

  for (const [fault, answer, message] of [
    [
      'refused',
      (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: '{}' }),
      'The member was not saved: the data service refused it.',
    ],
    [
      'unreachable',
      (route: import('@playwright/test').Route) => route.abort('connectionrefused'),
      'The member may not have been saved: the data service could not be reached or its answer could not be read.',
    ],
  ] as const) {
    // prettier-ignore
    test(`a ${fault} save keeps the form as it was and says so`, async ({ page, server }) => {
      await readyForm(page, server);
      await page.route('**/api/mbr', (route) => (route.request().method() === 'POST' ? answer(route) : route.fallback()));
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText('Member Create')).toBeVisible();
      await expect(field(page, 'Full Name')).toHaveValue(filled['Full Name']);
      // The same press works once the service takes it.
      await page.unroute('**/api/mbr');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Member', { exact: true })).toBeVisible();
    });
  }

  test('presses of Save while a save is under way send nothing', async ({ page, server }) => {
    await readyForm(page, server);
    await field(page, 'Full Name').fill('Pressed Twice');
    const posts: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/mbr', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posts.push(route.request().url());
      await held;
      return route.continue();
    });
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    await expect.poll(() => posts.length).toBe(1);
    await save.click();
    await save.click();
    release();
    await expect(page.getByText('Member', { exact: true })).toBeVisible();
    expect(posts).toHaveLength(1);
    const stored = (await (await page.request.get(`${server.url}/api/mbr?limit=-1`, { headers: await token(page) })).json()) as {
      Name: string;
    }[];
    expect(stored.filter((member) => member.Name === 'Pressed Twice')).toHaveLength(1);
  });
});

async function token(page: import('@playwright/test').Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_userinfo'));
  return { 'X-JWTtoken': (JSON.parse(stored!) as { JwtAuth: string }).JwtAuth };
}
