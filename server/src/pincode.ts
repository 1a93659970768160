/**
 * Stand-in for the public postal PIN-code lookup: GET /pincode/<pin> answers
 * in the public service's shape from a small fixture of real PIN codes.
 */

import type { FastifyInstance } from 'fastify';

import fixture from './pincodes.json';

export const PINCODE_PREFIX = '/pincode';

interface FixtureOffice {
  Name: string;
  BranchType: string;
  DeliveryStatus: string;
  Circle: string;
  District: string;
  Division: string;
  Region: string;
  Block: string;
  State: string;
}

export interface PostOffice extends FixtureOffice {
  Description: null;
  Country: string;
  Pincode: string;
}

export type PincodeReply = [
  { Message: string; Status: 'Success'; PostOffice: PostOffice[] } | { Message: string; Status: 'Error'; PostOffice: null },
];

const offices: Readonly<Record<string, FixtureOffice[]>> = fixture;

export function lookupPincode(pin: string): PincodeReply {
  const found = Object.prototype.hasOwnProperty.call(offices, pin) ? offices[pin] : undefined;
  if (!found || found.length === 0) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
  return [
    {
      Message: `Number of pincode(s) found:${found.length}`,
      Status: 'Success',
      PostOffice: found.map((o) => ({ ...o, Description: null, Country: 'India', Pincode: pin })),
    },
  ];
}

export function registerPincodeLookup(app: FastifyInstance): void {
  app.get<{ Params: { pin: string } }>(`${PINCODE_PREFIX}/:pin`, (request, reply) =>
    reply.send(lookupPincode(request.params.pin.trim())),
  );
  // an empty PIN still gets the service's answer, not a 404 page
  app.get(`${PINCODE_PREFIX}/`, (_request, reply) => reply.send(lookupPincode('')));
}
