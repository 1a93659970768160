import { config } from '@/config';
import { errorText, getMethod } from '@/backoffice/getMethod';
import { percentEncode } from '@/backoffice/percentEncode';

/** One post office as the postal lookup reports it. */
export interface Address {
  /** Name, a comma and a blank, then block, district and state. */
  addr: string;
  /** The post office name. */
  city?: string;
}

export interface PincodeReply {
  message: 'success' | 'error';
  data: Address[];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function toAddress(office: unknown): Address {
  if (typeof office !== 'object' || office === null) throw new Error('Unreadable post office');
  const { Name, Block, District, State } = office as Record<string, unknown>;
  return {
    addr: `${textOf(Name)}, ${textOf(Block)} ${textOf(District)} ${textOf(State)}`,
    city: typeof Name === 'string' ? Name : undefined,
  };
}

/** The post offices of a PIN code; any failure is "error" with no offices. */
export async function pincode(pin: string): Promise<PincodeReply> {
  try {
    const reply = await getMethod(`${config.pincodeUrl}/pincode/${percentEncode(pin)}`);
    if (!reply) throw new Error('No reply from the postal lookup');
    const parsed: unknown = JSON.parse(reply.body);
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    const offices = (first as { PostOffice?: unknown } | null | undefined)?.PostOffice;
    if (!Array.isArray(offices) || offices.length === 0) throw new Error('No post office for this PIN code');
    return { message: 'success', data: offices.map(toAddress) };
  } catch (error) {
    console.log(errorText(error));
    return { message: 'error', data: [] };
  }
}
