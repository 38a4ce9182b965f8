// The stand-in backend: a small Fastify app that answers the app's API under /api from
// in-memory state. buildServer() returns it unstarted; server/main.ts starts it.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { API_PREFIX, installTestControl } from './control';
import { sendError } from './errors';
import { emulatorHost } from './firebase';
import { installAuthentication } from './identity';
import accountRoutes from './routes/account';
import accountDeletionRoutes from './routes/accountDeletion';
import decisionRoutes from './routes/decisions';
import addressRoutes from './routes/addresses';
import partnerClickRoutes from './routes/partnerClicks';
import geocoderRoutes from './routes/geocoder';
import placeholderAvatarRoutes from './routes/placeholderAvatars';
import requestReminderRoutes from './routes/requestReminders';
import chosenGiftRoutes from './routes/giftChosen';
import activityRoutes from './routes/activity';
import appInstallRoutes from './routes/appInstalls';
import appVersionRoutes from './routes/appVersion';
import authRoutes from './routes/auth';
import availabilityRoutes from './routes/availability';
import catalogueRoutes from './routes/catalogue';
import checkoutRoutes from './routes/checkout';
import creditRoutes from './routes/credits';
import currencyRoutes from './routes/currencies';
import feedAffinityRoutes from './routes/feedAffinities';
import feedRoutes from './routes/feed';
import feedImageRoutes from './routes/feedImages';
import invitePreviewRoutes from './routes/invitePreview';
import inviteRoutes from './routes/invites';
import likeRoutes from './routes/likes';
import likedReviewRoutes from './routes/likedReview';
import merchantRoutes from './routes/merchants';
import moreLikeRoutes from './routes/moreLike';
import newFriendRoutes from './routes/newFriends';
import orderReturnRoutes from './routes/orderReturns';
import orderRoutes from './routes/orders';
import productImageRoutes from './routes/productImages';
import productRoutes from './routes/products';
import profileRoutes from './routes/profile';
import reviewRoutes from './routes/reviews';
import searchFacetRoutes from './routes/searchFacets';
import searchRoutes from './routes/search';
import swipeRoutes from './routes/swipes';
import testerRoutes from './routes/testers';
import userProfileRoutes from './routes/userProfiles';
import uploadRoutes from './routes/uploads';
import friendRequestRoutes from './routes/friendRequests';
import giftDropRoutes, { installGiftDropControl } from './routes/giftDrops';
import giftRecipientRoutes from './routes/giftRecipients';
import giftShareRoutes from './routes/giftShares';
import friendshipRoutes from './routes/friendships';
import friendGroupRoutes from './routes/friendGroups';
import starterFriendRoutes from './routes/starterFriends';
import passwordResetRoutes from './routes/passwordReset';
import pushTokenRoutes from './routes/pushTokens';

export interface BuildOptions {
  /** Installs the test control under /__control. Never on for the demo. */
  testControl: boolean;
}

/**
 * Sent in answer to a preflight; a method missing here is blocked by the browser before it reaches
 * a route.
 */
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
/**
 * Used when a preflight does not name the headers it wants.
 */
const DEFAULT_ALLOWED_HEADERS = 'Content-Type, Authorization, X-QVR-Client, X-Test-Persona';

/** The web build runs on another origin; bearer tokens (never cookies) carry the identity. */
function installCors(app: FastifyInstance): void {
  // Runs before body parsing and route handlers, so error answers carry the origin header too.
  // Without it the browser would hide a 401 or 404 from the web build.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // OPTIONS together with this request header marks a CORS preflight. Any other OPTIONS request
    // goes on to normal routing.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const asked = request.headers['access-control-request-headers'];
      // Echoes the requested header names instead of sending '*', because a wildcard does not
      // cover Authorization. The browser may reuse the answer for 600 seconds.
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : DEFAULT_ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
      // Sending and returning the reply ends the request in this hook. A preflight carries no
      // bearer token, so it must not get as far as authentication.
      return reply.code(204).send();
    }
  });
}

/** JSON bodies; an empty body with a JSON content type counts as no body (a PATCH without data). */
function installJsonParser(app: FastifyInstance): void {
  // Fastify has its own JSON parser and throws when a second one is added for the same type, so
  // the built-in one goes first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // The built-in parser would refuse an empty body with 400. Here a body that is empty or only
    // whitespace reaches the handler as undefined, so handlers must allow for that.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The status and code are read by the error handler in buildServer. With them the client
      // gets 400 INVALID_JSON; without a status the same mistake would be answered as a 500.
      const error = new Error('Body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      error.code = 'INVALID_JSON';
      done(error, undefined);
    }
  });
}

