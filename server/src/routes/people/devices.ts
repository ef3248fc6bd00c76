import type { FastifyInstance } from 'fastify';
import { pushDevicesRepository } from '../../db/pushDevices.ts';
import type { ApiDeps } from '../deps.ts';
import { body, text } from '../schemas.ts';

type TokenBody = { Body: { token: string } };

const tokenSchema = { schema: { body: body({ token: text(512, 1) }, ['token']) } };

// The device push tokens of the signed-in member. A token registered to another member is
// "not registered" to this one: it is neither confirmed nor removed for them. Registering
// it takes it over, because the device now runs this member's session.
export function deviceRoutes(deps: ApiDeps) {
  const devices = pushDevicesRepository(deps.db);

  return async (app: FastifyInstance) => {
    app.post<TokenBody>('/notification/check', tokenSchema, async (request, reply) => {
      if (devices.isOwnedBy(request.body.token, request.memberId)) return {};
      return reply.code(404).send({ error: 'The device is not registered' });
    });

    const register = async (request: { body: { token: string }; memberId: number }) => {
      devices.claim(request.body.token, request.memberId);
      return {};
    };
    app.post<TokenBody>('/notification/create', tokenSchema, register);
    app.post<TokenBody>('/notification/update', tokenSchema, register);

    app.post<TokenBody>('/notification/remove', tokenSchema, async (request, reply) => {
      if (devices.remove(request.body.token, request.memberId)) return {};
      return reply.code(404).send({ error: 'The device is not registered' });
    });
  };
}
