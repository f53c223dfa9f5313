/*
 * Exercises `UserService` in two ways. The first suite runs it against the simulator, where a
 * change made by one call is observed through a later one: a new sign-in, a second read, a
 * download. The second suite points the same service at a loopback server, whose handler is set by
 * the test, to check the exact bytes sent and how malformed answers fail. Both share one test bed
 * whose session is signed in as the doctor, since the calls need a token and saved credentials.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorResultException, ErrorType } from '../../services/errors/error-result-exception';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { answerJson } from '../../test-support/loopback-server';
import { DOCTOR, NURSE, pointBasesAt, signIn, simulatorSession } from '../../test-support/simulator-session';
import { sha256Hex } from '../../commons/sha256-hex';
import { rejectionOf } from '../../test-support/domain-simulator';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { JsonTypeError } from '../dtos/json-record';
import { UserPersonalInfoDto } from '../dtos/user-info-dto';
import { ApiBaseService } from './api-base-service';
import { AuthenticationService } from './authentication-service';
import { PreferencesService } from '../../services/preferences-service';
import { UserService } from './user-service';

/**
 * The sign-in finishes before the session is handed over, so a test can call the service at once.
 */
const sim = webServiceTestBed(async () => {
  const session = await simulatorSession();
  await signIn(session.simulator, DOCTOR);
  return session;
});

describe('UserService against the simulator', () => {
  it('reads the signed-in user and another user', async () => {
    const me = await new UserService().getMyUser();
    expect(me.administrationInfo.userId).toBe(DOCTOR.userId);
    expect(me.administrationInfo.devices).toEqual([expect.objectContaining({ name: 'Pixel 8' })]);
    expect(me.personalInfo.profileImageDataUrl).toBeUndefined();
    const other = await new UserService().getUser(NURSE.userId);
    expect([other.id, other.autoUpdate.firstName, other.autoUpdate.lastName]).toEqual([
      1202,
      'Julien',
      'Moreau',
    ]);
  });

  // Each change is confirmed by reading the user again, because both setters return nothing.
  it('changes the main site and the contact information', async () => {
    const service = new UserService();
    await service.setSelectedOffice(12);
    const me = await service.getMyUser();
    expect(me.administrationInfo.mainLaboratoryOffice).toBe(12);
    // The whole contact record is sent, so the fields just read are spread first and `mobile`
    // alone is replaced.
    await service.updateUserPersonalInfo(
      new UserPersonalInfoDto({ ...me.personalInfo, mobile: '0611223344' }),
    );
    expect((await service.getMyUser()).personalInfo.mobile).toBe('0611223344');
    // Site 12 was accepted above and 99 is refused; `setSelectedOffice` lets the network error
    // through without wrapping it.
    await expect(service.setSelectedOffice(99)).rejects.toMatchObject({ type: NetworkErrorType.badRequest });
  });

  // The service sends the new password as typed while `login` takes a digest, so the test hashes
  // the same word itself. The old digest must then be refused, which shows that the password was
  // replaced and not added.
  it('changes the password: the next sign-in needs the new digest', async () => {
    await new UserService().updateUserPwd('Nouveau-Mot-2025');
    const auth = new AuthenticationService();
    expect((await auth.login(DOCTOR.login, sha256Hex('Nouveau-Mot-2025'))).token).not.toBe('');
    expect(await rejectionOf(auth.login(DOCTOR.login, DOCTOR.digest))).toMatchObject({
      messageCode: 'login_error_unauthorized',
    });
  });

  it('refuses a password change with a wrong current digest', async () => {
    // The saved digest under "pwd" is what the service sends as the current password, so
    // overwriting it simulates a wrong one without touching the account.
    await new PreferencesService().setString('pwd', sha256Hex('faux'));
    expect(await rejectionOf(new UserService().updateUserPwd('x'))).toMatchObject({
      type: NetworkErrorType.unauthorized,
    });
  });

  it('uploads a chat attachment named after the last segment of its path, downloadable afterwards', async () => {
    const content = new Blob(['compte rendu']);
    // The name holds a folder: the text after the last "/" is "cr du 12.pdf", and its spaces come
    // back as %20 in the stored file's address.
    const url = await new UserService().uploadTalkFile({ content, name: 'dossiers/cr du 12.pdf' });
    expect(url).toMatch(/\/cr%20du%2012\.pdf$/);
    const file = await new ApiBaseService().downloadFile(url);
    expect(await file.blob.text()).toBe('compte rendu');
  });

  // The same image is sent twice and just the user id in the address differs, so the refusal comes
  // from the id and not from the file.
  it('uploads the account photo only for the signed-in user', async () => {
    const image = { content: new Blob([new Uint8Array([0x89, 0x50])]), name: 'photo.png' };
    expect(await new UserService().uploadUserPhoto(DOCTOR.userId, image)).toMatch(/photo\.png$/);
    expect(await rejectionOf(new UserService().uploadUserPhoto(NURSE.userId, image))).toMatchObject({
      type: NetworkErrorType.forbidden,
    });
  });

  it('deletes the account: its token no longer opens anything', async () => {
    await new UserService().deleteUser();
    // `getMyUser` wraps its failures, hence a network-type result exception with its own message
    // code instead of the bare network error seen in the tests above.
    const error = await rejectionOf(new UserService().getMyUser());
    expect(error).toMatchObject({ type: ErrorType.network, messageCode: 'error_unreachable_13' });
  });
});

