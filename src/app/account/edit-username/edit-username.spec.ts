/*
 * Drives the username and e-mail form through its page, with a fake API that stores callbacks
 * instead of answering. Each test decides when the profile arrives and how a save ends, which lets
 * it type before the load or tap during a save. The recorded updates hold the sent fields together
 * with the callbacks that finish them, and are emptied before each test. After an answer, a test
 * waits for the fixture to settle before it reads the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorResponse } from '../../core/api/error-response';
import { User } from '../../core/api/user';
import { CallOptions } from '../../core/api/rest';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { EditUsernameCtrl } from './edit-username';

type Done = (error?: ErrorResponse) => void;

/**
 * The paramName is loginName even in the email_exists case, so that test passes only if the page
 * goes by status and error name.
 */
const refusal = (status: number, errorName: string): ErrorResponse => ({
  status,
  data: { error: { errorName, paramName: 'loginName' } },
  config: { url: 'users/-/profile.json', method: 'POST', headers: {} },
});

describe('EditUsernameCtrl', () => {
  let fixture: ComponentFixture<EditUsernameCtrl>;
  let updates: { fields: Record<string, string>; done: Done; options?: CallOptions }[];
  let report: ReturnType<typeof vi.fn>;
  let answerProfile: (user: User | null, error?: ErrorResponse) => void;

  beforeEach(async () => {
    updates = [];
    report = setUpScreen(EditUsernameCtrl, {
      isLoggedIn: () => true,
      getUserData: (callback: typeof answerProfile, reload: boolean) => {
        // The load must ask for a fresh profile; a call without the reload flag fails every test
        // here.
        expect(reload).toBe(true);
        answerProfile = callback;
      },
      updateProfile: (fields: Record<string, string>, done: Done, options?: CallOptions) =>
        updates.push({ fields, done, options }),
    });
    fixture = TestBed.createComponent(EditUsernameCtrl);
    await fixture.whenStable();
  });

  // Takes a function rather than the fixture, because beforeEach creates a new one for each test
  // after this line has run.
  const { page, field, messages, note, requiredLabels, type, submit } = formPage(() => fixture);

  async function loaded(): Promise<void> {
    answerProfile({ email: 'dana@x.example', loginName: 'dana_demo' });
    await fixture.whenStable();
  }

  it('fills both fields from the fresh profile, except one already typed into', async () => {
    expect(report).toHaveBeenCalledExactlyOnceWith('Edit username or email');
    // Typed before the profile is answered, which makes the e-mail field dirty; the untouched
    // username is still filled.
    await type('field2', 'typed@x.example');
    await loaded();
    expect([field('field1').value, field('field2').value]).toEqual([
      'dana_demo',
      'typed@x.example',
    ]);
    // The hint counts the loaded name: 'dana_demo' has 9 characters of the 25 allowed.
    expect(page().querySelector('mat-hint')!.textContent!.trim()).toBe('9 / 25');
  });

  it('marks both fields as required', () => {
    expect(requiredLabels()).toEqual(['Username', 'Email']);
  });

  // The lengths sit just outside the limits: 3 characters against a minimum of 4, 26 against a
  // maximum of 25. Three spaces trim to nothing and so count as a missing name.
  it.each([
    ['abc', 'Username has to have at least 4 characters'],
    ['dana demo', 'Username only accepts alphanumerics, dash or underscore'],
    ['dana.demo', 'Username only accepts alphanumerics, dash or underscore'],
    // Too short and a refused character: only the first message shows.
    ['a.b', 'Username has to have at least 4 characters'],
    ['a'.repeat(26), 'Username cannot have more than 25 characters'],
    ['   ', 'Username is required.'],
  ])('username %j shows %j and is not sent', async (value, message) => {
    await loaded();
    await type('field1', value);
    await submit();
    expect(messages()).toEqual([message]);
    expect(updates).toEqual([]);
  });

  it('sends the trimmed fields and confirms', async () => {
    await loaded();
    await type('field1', ' Dana-Demo_2 ');
    await submit();
    // The outer spaces are gone but the capitals stay, and the untouched e-mail is sent along.
    expect(updates.map((u) => u.fields)).toEqual([
      { email: 'dana@x.example', loginName: 'Dana-Demo_2' },
    ]);
    updates[0].done();
    await fixture.whenStable();
    expect(page().querySelector('form')).toBeNull();
    expect(page().querySelector('.confirmation')!.textContent!.trim()).toBe(
      'Your settings have been changed.',
    );
  });

  it('a taken address shows under the e-mail until it is edited', async () => {
    await loaded();
    await submit();
    updates[0].done(refusal(403, 'email_exists'));
    await fixture.whenStable();
    expect([messages(), note()]).toEqual([['Email already exists'], null]);
    await type('field2', 'free@x.example');
    expect(messages()).toEqual([]);
  });

  it('any other refusal says the save failed, until the next submit', async () => {
    await loaded();
    await submit();
    updates[0].done(refusal(400, 'parameter_out_of_range'));
    await fixture.whenStable();
    expect([messages(), note()]).toEqual([[], 'Your settings could not be saved.']);
    await submit();
    // The second save is still unanswered here, so the note went away on submitting and not on
    // success.
    expect([updates.length, note()]).toEqual([2, null]);
  });

  // The endings are functions because updates[0] exists only once the test has submitted. A
  // refused login name sets no mark on a field, so the form stays valid for the next tap.
  it.each([
    ['refused', () => updates[0].done(refusal(403, 'login_name_exists'))],
    ['left unanswered', () => updates[0].options!.unanswered!()],
  ])('three taps send one save; once it is %s, Submit sends again', async (_, end) => {
    await loaded();
    const button = page().querySelector<HTMLButtonElement>('button[type=submit]')!;
    await expectOneSaveAtATime(fixture, button, () => updates.length, end);
  });

  it('Enter in the username moves to the e-mail and never submits', async () => {
    await loaded();
    // Without cancelable, defaultPrevented would stay false. A scripted key press triggers no
    // native submit, so that flag is what shows the browser's own submit is held back.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field('field1').dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field('field2'));
    expect(updates).toEqual([]);
  });
});
