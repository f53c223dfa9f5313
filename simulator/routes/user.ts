// The signed-in account (Bearer): its record, main site, contact information, password, uploads, deletion.
import { sha256Hex, type SimAccount } from '../accounts.ts';
import { checkBasicAnd, checkBearer, checkFormCredentials } from '../auth.ts';
import type { Json, JsonMap } from '../data-set.ts';
import { readFormBody, readJsonBody, readMultipartBody } from '../request-body.ts';
import type { Router } from '../router.ts';
import { UploadedFiles } from '../uploaded-files.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { accepted, authorised, badRequest, notFound, ok, refused } from './responses.ts';

/**
 * The fields a personal information update must send, all of them together. They are also the only
 * ones copied from it, apart from the photo.
 */
const PERSONAL_INFO_KEYS = ['email', 'address', 'city', 'postalCode', 'phone', 'mobile', 'fax', 'bio'];

const userInfo = (account: SimAccount): JsonMap => ({
  administrationInfo: account.data.administrationInfo,
  personalInfo: account.data.personalInfo,
});

/** Another user as the chat reads it. */
const userRecord = (account: SimAccount): JsonMap => {
  // Names come from the administrative half of the account and contact details from the personal
  // half, so a change made through personalInfo shows in the next answer here.
  const admin = account.data.administrationInfo;
  const personal = account.data.personalInfo;
  return {
    id: admin.userId,
    userRole: ['ROLE_USER'],
    maxSessionTime: admin.maxSessionTime,
    connectedOnce: admin.connectedOnce,
    status: 'active',
    autoUpdate: {
      firstName: admin.firstName,
      lastName: admin.lastName,
      email: personal.email,
      mobile: personal.mobile,
      city: personal.city,
    },
    adminUpdate: { profile: admin.profile, login: account.login },
  };
};

export function registerUserRoutes(router: Router, context: SimulatorContext): void {
  const patient = `${SimBases.patient}/v521`;
  // One store for both upload routes and the download route, so a file taken by either upload is
  // found by its id.
  const files = new UploadedFiles();
  const bearer = (request: Parameters<typeof checkBearer>[0]) => checkBearer(request, context.accounts);

  router.get(`${patient}/user/info`, (request) =>
    authorised(bearer(request), (account) => ok(userInfo(account))),
  );

  router.get(`${SimBases.patient}/user/:id`, (request) =>
    authorised(bearer(request), () => {
      const other = context.accounts.findById(Number(request.params.id));
      return other ? ok(userRecord(other)) : notFound('Utilisateur inconnu');
    }),
  );

  router.post(`${patient}/user/selectMainOffice`, (request) =>
    authorised(bearer(request), (account) => {
      // The body is a bare JSON value, not an object. The strict comparison with the known offices
      // also rejects a missing body or another type, which is what makes the cast below hold.
      const id = readJsonBody(request);
      if (!context.data.laboratory.offices.some((office) => office.id === id))
        return badRequest('Site inconnu');
      account.data.administrationInfo.mainLaboratoryOffice = id as number;
      return ok();
    }),
  );

  router.put(`${patient}/user/personalInfo`, (request) =>
    authorised(bearer(request), (account) => {
      const body = readJsonBody(request) as Record<string, Json> | undefined;
      // Null is tested apart because its typeof is also "object".
      if (typeof body !== 'object' || body === null) return badRequest('Corps JSON attendu');
      // An empty string passes, so a field can be cleared, but a field that is missing or null
      // refuses the whole update.
      if (!PERSONAL_INFO_KEYS.every((key) => typeof body[key] === 'string'))
        return badRequest('Champs manquants');
      const photo = body.profileImageDataUrl;
      // The record is replaced, not merged. Unlisted keys of the body are dropped, and an update
      // without a photo sets it to null even if there was one before.
      account.data.personalInfo = {
        ...Object.fromEntries(PERSONAL_INFO_KEYS.map((key) => [key, body[key]])),
        profileImageDataUrl: typeof photo === 'string' ? photo : null,
      };
      return ok();
    }),
  );

  router.post(`${SimBases.zorvanOld}/ws/v3.3/changePassNew`, (request) => {
    // Read before the authorisation, because the form itself carries credentials that are checked
    // along with the bearer token.
    const form = readFormBody(request);
    return authorised(
      checkBasicAnd(bearer(request), checkFormCredentials(form, context.accounts)),
      (account) => {
        const newPass = form.get('newPass') ?? '';
        // A missing newPass has become an empty string and is refused here. A missing confirmation
        // is null, which differs from any text.
        if (newPass === '' || newPass !== form.get('newPassConfirm'))
          return refused('Les mots de passe diffèrent');
        // The account keeps the SHA-256 digest in hexadecimal, not the text of the password.
        account.passwordDigest = sha256Hex(newPass);
        // The first-sign-in password change is done: the account no longer asks for it.
        account.data.administrationInfo.connectedOnce = true;
        return accepted();
      },
    );
  });

  // Keeps an uploaded file and returns the address to fetch it from. A text field or an absent one
  // gives undefined, which the two upload routes turn into a 400.
  const store = async (file: FormDataEntryValue | null): Promise<string | undefined> => {
    if (!(file instanceof File)) return undefined;
    const id = files.add({ name: file.name, content: Buffer.from(await file.arrayBuffer()) });
    // The base address is read at each upload because it is known only once the server listens.
    // The encoding keeps a name with a space or a slash within one path segment.
    return `${context.baseUrl}${SimBases.upload}/files/${id}/${encodeURIComponent(file.name)}`;
  };

  router.post(`${SimBases.upload}/up`, async (request) =>
    authorised(bearer(request), async () => {
      const form = await readMultipartBody(request);
      // The folder is tested first, so an upload meant for another folder stores nothing.
      const url = form && form.get('folderName') === 'talk' ? await store(form.get('file')) : undefined;
      return url ? ok({ url }) : badRequest('Fichier attendu');
    }),
  );

  router.post(`${SimBases.upload}/user/:id/upload`, async (request) =>
    authorised(bearer(request), async (account) => {
      // Tested before the form is parsed, so an upload under another user's id is refused without
      // storing a file.
      if (Number(request.params.id) !== account.data.administrationInfo.userId) {
        return { status: 403, body: { error: 'forbidden' } };
      }
      const form = await readMultipartBody(request);
      const url = form ? await store(form.get('upload')) : undefined;
      return url ? ok({ url }) : badRequest('Image attendue');
    }),
  );

  // The application fetches attachments without authorisation: the random id in the address is the key.
  router.get(`${SimBases.upload}/files/:id/:name`, (request) => {
    // Only the id finds the file; the name in the path is not compared. The content type is the
    // generic one, whatever was uploaded.
    const file = files.get(request.params.id);
    return file
      ? { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: file.content }
      : notFound('Fichier inconnu');
  });

  router.delete(`${patient}/me`, (request) =>
    authorised(bearer(request), (account) => {
      context.accounts.remove(account);
      return ok();
    }),
  );
}
