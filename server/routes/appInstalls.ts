// First-start reports, one per installation id. A repeated report (the app sends one again when
// the answer to the first was lost) is accepted and stored once.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actingAccount } from '../identity';
import { state } from '../state';

/**
 * Lower case only, so that an installation has one spelling. The id is the map key, and a second
 * spelling would be stored as a second installation.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const MAX_TEXT = 64;

export interface InstallReport {
  installId: string;
  platform: string;
  appVersion?: string;
  installedAt?: string;
}

const shortText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT;

/** Checks a report body; returns the report or a reason for refusing it. */
export function parseInstallReport(body: unknown): InstallReport | string {
  // This has to come before the destructuring below, which would throw on null or a missing body.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object';
  const { installId, platform, appVersion, installedAt } = body as Record<string, unknown>;
  if (typeof installId !== 'string' || !UUID_V4.test(installId)) return 'installId must be a lower-case version-4 UUID';
  if (!shortText(platform)) return 'platform must be a short non-empty text';
  // Optional means left out: null is not undefined, so an explicit null is refused here and for
  // installedAt.
  if (appVersion !== undefined && !shortText(appVersion)) return 'appVersion, when given, must be a short non-empty text';
  if (installedAt !== undefined && (typeof installedAt !== 'string' || Number.isNaN(Date.parse(installedAt)))) {
    return 'installedAt, when given, must be an ISO-8601 time';
  }
  const report: InstallReport = { installId, platform };
  // Optional fields are set only when given, so an absent one has no key in the report; the route
  // stores it as null.
  if (appVersion !== undefined) report.appVersion = appVersion as string;
  // Normalised to UTC: 12:00 at offset +02:00 becomes 10:00Z. toISOString throws on an invalid
  // date, which the NaN check above has ruled out.
  if (installedAt !== undefined) report.installedAt = new Date(installedAt as string).toISOString();
  return report;
}

export default async function appInstallRoutes(app: FastifyInstance): Promise<void> {
  // There is no sign-in check, so a guest's report is accepted and stored with a null accountId.
  app.post('/app-installs', async (request, reply) => {
    const report = parseInstallReport(request.body);
    if (typeof report === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', report);
    const known = state.appInstalls.get(report.installId);
    if (known) {
      // Only the counter moves. Platform, version, times and accountId stay those of the first
      // report, even if the repeat differs or comes after sign-in. The answer is the same 204, so
      // the app cannot tell a repeat from a first report.
      known.reports += 1;
      return reply.code(204).send();
    }
    state.appInstalls.set(report.installId, {
      installId: report.installId,
      platform: report.platform,
      appVersion: report.appVersion ?? null,
      installedAt: report.installedAt ?? null,
      accountId: actingAccount(request)?.id ?? null,
      firstReportedAt: new Date().toISOString(),
      reports: 1,
    });
    return reply.code(204).send();
  });
}