/**
 * Puts the hooks, parser and handlers on the root instance, then queues the API routes in a
 * prefixed child scope that inherits them. The instance is not listening yet; the caller starts
 * it.
 */
export function buildServer(options: BuildOptions): FastifyInstance {
  emulatorHost();
  const app = Fastify({ logger: false });

  installCors(app);
  installJsonParser(app);
  // The controls go on the root instance, outside the API scope, so what installAuthentication
  // adds to that scope does not apply to them.
  if (options.testControl) {
    installTestControl(app);
    installGiftDropControl(app);
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error with no numeric status, or one below 400, counts as a server failure: a plain
    // thrown Error becomes 500, while a 413 for an oversized body stays 413.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // Fastify's logger is off, so the cause is written to stderr here, without the query string.
      // The client gets only the fixed text.
      process.stderr.write(`stand-in: ${request.method} ${request.url.split('?')[0]} failed: ${error.message}\n`);
      return sendError(reply, status, 'INTERNAL_ERROR', 'Internal error');
    }
    // Below 500 the error's own message goes to the client, so whatever throws such an error must
    // word it for that reader. BAD_REQUEST fills in for a missing or empty code.
    return sendError(reply, status, error.code || 'BAD_REQUEST', error.message);
  });
  // The query is cut off here too: GET /api/none?x=1 is reported as "No route for GET /api/none".
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, 'NOT_FOUND', `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  // Registration is deferred: this callback runs when the instance is made ready or starts
  // listening, so a failing route plugin surfaces there and not in buildServer.
  app.register(
    async (api) => {
      // Has to precede the route plugins. Each gets a child scope that copies its parent's hooks
      // at that moment, so a hook added to api later would miss the routes already registered.
      installAuthentication(api);
      // Each await finishes loading one plugin before the next starts. The order does not decide
      // which route matches, since Fastify prefers a static path to a parameter, but declaring the
      // same method and path twice fails the start.
      await api.register(authRoutes);
      await api.register(productImageRoutes);
      await api.register(appVersionRoutes);
      await api.register(appInstallRoutes);
      await api.register(newFriendRoutes);
      await api.register(likeRoutes);
      await api.register(activityRoutes);
      await api.register(likedReviewRoutes);
      await api.register(currencyRoutes);
      await api.register(catalogueRoutes);
      await api.register(feedAffinityRoutes);
      await api.register(testerRoutes);
      await api.register(profileRoutes);
      await api.register(accountRoutes);
      await api.register(uploadRoutes);
      await api.register(decisionRoutes);
      await api.register(accountDeletionRoutes);
      await api.register(inviteRoutes);
      await api.register(invitePreviewRoutes);
      await api.register(friendRequestRoutes);
      await api.register(friendshipRoutes);
      await api.register(userProfileRoutes);
      await api.register(friendGroupRoutes);
      await api.register(starterFriendRoutes);
      await api.register(creditRoutes);
      await api.register(pushTokenRoutes);
      await api.register(passwordResetRoutes);
      await api.register(productRoutes);
      await api.register(reviewRoutes);
      await api.register(searchFacetRoutes);
      await api.register(merchantRoutes);
      await api.register(feedRoutes);
      await api.register(feedImageRoutes);
      await api.register(searchRoutes);
      await api.register(moreLikeRoutes);
      await api.register(swipeRoutes);
      await api.register(availabilityRoutes);
      await api.register(orderRoutes);
      await api.register(checkoutRoutes);
      await api.register(orderReturnRoutes);
      await api.register(addressRoutes);
      await api.register(partnerClickRoutes);
      await api.register(geocoderRoutes);
      await api.register(placeholderAvatarRoutes);
      await api.register(requestReminderRoutes);
      await api.register(chosenGiftRoutes);
      await api.register(giftRecipientRoutes);
      // Only the public gift drop routes belong here; their test control is installed on the root
      // instance above.
      await api.register(giftDropRoutes);
      await api.register(giftShareRoutes);
    },
    { prefix: API_PREFIX },
  );

  // The routes are still queued at this point and exist once ready() or listen() has completed.
  return app;
}
