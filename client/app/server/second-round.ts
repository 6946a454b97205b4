/** The second round of start-up requests as the app sends it once it has applied a basic data answer; the early-start script sends it ahead. */
import { isRecord, readJsonRequestAnswer } from './answer';
import { encodeForm } from './form-encoding';
import type { EarlyRequest, EarlyResult } from './early-round';
import { dispatchDefault, paymentDefault, restoredDispatch, restoredPayment } from '../store-defaults';
import { usableText } from '../storage/getters';
import { textForm } from '../storage/text-form';

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function answerOf(result: EarlyResult | undefined): unknown {
  if (!result || 'failed' in result || result.status < 200 || result.status > 299) return undefined;
  return readJsonRequestAnswer(result.contentType, result.text);
}

/**
 * The basket, home, menu, about and first reviews requests, byte for byte as the app makes them after this
 * answer: the persisted choices restored, then set by the store's flags. None when the app would make none
 * (an unusable answer, or the store changer at a first start with branches). `sessionCheck` is the answer of
 * the session check, which the app applies first: a refused session is forgotten before the basket is asked for.
 */
export function secondRound(base: string, result: EarlyResult, stored: (key: string) => string | undefined, sessionCheck?: EarlyResult): EarlyRequest[] | undefined {
  const answer = answerOf(result);
  if (!isRecord(answer) || !isRecord(answer['storedetails'])) return undefined;
  const details = answer['storedetails'];
  if (usableText(stored('defaultStore')) === undefined && Number(answer['SiblingProductsLength']) > 1) return undefined;
  const deliveryType = dispatchDefault(details['store_Collection'], details['store_Delivery']) ?? restoredDispatch(stored('deliveryType'));
  const paymentType = paymentDefault(details['store_Cash_Payment'], details['store_Card_Payment']) ?? restoredPayment(stored('paymentType'));
  const session = answerOf(sessionCheck);
  const forgotten = isRecord(session) && session['msg'] === 'No';
  const userId = (forgotten ? undefined : usableText(stored('userCryptedId'))) ?? 0;
  const basket = { tavikbasketid: usableText(stored('tavikbasketid')) ?? 0, userId, deliveryType, paymentType };
  // The about page renders its review counters as 0, 0 and 10 before the first page is asked for.
  const reviews = encodeForm([
    ['view_review_counts', '0'],
    ['review_store_id', textForm(details['store_Id'])],
    ['from_data', '0'],
    ['to_data', '10'],
  ]);
  return [
    { method: 'POST', address: `${base}/checkbasketJsonApi`, body: JSON.stringify(basket), contentType: JSON_TYPE },
    { method: 'GET', address: `${base}/get/storehomedata` },
    { method: 'POST', address: `${base}/get/storemenu`, body: JSON.stringify({ deliveryType, paymentType }), contentType: JSON_TYPE },
    { method: 'GET', address: `${base}/get/storeabout` },
    { method: 'POST', address: `${base}/store/reviews/getreviews`, body: reviews, contentType: FORM_TYPE },
  ];
}
