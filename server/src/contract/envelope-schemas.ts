/*
 * Builds the response schemas of the contract, told apart by the constant in resultCode: 1, 0 or
 * -1. The two refusals are shared schemas with an $id, and replyOf points to them by name through
 * ref, so the ids here and the names passed there must stay equal.
 */
import { Type, type TSchema } from 'typebox';

/**
 * Written by hand as an integer with a const, while C keeps the literal as the static type.
 */
const code = <C extends number>(value: C) => Type.Unsafe<C>({ type: 'integer', const: value });
import { ref } from './records';

const resultMsg = Type.String({ description: 'a short text for the supplier' });

export const REFUSED = Type.Object(
  {
    resultCode: code(0),
    resultMsg: Type.String({
      description: 'why the request was refused, in words the app shows as they are',
    }),
    resultData: Type.Null(),
  },
  { $id: 'Refused', title: 'Refused', description: 'The request was refused; nothing was changed.' },
);

export const LOGIN_INVALID = Type.Object(
  {
    resultCode: code(-1),
    resultMsg: Type.String({ description: 'e.g. "请先登录" or "登录已失效，请重新登录"' }),
    resultData: Type.Null(),
  },
  {
    $id: 'LoginInvalid',
    title: 'LoginInvalid',
    description:
      'The "token" header is missing, unknown or expired. The app then opens its login screen and repeats the request after a successful login.',
  },
);

export const ENVELOPES: readonly TSchema[] = [REFUSED, LOGIN_INVALID];

/** Every answer under /app/ is HTTP 200 with this envelope; only resultCode 1 carries data. */
export function replyOf(resultData: TSchema, isTokenRequired: boolean): TSchema {
  const success = Type.Object(
    { resultCode: code(1), resultMsg, resultData },
    {
      title: 'Success',
      description: 'resultCode 1: the request was carried out; resultData holds the answer.',
    },
  );
  // Without a token requirement the union has two members, so an answer with -1 does not match it.
  const refusals = isTokenRequired ? [ref('Refused'), ref('LoginInvalid')] : [ref('Refused')];
  return Type.Union([success, ...refusals], {
    description: isTokenRequired
      ? 'Success (1), a refusal (0), or -1 when the login is not valid.'
      : 'Success (1) or a refusal (0).',
  });
}