describe('UserService requests and unreadable answers', () => {
  // From here the answers are whatever the handler gives, and the requests can be read back from
  // the loopback server.
  beforeEach(() => pointBasesAt(sim.loopback.url, { atRoot: true }));

  it('sends the site id as a bare JSON number and the password change as a form in order', async () => {
    await new UserService().setSelectedOffice(42);
    await new UserService().updateUserPwd('a&b');
    const [office, pwd] = sim.loopback.requests;
    expect(office.body).toBe('42');
    expect(office.headers['content-type']).toBe('application/json; charset=utf-8');
    // The form keeps the order in which the service builds its members, with the saved credentials
    // first; "&" inside the password becomes %26, otherwise it would end the field early.
    expect(pwd.body).toBe(`login=${DOCTOR.login}&pass=${DOCTOR.digest}&newPass=a%26b&newPassConfirm=a%26b`);
  });

  it('gives error_unreachable_13 of type unknown, reported, for a user without "bio"', async () => {
    // Complete apart from the missing "bio" in the contact part, so that nothing else can cause
    // the first failure.
    const administrationInfo = {
      userId: 1,
      firstName: 'Anne',
      lastName: 'Roux',
      profile: 1,
      locale: 'fr',
      maxSessionTime: 0,
      maxDevices: 0,
      connectedOnce: true,
      devices: [],
    };
    const personalInfo = { email: '', address: '', city: '', postalCode: '', phone: '', mobile: '', fax: '' };
    sim.loopback.handle((_request, response) => answerJson(response, { administrationInfo, personalInfo }));
    const error = await rejectionOf(new UserService().getMyUser());
    expect(error).toBeInstanceOf(ErrorResultException);
    expect(error).toMatchObject({ type: ErrorType.unknown, messageCode: 'error_unreachable_13' });
    // An unreadable answer is reported once, besides being thrown to the caller.
    expect(sim.reporter.reports).toHaveLength(1);
    // The second answer turns the fault round: "bio" is there, but `devices` is undefined and so
    // left out of the JSON.
    sim.loopback.handle((_request, response) =>
      answerJson(response, {
        administrationInfo: { ...administrationInfo, devices: undefined },
        personalInfo: { ...personalInfo, bio: '' },
      }),
    );
    expect(await rejectionOf(new UserService().getMyUser())).toMatchObject({
      messageCode: 'error_unreachable_13',
    });
  });

  // A null role is read as absent, while a missing "adminUpdate" is an error. `getUser` does not
  // wrap it, so the `JsonTypeError` itself reaches the caller.
  it('reads another user whose "userRole" is null and fails one without "adminUpdate"', async () => {
    const user = {
      id: 5,
      userRole: null,
      autoUpdate: { firstName: 'Anne', lastName: 'Roux' },
      adminUpdate: {},
    };
    sim.loopback.handle((_request, response) => answerJson(response, user));
    expect((await new UserService().getUser(5)).userRole).toBeUndefined();
    sim.loopback.handle((_request, response) => answerJson(response, { ...user, adminUpdate: undefined }));
    expect(await rejectionOf(new UserService().getUser(5))).toBeInstanceOf(JsonTypeError);
  });

  it('fails an upload whose answer has no text "url"', async () => {
    // The number 3 is a present "url" of the wrong type, which must fail just as a missing one
    // does.
    sim.loopback.handle((_request, response) => answerJson(response, { url: 3 }));
    const file = { content: new Blob(['x']), name: 'a.txt' };
    expect(await rejectionOf(new UserService().uploadTalkFile(file))).toBeInstanceOf(JsonTypeError);
    sim.loopback.handle((_request, response) => answerJson(response, { status: 1 }));
    // Compared by identity: the shared exception instance itself is thrown, not a copy with equal
    // fields.
    expect(await rejectionOf(new UserService().updateUserPwd('x'))).toBe(NetworkErrorException.unknown);
  });
});
