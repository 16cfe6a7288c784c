/*
 * Connects the worker's incoming messages to the distance handler.
 */
import { handleDistanceRequest } from './distance';
import { serveMessages } from './workerMessages';

void serveMessages(handleDistanceRequest);
