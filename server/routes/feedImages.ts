// Photos of the feed catalogue's made-up products, drawn on request like the product photos:
// GET /media/feed/{name}.png for every name of ../fixtures/feedCatalogue.ts.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { feedImageFixtures } from '../fixtures/feedCatalogue';
import { drawProductImage } from './productImages';

const FILE_NAME = /^([a-z0-9-]+)\.png$/;

export default async function feedImageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/media/feed/:file', async (request, reply) => {
    const name = FILE_NAME.exec(request.params.file)?.[1];
    const image = name !== undefined && Object.prototype.hasOwnProperty.call(feedImageFixtures, name) ? feedImageFixtures[name] : undefined;
    if (!image) return sendError(reply, 404, 'NOT_FOUND', 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(drawProductImage(image));
  });
}
