import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pushDevicesRepository } from '../../db/pushDevices.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';
import { Body, Done, Text } from '../schemas.ts';
import { unlessGone } from './shared.ts';

const tokenSchema = { schema: { body: Body({ token: Text(512, 1) }), response: { 200: Done } } };

// The device push tokens of the signed-in member. A token registered to another member is
// "not registered" to this one: it is neither confirmed nor removed for them. Registering
// it takes it over, because the device now runs this member's session.
export function deviceRoutes(deps: ApiDeps): FastifyPluginAsyncTypebox {
  const devices = pushDevicesRepository(deps.db);

  return async (app) => {
    app.post('/notification/check', tokenSchema, async (request) => {
      if (await devices.isOwnedBy(request.body.token, request.memberId)) return {};
      throw new HttpError(404, 'The device is not registered');
    });

    const register = async (request: { body: { token: string }; memberId: number }) => {
      await unlessGone(devices.claim(request.body.token, request.memberId));
      return {};
    };
    app.post('/notification/create', tokenSchema, register);
    app.post('/notification/update', tokenSchema, register);

    app.post('/notification/remove', tokenSchema, async (request) => {
      if (await devices.remove(request.body.token, request.memberId)) return {};
      throw new HttpError(404, 'The device is not registered');
    });
  };
}
