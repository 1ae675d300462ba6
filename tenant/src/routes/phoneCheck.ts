/*
 * Issues a code for a phone number on behalf of a signed-in user, tied to a form attribute that
 * must exist and not be deleted. The user, the number and the attribute are checked in that order
 * before the code is issued, so a refused request issues none.
 */
import { apiV1, type TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';
import { issuePhoneCheck } from '../server/otp';
import { requireId } from '../db/read/formAccess';

/** A code for a phone number typed into a form: the app compares the code it is given. */
export const phoneCheckRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get<{ Querystring: { mobileNum?: string; formAtrId?: string } }>(
    `${apiV1}/auth/send-otp`,
    async (request, reply) => {
      const user = await ctx.requireUser(request, reply);
      if (!user) return reply;
      const mobile = request.query.mobileNum ?? '';
      // A missing number has become an empty string and fails here too. "+919876543210" passes,
      // while "98765 43210" fails on its space.
      if (!/^\+?\d{6,15}$/.test(mobile)) throw new HttpError(400, 'Please enter a valid mobile number');
      const attributeId = requireId(request.query.formAtrId, 'formAtrId');
      const known = ctx.db
        .prepare('SELECT 1 FROM "form_attributes" WHERE id = ? AND deleted_at IS NULL')
        .get(attributeId);
      if (known === undefined) throw new HttpError(404, 'Form attribute not found');
      const check = issuePhoneCheck(ctx, mobile);
      return {
        message: 'OTP sent successfully',
        otp: check.code,
        response: { transaction_id: check.transactionId, status: 'SUCCESS' },
      };
    },
  );
};
