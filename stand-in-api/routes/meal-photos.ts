/*
 * Takes a photo for a meal in the signed-in user's diary and keeps it in the store. The upload
 * route settles user, day and meal first, then the form fields, and adds to the list only when all
 * of them hold. `checkPhoto` judges the data URL by its form, size and first bytes. The test
 * control reads the same list through `mealPhotos`.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCurrentUser, userOf } from '../auth.ts';
import { apiError, ok } from '../envelope.ts';
import { dayOf, isDayText } from '../model/diary.ts';
import type { Store } from '../store.ts';

/** Largest picture kept, in decoded bytes. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/** Largest request body of an upload: a largest picture as percent-encoded Base64 fits. */
export const UPLOAD_BODY_LIMIT = 4 * 1024 * 1024;

export interface MealPhoto {
  userID: number;
  day: string;
  mealTypeID: number;
  photoNames: string;
  /** The data URL as it was posted. */
  photo: string;
}

type Params = { me: string; day: string; mealTypeID: string };
type Form = Record<string, unknown>;

/**
 * The keys are the format names that `DATA_URL` captures, so a new format needs an entry in both.
 * Bytes too short for a signature compare as unequal and do not throw.
 */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
};

const DATA_URL = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

export const mealPhotos = (store: Store) => store.area('mealPhotos', () => [] as MealPhoto[]);

/** Decoded length of canonical Base64 text, without decoding it. */
function decodedLength(base64: string): number {
  // `/9j/4A==` has 8 characters, so 8 / 4 * 3 - 2 = 4 bytes. The result is right only for a length
  // that is a multiple of four, which the caller checks first.
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

type PhotoCheck = { bytes: Buffer } | { status: number; errorName: string };

function checkPhoto(photo: unknown): PhotoCheck {
  const invalid = { status: 400, errorName: 'invalid_photo' };
  const match = typeof photo === 'string' ? DATA_URL.exec(photo) : null;
  if (!match) return invalid;
  const [, format, base64] = match;
  // The pattern lets empty and cut Base64 through, and `Buffer.from` would decode cut text without
  // an error, so both are refused here.
  if (base64.length === 0 || base64.length % 4 !== 0) return invalid;
  // Measured on the text, so a picture that is too large is never decoded.
  if (decodedLength(base64) > MAX_PHOTO_BYTES) return { status: 413, errorName: 'photo_too_large' };
  const bytes = Buffer.from(base64, 'base64');
  // The declared type must fit the content: PNG bytes posted as `image/jpeg` are invalid.
  return SIGNATURES[format](bytes) ? { bytes } : invalid;
}

/** An over-limit body is answered in the API's own shape, not Fastify's. */
function tooLargeBody(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // Fastify raises this error while reading the body, before the route's handler runs, so
  // `checkPhoto` cannot give the answer. Other errors are passed on unchanged.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') apiError(reply, 413, 'photo_too_large', 'photo');
  else void reply.send(error);
}

/**
 * Meal photos: `POST users/‐/foods/log/eaten/dates/{day}/meals/{mealTypeID}/photos/upload` with
 * the form fields `photoNames` and `photo` (an image data URL).
 */
export function mealPhotoRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.post<{ Params: Params }>(
    '/users/:me/foods/log/eaten/dates/:day/meals/:mealTypeID/photos/upload.json',
    { bodyLimit: UPLOAD_BODY_LIMIT, errorHandler: tooLargeBody },
    async (request, reply) => {
      if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
      const store = context.store();
      const user = userOf(store, request, reply);
      if (!user) return reply;
      const { day, mealTypeID } = request.params;
      if (!isDayText(day)) return apiError(reply, 400, 'invalid_date', 'date');
      // Ids are compared as text, so `07` does not find meal 7.
      const meal = dayOf(store, user.userID, day).meals.find(
        (candidate) => String(candidate.mealTypeID) === mealTypeID,
      );
      if (!meal) return apiError(reply, 404, 'not_found', 'mealTypeID');
      const form = (request.body ?? {}) as Form;
      const photoNames = typeof form.photoNames === 'string' ? form.photoNames.trim() : '';
      if (!photoNames) return apiError(reply, 400, 'parameter_out_of_range', 'photoNames');
      const checked = checkPhoto(form.photo);
      if (!('bytes' in checked)) return apiError(reply, checked.status, checked.errorName, 'photo');
      // Reached only after every check has passed, so a refused upload leaves the list as it was.
      // The posted text is stored; the decoded bytes served only for the check.
      mealPhotos(store).push({
        userID: user.userID,
        day,
        mealTypeID: meal.mealTypeID,
        photoNames,
        photo: form.photo as string,
      });
      return ok(reply, {});
    },
  );
}

/** Test control: `GET /__test/meal-photos` lists the accepted photos, oldest first. */
export function mealPhotoControls(app: FastifyInstance, context: { store: () => Store }): void {
  app.get('/__test/meal-photos', async () => mealPhotos(context.store()));
}
