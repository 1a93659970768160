/**
 * What every back-office operation completes with instead of failing:
 * `message` is "success" or a text meant for the customer.
 */
export interface ReplyMap<T = unknown> {
  message: string | undefined;
  data?: T;
}

export const SUCCESS = 'success';

export function isSuccess(reply: { message?: unknown }): boolean {
  return reply.message === SUCCESS;
}
