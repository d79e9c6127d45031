import { idParams, refusals, tokenScheme } from '../http/schemas.js';

/** The identity service's routes as the API description shows them. */

const text = { type: ['string', 'null'] } as const;

const loginBody = {
  type: 'object',
  description: 'a user record with only these keys set; every other key null',
  properties: {
    Username: { ...text, maxLength: 200 },
    PasswordHash: { ...text, maxLength: 1000, description: 'the password as typed' },
    AppToken: { ...text, maxLength: 1000, description: 'the APP_TOKEN of the app\'s ".env" asset' },
  },
} as const;

const userRecord = {
  type: 'object',
  additionalProperties: true,
  properties: {
    Id: { type: 'integer', format: 'int64' },
    Username: text,
    DisplayName: text,
    ProfileUrl: { ...text, description: 'the picture\'s name on the identity file host under "/userprofile/"' },
    JwtAuth: { ...text, description: 'the access token, sent back in "X-JWTtoken"' },
  },
} as const;

export const loginRoute = {
  schema: {
    summary: 'Signs a staff member in',
    response: {
      200: {
        type: 'object',
        description: 'signed in',
        properties: { User: userRecord, Role: { type: 'string' }, Location: { type: 'string' }, Organization: { type: 'string' } },
      },
      ...refusals({
        400: 'a malformed body',
        401: 'a wrong name, password or app token',
        429: 'too many attempts from this address, or too many failures for this name',
        503: 'the password checks are backed up; try again in a moment',
      }),
    },
  },
  // Read by the route's own readers, which answer with their own messages.
  config: { documentedBody: loginBody },
};

export const userRoute = {
  schema: {
    summary: 'The signed-in user, looked up with its own token',
    params: idParams,
    security: [{ [tokenScheme]: [] }],
    response: {
      200: { ...userRecord, description: "the user's record with the token in use" },
      ...refusals({ 400: 'a malformed Id', 401: 'no valid token', 403: 'the token belongs to another user' }),
    },
  },
};
