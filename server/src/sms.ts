/**
 * Stand-in for the SMS gateway: GET /api/v2/SendSMS answers like the real
 * gateway and, instead of sending, keeps the message in an outbox that the
 * development server shows at /dev/sms-outbox, so a person or a browser test
 * can read the code. The gateway's key and client id are checked: a gateway
 * that takes any key would hide a misconfigured app.
 */

import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

export const SMS_PATH = '/api/v2/SendSMS';
export const OUTBOX_PATH = '/dev/sms-outbox';

export interface OutboxEntry {
  mobile: string;
  message: string;
  /** ISO time the message was accepted. */
  at: string;
}

export interface SmsOptions {
  apiKey: string;
  clientId: string;
  production: boolean;
}

/** Old messages are dropped so a long-running server does not grow without end. */
const OUTBOX_SIZE = 1000;

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

type SmsQuery = Partial<Record<'SenderId' | 'Message' | 'MobileNumbers' | 'TemplateId' | 'ApiKey' | 'ClientId', string>>;

export function registerSmsGateway(app: FastifyInstance, options: SmsOptions): OutboxEntry[] {
  const outbox: OutboxEntry[] = [];

  app.get<{ Querystring: SmsQuery }>(SMS_PATH, (request, reply) => {
    const q = request.query;
    // both checks run, so the answer takes as long whichever is wrong
    const keyOk = sameSecret(q.ApiKey, options.apiKey);
    const clientOk = sameSecret(q.ClientId, options.clientId);
    if (!keyOk || !clientOk) {
      return reply.code(401).send({ ErrorCode: 7, ErrorMessage: 'Invalid ApiKey or ClientId', Data: null });
    }
    const numbers = (q.MobileNumbers ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
    const message = q.Message ?? '';
    if (numbers.length === 0 || message === '' || !q.SenderId) {
      return reply.code(400).send({ ErrorCode: 3, ErrorMessage: 'SenderId, Message and MobileNumbers are required', Data: null });
    }
    const at = new Date().toISOString();
    const data = numbers.map((mobile) => {
      outbox.push({ mobile, message, at });
      return { MobileNumber: mobile, MessageId: randomUUID(), MessageErrorCode: 0, MessageErrorDescription: 'Success' };
    });
    if (outbox.length > OUTBOX_SIZE) outbox.splice(0, outbox.length - OUTBOX_SIZE);
    return reply.send({ ErrorCode: 0, ErrorMessage: 'Success', Data: data });
  });

  if (!options.production) {
    app.get<{ Querystring: { mobile?: string } }>(OUTBOX_PATH, (request, reply) => {
      const { mobile } = request.query;
      const entries = mobile === undefined ? outbox : outbox.filter((e) => e.mobile === mobile);
      return reply.send(entries);
    });
  }
  return outbox;
}
