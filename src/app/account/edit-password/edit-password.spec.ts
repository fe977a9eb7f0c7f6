/*
 * Drives the e-mail and password form through its DOM, with an API that only records calls. A save
 * is a chain: changePassword goes first, carrying the current password even when no new one is
 * set, and updateProfile follows only once that succeeded and the address has changed. Each
 * recorded call keeps its done callback, so a test answers the steps one at a time and can refuse
 * either. The tests then read the field messages, the note, the confirmation and the list of
 * calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorResponse } from '../../core/api/error-response';
import { CallOptions } from '../../core/api/rest';
import { User } from '../../core/api/user';
import { expectOneSaveAtATime, formPage, setUpScreen } from '../testing/wizard-testing';
import { EditPasswordCtrl } from './edit-password';

/**
 * Called without an argument for success and with an error for a refusal.
 */
type Done = (error?: ErrorResponse) => void;
interface Call {
  op: 'changePassword' | 'updateProfile';
  fields: Record<string, string>;
  done: Done;
  options?: CallOptions;
}

/**
 * Builds a refused reply. The form tells refusals apart by errorName, and for
 * parameter_out_of_range also by paramName, which says whether the e-mail field is to blame.
 */
const refusal = (status: number, errorName: string, paramName?: string): ErrorResponse => ({
  status,
  data: { error: { errorName, paramName } },
  config: { url: 'users/-/x.json', method: 'POST', headers: {} },
});

