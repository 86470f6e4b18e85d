import { ApiService } from '#/core/api/ApiService';
import { answerMessage, guardRequest, isSuccessBody, rejectedAnswer, successAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';

import { DiscountCodesResponse } from './DiscountCodeModel';

/** The rider's discount codes: listing them, attaching one to a trip, adding one to the account. */
export interface RepoDiscount {
  fetchClientDiscountCodes(): Promise<Outcome<DiscountCodesResponse>>;
  /** Success value: the backend's message. */
  addDiscountCode(codeId: string, tripId: string): Promise<Outcome<string>>;
  /** Success value: the backend's message. */
  addDiscountCodeclient(code: string): Promise<Outcome<string>>;
}

/** Attaching a code to a trip: the code's id and the one payment way there is. */
export function addToTripBody(codeId: string): { discountCode: string; paymentWay: 'cash' } {
  return { discountCode: codeId, paymentWay: 'cash' };
}

/** Adding a code to the account: its text. */
export function addToAccountBody(code: string): { code: string } {
  return { code };
}

export class RepoDiscountImpl implements RepoDiscount {
  constructor(private readonly api: ApiService) {}

  fetchClientDiscountCodes(): Promise<Outcome<DiscountCodesResponse>> {
    return guardRequest(async () => {
      const response = await this.api.call('discountCodesOfClient');
      if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      const codes = DiscountCodesResponse.fromJson(response.data);
      logDebug('🎟️ [Discount Codes]: ', codes.remainingActiveDiscountCodes.length, ' active, ', codes.finishedDiscountCodes.length, ' finished');
      return Outcome.right(codes);
    }, failureText('codes_load_error'));
  }

  addDiscountCode(codeId: string, tripId: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsAddDiscountCode', { id: tripId, body: addToTripBody(codeId) });
      return successAnswer(response, (body) => answerMessage(body, failureText('code_added')));
    }, failureText('code_add_error'));
  }

  addDiscountCodeclient(code: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      const response = await this.api.call('discountCodesAdd', { body: addToAccountBody(code) });
      return successAnswer(response, (body) => answerMessage(body, failureText('code_added')));
    }, failureText('code_add_error'));
  }
}
