/*
 * Builds the request body for a text-message code and reads the token out of the untyped answer.
 */
import { asRecord, asText } from '@/utils/parse';

export type SmsType = 'LOGIN' | 'REGIST' | 'FINDPWD';

export const SMS_SENT_TOAST = '验证码发送成功，请注意查收';

export function sendSmsBody(mobile: string, type: SmsType) {
  return { mobile, type, businessType: 'PARENT' };
}

export function readSmsToken(data: unknown): string {
  return asText(asRecord(data).smsToken);
}