describe('EditPasswordCtrl', () => {
  let fixture: ComponentFixture<EditPasswordCtrl>;
  let calls: Call[];
  let report: ReturnType<typeof vi.fn>;
  // The callback the screen passed to getUserData, kept so that a test decides when, and with
  // what, the profile arrives.
  let answerProfile: (user: User | null, error?: ErrorResponse) => void;

  async function open(): Promise<void> {
    calls = [];
    const record =
      (op: Call['op']) => (fields: Record<string, string>, done: Done, options?: CallOptions) =>
        calls.push({ op, fields, done, options });
    report = setUpScreen(EditPasswordCtrl, {
      isLoggedIn: () => true,
      getUserData: (callback: typeof answerProfile, reload: boolean) => {
        // The screen must ask for a reload, so that the address it shows and compares with is
        // fresh.
        expect(reload).toBe(true);
        answerProfile = callback;
      },
      changePassword: record('changePassword'),
      updateProfile: record('updateProfile'),
    });
    fixture = TestBed.createComponent(EditPasswordCtrl);
    await fixture.whenStable();
  }

  // formPage gets a function rather than the fixture, because this line runs before any fixture
  // exists and each test creates a new one.
  const { page, field, messages, confirmation, note, requiredLabels, type, submit } = formPage(
    () => fixture,
  );

  // The index is the order of sending: in a save that changes the address, 0 is the password call
  // and 1 the e-mail update. Without an error the call succeeds.
  async function answer(index: number, error?: ErrorResponse): Promise<void> {
    calls[index].done(error);
    await fixture.whenStable();
  }

  // Also sets the stored address against which a typed one is later compared.
  async function loaded(email = 'dana@x.example'): Promise<void> {
    answerProfile({ email });
    await fixture.whenStable();
  }

  // Leaves the profile unanswered, so a test can type before it arrives.
  beforeEach(open);

  it('reports the screen as signed-in only and fills the e-mail from the fresh profile', async () => {
    expect(report).toHaveBeenCalledExactlyOnceWith('Edit email and password');
    await loaded();
    expect(field('field1').value).toBe('dana@x.example');
  });

  it('marks the e-mail and the current password as required, the new password not', () => {
    expect(requiredLabels()).toEqual(['Email', 'Current password']);
  });

  it('keeps an address typed before the profile arrived', async () => {
    await type('field1', 'typed@x.example');
    await loaded();
    expect(field('field1').value).toBe('typed@x.example');
  });

  describe('saving', () => {
    it.each([
      {
        name: 'e-mail only: an empty password goes first, then the update',
        email: 'new@x.example',
        newPassword: '',
        sent: [
          ['changePassword', { currentPassword: 'Old1!', password: '' }],
          ['updateProfile', { email: 'new@x.example' }],
        ],
      },
      {
        name: 'password only: one call',
        email: 'dana@x.example',
        newPassword: 'New1!',
        sent: [['changePassword', { currentPassword: 'Old1!', password: 'New1!' }]],
      },
      {
        name: 'the same address in other letter case or with blanks: no update',
        email: '  Dana@X.example ',
        newPassword: '',
        sent: [['changePassword', { currentPassword: 'Old1!', password: '' }]],
      },
      {
        name: 'a new address with blanks around it: sent trimmed, its case kept',
        email: ' New@X.example ',
        newPassword: '',
        sent: [
          ['changePassword', { currentPassword: 'Old1!', password: '' }],
          ['updateProfile', { email: 'New@X.example' }],
        ],
      },
    ])('$name', async ({ email, newPassword, sent }) => {
      await loaded();
      await type('field1', email);
      await type('field2', 'Old1!');
      await type('field3', newPassword);
      await type('field4', newPassword);
      await submit();
      await answer(0);
      if (sent.length > 1) {
        // With the password call answered but the update still open, saying that all is saved
        // would be too early.
        expect(confirmation()).toBeNull();
        await answer(1);
      }
      expect(calls.map((c) => [c.op, c.fields])).toEqual(sent);
      expect(confirmation()).toBe('All changes saved.');
      expect(page().querySelector('.confirmation mat-icon')!.getAttribute('svgIcon')).toBe(
        'check-circle',
      );
    });

    it('sends the typed address when no profile was loaded', async () => {
      // Without a profile there is nothing to compare with, so the address is sent even though it
      // is the one other tests treat as stored.
      answerProfile(null, refusal(404, 'not_found'));
      await type('field1', 'dana@x.example');
      await type('field2', 'Old1!');
      await submit();
      await answer(0);
      expect(calls[1]).toMatchObject({ op: 'updateProfile', fields: { email: 'dana@x.example' } });
    });

    it('a wrong current password: message, no update; an edit clears it, the next submit sends', async () => {
      await loaded();
      await type('field1', 'new@x.example');
      await type('field2', 'wrong');
      await submit();
      await answer(0, refusal(401, 'invalid_password'));
      expect(messages()).toEqual(['Current password is incorrect.']);
      // The refused password call ends the chain: the new address must not be sent.
      expect(calls.length).toBe(1);

      await type('field2', 'Old1!');
      expect(messages()).toEqual([]);
      await submit();
      expect(calls.length).toBe(2);
    });

    // The two steps are not undone together. When the address is refused, the server already has
    // New1!, so the form moves it into the current password field and empties the other two. The
    // next submit then sends New1! as currentPassword with an empty new password; keeping Old1!
    // there would make that submit fail.
    it('a taken address after a new password: the new one becomes the current one', async () => {
      await loaded();
      await type('field1', 'taken@x.example');
      await type('field2', 'Old1!');
      await type('field3', 'New1!');
      await type('field4', 'New1!');
      await submit();
      await answer(0);
      await answer(1, refusal(403, 'email_exists'));
      expect(messages()).toEqual(['Email already exists']);
      expect(note()).toBe('Your new password is saved; the email was not changed.');
      expect([field('field2').value, field('field3').value, field('field4').value]).toEqual([
        'New1!',
        '',
        '',
      ]);

      await type('field1', 'free@x.example');
      expect(messages()).toEqual([]);
      await submit();
      expect(note()).toBeNull();
      expect(calls[2].fields).toEqual({ currentPassword: 'New1!', password: '' });
    });

    // Here the first call changed no password, so Old1! is still the right one and stays, and
    // there is no half-finished save to tell about.
    it('a taken address without a new password keeps the typed password', async () => {
      await loaded();
      await type('field1', 'taken@x.example');
      await type('field2', 'Old1!');
      await submit();
      await answer(0);
      await answer(1, refusal(403, 'email_exists'));
      expect(messages()).toEqual(['Email already exists']);
      expect(note()).toBeNull();
      expect(field('field2').value).toBe('Old1!');
    });

    it.each([
      ['the password call', 0],
      ['the e-mail update', 1],
    ])('any other refusal of %s says the settings were not saved', async (_, refused) => {
      await loaded();
      await type('field1', 'new@x.example');
      await type('field2', 'Old1!');
      await submit();
      // The update is only sent after the password call succeeded, so that one has to be answered
      // before the update can be refused.
      if (refused === 1) await answer(0);
      // The parameter named is the password, not the e-mail, so even a refusal of the update gives
      // the general note and no message at a field.
      await answer(refused, refusal(400, 'parameter_out_of_range', 'password'));
      expect([messages(), confirmation(), field('field2').value]).toEqual([[], null, 'Old1!']);
      expect(note()).toBe('Your settings could not be saved.');
      await submit();
      expect(note()).toBeNull();
    });

    // "name@mail" passes the form's own check, so only the server can refuse it. The message has
    // to go away on an edit, or the corrected address could not be submitted.
    it('an address the server refuses is marked at its field until it is edited', async () => {
      await loaded();
      await type('field1', 'name@mail');
      await type('field2', 'Old1!');
      await submit();
      await answer(0);
      await answer(1, refusal(400, 'parameter_out_of_range', 'email'));
      expect(messages()).toEqual(['This is not a valid email.']);
      expect(note()).toBeNull();
      await type('field1', 'name@mail.example');
      expect(messages()).toEqual([]);
      await submit();
      // The first save made two calls; the third is the password call of the new one.
      expect(calls.length).toBe(3);
    });

    // Each row ends the save at a different point of the chain. An unanswered call must free the
    // form at either step, or Submit would stay blocked.
    it.each([
      ['the password call is refused', () => calls[0].done(refusal(401, 'invalid_password'))],
      ['the password call goes unanswered', () => calls[0].options!.unanswered!()],
      [
        'the e-mail update goes unanswered',
        () => {
          // The update is sent from within done, so calls[1] exists on the next line without
          // waiting.
          calls[0].done();
          calls[1].options!.unanswered!();
        },
      ],
    ])('three taps send one save; once %s, Submit sends again', async (_, end) => {
      await loaded();
      await type('field1', 'new@x.example');
      await type('field2', 'Old1!');
      const button = page().querySelector<HTMLButtonElement>('button[type=submit]')!;
      // The password call is the save; the e-mail update only follows it.
      const saves = () => calls.filter((c) => c.op === 'changePassword').length;
      await expectOneSaveAtATime(fixture, button, saves, end);
    });

    it('a reply after leaving the screen sends nothing more', async () => {
      await loaded();
      await type('field1', 'new@x.example');
      await type('field2', 'Old1!');
      await submit();
      fixture.destroy();
      calls[0].done();
      // The password call had succeeded and the address differs, so an open screen would now send
      // updateProfile; a destroyed one must stop there.
      expect(calls.map((c) => c.op)).toEqual(['changePassword']);
    });
  });

  describe('messages', () => {
    // The lengths sit just outside the limits: 3 characters where 4 are needed, and 26 where 25
    // are allowed.
    it.each([
      ['field1', '', 'Email is required.'],
      ['field1', 'someone@', 'This is not a valid email.'],
      ['field2', '', 'Current password is required.'],
      ['field3', 'abc', 'Password has to have at least 4 characters'],
      ['field3', 'a'.repeat(26), 'Password cannot have more than 25 characters'],
    ])('%s %j shows %j and blocks the save', async (id, value, message) => {
      await loaded();
      await type('field2', 'Old1!');
      await type(id, value);
      // Repeats the new password in the confirmation, so that a mismatch does not add a second
      // message.
      if (id === 'field3') await type('field4', value);
      await submit();
      expect(messages()).toEqual([message]);
      expect(calls).toEqual([]);
    });

    it('a confirmation that differs shows "Password does not match."', async () => {
      await loaded();
      await type('field2', 'Old1!');
      await type('field3', 'New1!');
      await type('field4', 'New1?');
      await submit();
      expect(messages()).toEqual(['Password does not match.']);
      expect(calls).toEqual([]);
    });

    it('show once the form is submitted, one per field', async () => {
      // An empty stored address leaves both required fields empty, yet no message may show before
      // the first submit.
      await loaded('');
      expect(messages()).toEqual([]);
      await submit();
      expect(messages()).toEqual(['Email is required.', 'Current password is required.']);
    });
  });

  it('Enter in the e-mail field moves to the current password and never submits', async () => {
    await loaded();
    await type('field2', 'Old1!');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Preventing the default is what keeps a browser from submitting the form on
    // Enter.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field('field1').dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field('field2'));
    expect(calls).toEqual([]);
  });
});
