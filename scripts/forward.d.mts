/*
 * Types a forwarder that sends req.url as the path, ignoring target's own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function forward(req: IncomingMessage, res: ServerResponse, target: URL): void;
