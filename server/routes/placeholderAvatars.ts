// A stand-in for the public placeholder-avatar service: GET /avatars/{size}?u={seed} answers a
// square PNG whose colours follow from the seed, so the same person always gets the same face.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { drawProductImage } from './productImages';

const MIN_SIZE = 16;
const MAX_SIZE = 256;
const PALETTE = ['#FDE68A', '#BFDBFE', '#FBCFE8', '#BBF7D0', '#DDD6FE', '#FED7AA', '#A5F3FC', '#FECACA'];
const ACCENTS = ['#B45309', '#1D4ED8', '#BE185D', '#15803D', '#6D28D9', '#C2410C', '#0E7490', '#B91C1C'];

export default async function placeholderAvatarRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { size: string }; Querystring: { u?: string } }>('/avatars/:size', async (request, reply) => {
    const size = Number.parseInt(request.params.size, 10);
    if (!/^\d+$/.test(request.params.size) || size < MIN_SIZE || size > MAX_SIZE) {
      return sendError(reply, 400, 'BAD_SIZE', `size must be a whole number from ${MIN_SIZE} to ${MAX_SIZE}`);
    }
    const seed = typeof request.query.u === 'string' ? request.query.u : '';
    const digest = createHash('sha256').update(seed).digest();
    const image = drawProductImage(
      { background: PALETTE[digest[0] % PALETTE.length], accent: ACCENTS[digest[1] % ACCENTS.length] },
      size,
      size,
    );
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });
}
