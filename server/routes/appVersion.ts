// The current app version and where to get it; open to guests (the app asks before sign-in).
import type { FastifyInstance } from 'fastify';
import { appVersionFixture } from '../fixtures/appVersion';

export default async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app-version', async () => ({ android: { ...appVersionFixture.android } }));
}
