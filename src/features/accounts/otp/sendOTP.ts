import { config } from '@/config';
import { errorText, getMethod } from '@/backoffice/getMethod';
import { percentEncode } from '@/backoffice/percentEncode';

export const SMS_SENT = 'Success';
export const SMS_REFUSED = 'Error';
export const NO_GATEWAY_REPLY = 'No reply from the SMS gateway';

/**
 * The gateway request for one code. It carries the code and the gateway's
 * key and client id, so it is sent and never logged.
 */
export function smsRequestUrl(code: string, mobile: string): string {
  const message =
    `Welcome to Tolvi , Your code is ${code} ${config.smsAppHash} ` +
    'Please do not share before technician visit Thank You! Tolvi India ReachHigher';
  const query: [string, string][] = [
    ['SenderId', config.smsSenderId],
    ['Message', message],
    ['MobileNumbers', mobile],
    ['TemplateId', config.smsTemplateId],
    ['ApiKey', config.smsApiKey],
    ['ClientId', config.smsClientId],
  ];
  return `${config.smsGatewayUrl}/api/v2/SendSMS?${query.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
}

/**
 * Sends the code by SMS. Never fails: "Success" when the gateway took the
 * message, "Error" when it refused it, otherwise the text of what went wrong.
 */
export async function sendOTP(code: string, mobile: string): Promise<string> {
  const reply = await getMethod(smsRequestUrl(code, mobile));
  if (!reply) return NO_GATEWAY_REPLY;
  try {
    const parsed: unknown = JSON.parse(reply.body);
    const status = (parsed as { ErrorMessage?: unknown } | null)?.ErrorMessage;
    return status === SMS_SENT ? SMS_SENT : SMS_REFUSED;
  } catch (error) {
    return errorText(error);
  }
}
