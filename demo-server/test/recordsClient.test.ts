/** @jest-environment node */
import { ApiException } from '@/server/ApiException';

import {
  buildApp,
  signInAs,
  startDemo,
  type AppUnderTest,
  type DemoHarness,
} from '../../test/integration/harness';
import { RECORDS_SEED } from '../src/recordsState';
import { SEED_IDS } from '../src/seed';

// The app's own repositories run here against a live demo server. Tests share that server but not
// an app: signedIn builds a new one per call, and afterEach disposes of the apps and then resets
// the server's data, so one test's changes don't reach the next.
describe('the records repositories against the demo server', () => {
  let demo: DemoHarness;
  const apps: AppUnderTest[] = [];
  // The app is recorded before the sign-in, so afterEach still disposes of it when the sign-in
  // fails.
  const signedIn = async (who: 'director' | 'caregiver') => {
    const app = buildApp(demo);
    apps.push(app);
    await signInAs(app, who);
    return app.services.records;
  };

  beforeAll(async () => {
    demo = await startDemo();
  });
  afterEach(async () => {
    // splice(0) empties the shared array while returning its contents, so an app is not disposed
    // of a second time after the next test.
    for (const app of apps.splice(0)) await app.dispose();
    await demo.control('POST', 'reset');
  });
  afterAll(() => demo.close());

  test('a family code and its printable sheet', async () => {
    const { children, linkCodeSheet } = await signedIn('director');
    const code = await children.requestFamilyCode(RECORDS_SEED.guardians.nabil);
    expect(code.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const sheet = await linkCodeSheet.fetchLinkCodeSheet(code.code, 'fr');
    expect(sheet.fileName).toBe(`code-${code.code}.pdf`);
    expect(sheet.mimeType).toBe('application/pdf');
    // latin1 turns one byte into one character, so the first five bytes compare directly with the
    // PDF signature.
    expect(Buffer.from(sheet.bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The catch turns the rejection into a value to inspect. Had the call succeeded, the sheet
    // itself would land in refused and fail the instance check. The code fits the pattern above,
    // so its shape is not what gets it refused.
    const refused = await linkCodeSheet.fetchLinkCodeSheet('ZZZZZZ', 'en').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).code).toBe('link.code_invalid');
  });

  test('an update clears what the member emptied', async () => {
    const { children } = await signedIn('director');
    const amine = await children.fetchChild(SEED_IDS.children.amine);
    expect(amine.doctorName).toBe('Dr Yacine Cherif');
    // doctorName is left out and classroomId is null, and both read back as undefined: a field
    // missing from the update is cleared, not kept. That is why the other values are sent again,
    // and why doctorPhone survives.
    const saved = await children.updateChild(amine.id, {
      firstName: amine.firstName,
      lastName: amine.lastName,
      firstNameAr: amine.firstNameAr,
      lastNameAr: amine.lastNameAr,
      birthDate: amine.birthDate,
      gender: amine.gender,
      classroomId: null,
      enrolledOn: amine.enrolledOn,
      allergies: amine.allergies,
      diets: amine.diets,
      doctorPhone: amine.doctorPhone,
      photoConsent: amine.photoConsent,
      photoConsentSignedOn: amine.photoConsentSignedOn,
      outingsConsent: amine.outingsConsent,
    });
    expect(saved.classroom).toBeUndefined();
    expect(saved.doctorName).toBeUndefined();
    expect(saved.doctorPhone).toBe(amine.doctorPhone);
    expect(saved.enrolledOn).toEqual(amine.enrolledOn);
  });

  test('a caregiver reads the active templates and is refused the whole catalogue', async () => {
    const { activityTemplates, classrooms } = await signedIn('caregiver');
    const active = await activityTemplates.fetchActivityTemplates();
    expect(active.length).toBeGreaterThan(0);
    expect((await classrooms.fetchClassrooms()).length).toBe(4);
    // The same method has just succeeded without an argument, so it is the true, asking for
    // inactive templates too, that a caregiver is refused.
    await expect(activityTemplates.fetchActivityTemplates(true)).rejects.toMatchObject({
      status: 403,
      code: 'auth.forbidden',
    });
  });
});
